// The Players tab: every saved player, archived ones on request, found as
// you type, each with a one-line career, drawn a screenful at a time; adds a
// registered player or a guest.

import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Chip, IconButton, InputAdornment, TextField } from '@mui/material';
import { useNavigate } from 'react-router';
import type { PlayerRow } from '../../data';
import type { CareerStats } from '../../data/repositories/stats/career_stats';
import { useAllPlayers, useCreatePlayer } from '../../providers/queries/library';
import { useCareerStats } from '../../providers/queries/stats';
import { BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { EmptyState } from '../common/empty_state';
import { usePromptText } from '../common/feedback';
import { useKeptState } from '../common/kept_state';
import { queryBody } from '../common/query_body';
import { Pill } from '../common/pill';
import { TabPage } from '../common/tab_page';
import { useMounted } from '../common/use_mounted';
import { WindowedRows } from '../common/windowed_rows';
import { useRegisteredPlayerFinder } from '../find_player/use_registered_player_finder';
import { useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { AddPlayerSheet, type AddPlayerChoice } from './add_player_sheet';
import { LibraryRow } from './library_row';
import { nameMatches } from './name_search';
import { careerSummary } from './player_texts';

/**
 * One shared empty map for as long as there are no figures: each lookup in it gives undefined,
 * which careerSummary accepts.
 */
const noCareers: ReadonlyMap<string, CareerStats> = new Map();
/** A row's height before it is measured: the avatar, its padding and the margins around it. */
const ROW_HEIGHT = 72;

/**
 * Joins two queries by player id: the player rows decide what is listed, and the career figures
 * only fill the subtitles. Just the first goes through queryBody, so the list does not wait for
 * the figures.
 */
export function PlayersScreen() {
  const players = useAllPlayers();
  // A failed load of the figures is no error here: every row then reads "No completed matches".
  const careers = useCareerStats().data ?? noCareers;
  // Both stay as they were while a profile or another tab is visited.
  const [text, setText] = useKeptState('players.search', '');
  const [showArchived, setShowArchived] = useKeptState('players.show-archived', false);
  const add = useAddPlayer();

  const body = queryBody(players, (all) => {
    // A null deletedAt marks a live player. Both counts are taken before the search is applied, so
    // the number on the chip stays put while typing: 12 rows of which 3 are archived read "Show
    // archived (3)" whatever the query.
    const live = all.filter((p) => p.deletedAt === null);
    const archivedCount = all.length - live.length;
    // Tests all rows, not the live ones. A library whose players are all archived must still get
    // the search field and the chip, or there would be no way to bring them into view.
    if (all.length === 0) {
      return (
        <EmptyState
          icon={<Person />}
          title="No players yet"
          message="Saved players can be picked for any match. Guests can be added during match setup without saving them."
        />
      );
    }
    // The archive choice comes first, then the name. A query that fits archived players only gives
    // "No players found" until the chip is pressed. If the kept choice is on but nothing is
    // archived, all and live hold the same rows, so the hidden chip does no harm.
    const shown = (showArchived ? all : live).filter((p) => nameMatches(p.displayName, text));
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ px: '16px', pt: '12px' }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search players"
            value={text}
            onChange={(event) => { setText(event.target.value); }}
            slotProps={{
              htmlInput: { 'data-testid': 'player-search', enterKeyHint: 'search', autoCapitalize: 'none' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment:
                  text === '' ? undefined : (
                    <InputAdornment position="end">
                      <IconButton aria-label="Clear search" title="Clear search" onClick={() => { setText(''); }} edge="end">
                        <Close />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
          {archivedCount === 0 ? null : (
            <Chip
              data-testid="show-archived"
              label={`Show archived (${archivedCount})`}
              aria-pressed={showArchived}
              color={showArchived ? 'primary' : 'default'}
              variant={showArchived ? 'filled' : 'outlined'}
              onClick={() => { setShowArchived(!showArchived); }}
              sx={{ mt: '8px' }}
            />
          )}
        </Box>
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '6px' }}
          // Dragging the list puts the keyboard away.
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
        >
          {shown.length === 0 ? (
            <EmptyState icon={<SearchOff />} title="No players found" message="Try a different name." />
          ) : (
            <WindowedRows
              rows={shown.map((player) => ({
                key: player.id,
                estimate: ROW_HEIGHT,
                node: <PlayerListRow player={player} career={careers.get(player.id)} />,
              }))}
            />
          )}
        </Box>
      </Box>
    );
  });

  // The action sits beside the body, not inside it, so "Add player" is offered with an empty
  // library too.
  return (
    <TabPage
      testId="players-screen"
      title="Players"
      body={body}
      action={<BottomAction icon={<Add />} label="Add player" onPressed={add} testId="add-player" />}
    />
  );
}

/**
 * A player without figures has career undefined, which is a normal case here. The null of an
 * unlinked account becomes undefined, the form in which the row takes a missing accountId.
 */
function PlayerListRow({ player, career }: { readonly player: PlayerRow; readonly career: CareerStats | undefined }) {
  const navigate = useNavigate();
  return (
    <LibraryRow
      testId={`player-${player.id}`}
      name={player.displayName}
      subtitle={careerSummary(career)}
      accountId={player.accountId ?? undefined}
      onTap={() => void navigate(routes.player(player.id))}
      trailing={player.deletedAt === null ? undefined : <Pill text="Archived" tone="danger" />}
    />
  );
}

/** "Add player": a registered player from the directory, or a guest by name. */
function useAddPlayer(): () => void {
  // The hooks are all called while rendering, because the function returned below runs on a tap,
  // where React allows no hook calls.
  const layers = useLayers();
  const finder = useRegisteredPlayerFinder();
  const promptText = usePromptText();
  const createPlayer = useCreatePlayer();
  const guard = useBusyGuard();
  const isMounted = useMounted();
  // The run spans the whole flow, from opening the sheet to the write, so the guard counts the
  // time spent waiting for the user as busy too.
  return () =>
    void guard.run(async () => {
      // The sheet gets no candidates here, unlike on the team page, where a saved player can be
      // picked. Its choice goes to close, which settles the awaited promise.
      const choice = await layers.sheet<AddPlayerChoice>((close) => <AddPlayerSheet onChoose={close} />);
      // Undefined means nothing was chosen. The screen may also have gone while the sheet was
      // open, and the next dialog would then open over some other page.
      if (choice === undefined || !isMounted()) return;
      if (choice.kind === 'registered') {
        // The finder does the adding itself; the player it resolves with is of no use here, though
        // the team page needs it.
        await finder.addRegisteredPlayer();
        return;
      }
      const name = await promptText({ title: 'New player', label: 'Player name', action: 'Add' });
      // Undefined means the prompt was left without a name, and then nothing is written.
      if (name !== undefined) await createPlayer(name);
    });
}
