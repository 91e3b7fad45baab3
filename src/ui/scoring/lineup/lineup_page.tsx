// The squads of both sides during a match: add a player to a side, or put
// someone in the place of a player who has taken no part yet. Every change
// runs through the scoring controller of the screen below, so it is checked
// against the revision on screen like a ball, and that screen shows the new
// squads at once.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Lock from '@mui/icons-material/Lock';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { AppBar, Box, Button, IconButton, Toolbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { MAX_SQUAD_SIZE, type Player, type Team } from 'zembo_engine';
import { OTHER_SENTENCE } from '../../../cloud/failures';
import { cardSurface } from '../../common/card_surface';
import { MatchPlayerAvatar } from '../../common/initial_avatar';
import { useShowMessage } from '../../common/feedback';
import { useMounted } from '../../common/use_mounted';
import { Brand } from '../../theme/brand';
import { displayStyle, eyebrowStyle, rem } from '../../theme/text_styles';
import { ActionOutcome, type ActionResult } from '../controller/action_result';
import type { ScoringController } from '../controller/scoring_controller';
import type { LineupPick } from './new_player_sheet';

interface LineupPageProps {
  /** The controller of the open match; it holds a loaded match. */
  readonly controller: ScoringController;
  /** Opens the sheet that picks the new player; undefined when it was dismissed. */
  readonly pickNewPlayer: (title: string, inMatch: ReadonlySet<string>) => Promise<LineupPick | undefined>;
  readonly onBack: () => void;
}

/**
 * Turns a reason such as "has batted" into "Has batted" for its own line; an empty text stays
 * empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Draws both squads from the controller's stored match and keeps no copy of its own, so a saved
 * change shows up through the next drawing rather than by updating anything here.
 */
export function LineupPage({ controller: c, pickNewPlayer, onBack }: LineupPageProps) {
  // The controller stays the same object while its contents change, so React could not tell from
  // the object that something is new. The version is the value it compares: a changed version
  // draws the page again.
  useSyncExternalStore(
    (listener) => c.subscribe(listener),
    () => c.version,
  );
  const isMounted = useMounted();
  const showMessage = useShowMessage();
  const stored = c.stored;
  // Has to stay below the hooks: returning before them would change the number of hooks between
  // drawings, which React does not allow.
  if (stored === undefined) return null;
  const { teamA, teamB } = stored.scorebook.setup;
  // Maps player ids to the reason they are locked. A player without an entry can still be
  // replaced.
  const involvement = c.involvement;

  // The path shared by adding and replacing: collect the library players in the match, let the
  // user pick, run the change, show one message. The callers supply the title, the change and the
  // sentence for success. After each wait the page may be gone, hence the repeated check: before
  // the save it stops the change, after the save it only drops the message, and the change itself
  // stands.
  const change = async (title: string, run: (pick: LineupPick) => Promise<ActionResult>, saved: (pick: LineupPick) => string): Promise<void> => {
    // Asked for at the tap, not during drawing, so the sheet leaves out the players who are in the
    // match at that time.
    const inMatch = await c.libraryPlayersInMatch();
    if (!isMounted()) return;
    const pick = await pickNewPlayer(title, inMatch);
    if (pick === undefined || !isMounted()) return;
    const result = await run(pick);
    if (!isMounted()) return;
    // A result other than saved shows its own message, for example that Anand is already playing,
    // and the general sentence when it brings none.
    showMessage(result.outcome === ActionOutcome.saved ? saved(pick) : (result.message ?? OTHER_SENTENCE));
  };

  // Passes the id of the side and not its squad, so the controller works on the match it holds.
  const add = (team: Team) =>
    change(
      `Add a player to ${team.name}`,
      (pick) => c.addPlayer(team.id, pick.player),
      (pick) => `${pick.name} added to ${team.name}.`,
    );
  // The name in the message is that of the player as drawn at the tap. This matters after saving,
  // when the same id already carries the new name: the text still reads "Yan replaces b3."
  const replace = (player: Player) =>
    change(
      `Who replaces ${player.name}?`,
      (pick) => c.replacePlayer(player.id, pick.player),
      (pick) => `${pick.name} replaces ${player.name}.`,
    );

  // The bar stays in place while the box below it scrolls; minHeight 0 lets that box become
  // smaller than its content. The test ids use the position, 0 for teamA and 1 for teamB. Adding
  // is off while the controller is busy and from the maximum size on: with a limit of 20, a side
  // of 19 can take one more. The handlers discard the promise because the outcome is told by the
  // message.
  return (
    <Box data-testid="players-layer" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Brand.ground }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label="Back" data-testid="lineup-back" onClick={onBack} sx={{ color: Brand.ink }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ ...displayStyle(18), m: 0 }}>
            Players
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px 16px 24px' }}>
        <Box component="p" sx={{ m: 0, color: Brand.muted }}>
          Anyone who has not batted, bowled or been part of a ball yet can be replaced. Up to 20 players a team; extra players can bowl and
          field as substitutes.
        </Box>
        {[teamA, teamB].map((team, position) => (
          <Box key={team.id} sx={{ mt: '20px' }}>
            <Box sx={{ ...eyebrowStyle, textTransform: 'uppercase', mb: '8px' }} data-testid={`lineup-team-${position}`}>
              {`${team.name} · ${team.players.length}`}
            </Box>
            <Box sx={{ ...cardSurface(), mx: 0, px: '12px' }}>
              {team.players.map((player) => (
                <LineupRow key={player.id} matchId={c.matchId} player={player} reason={involvement.get(player.id)} onReplace={() => void replace(player)} />
              ))}
            </Box>
            <Button
              data-testid={`add-player-${position}`}
              startIcon={<PersonAdd />}
              disabled={c.busy || team.players.length >= MAX_SQUAD_SIZE}
              onClick={() => void add(team)}
              sx={{ mt: '4px', textTransform: 'none' }}
            >
              {`Add a player to ${team.name}`}
            </Button>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface LineupRowProps {
  /**
   * Passed on to the avatar, which is looked up by match and player together.
   */
  readonly matchId: string;
  readonly player: Player;
  /** Why the player can no longer be replaced; undefined when they have not played yet. */
  readonly reason: string | undefined;
  /**
   * Can be called only while reason is undefined, because a locked row has no button.
   */
  readonly onReplace: () => void;
}

/**
 * The reason alone decides both the second line of the row and what stands at its end, so the text
 * and the lock cannot disagree.
 */
function LineupRow({ matchId, player, reason, onReplace }: LineupRowProps) {
  // The middle box takes the free width, and minWidth 0 lets it shrink below the length of the
  // name. A long name then ends in an ellipsis instead of pushing the button or the lock out of
  // the row.
  return (
    <Box data-testid={`lineup-${player.id}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
      <MatchPlayerAvatar matchId={matchId} playerId={player.id} name={player.name} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: Brand.ink, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{player.name}</Box>
        <Box sx={{ color: Brand.muted, fontSize: rem(13) }}>{reason === undefined ? 'Not played yet' : capitalised(reason)}</Box>
      </Box>
      {reason === undefined ? (
        <Button data-testid={`replace-${player.id}`} onClick={onReplace} sx={{ textTransform: 'none' }}>
          Replace
        </Button>
      ) : (
        <Lock data-testid={`locked-${player.id}`} aria-label="Cannot be replaced" sx={{ color: Brand.subtle }} />
      )}
    </Box>
  );
}
