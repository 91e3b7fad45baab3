/*
 * Draws the panels that collect a choice before scoring goes on: the openers, the next batter and
 * the bowler. The start and batter panels keep the pending choice in local state and hand it to a
 * callback on the final tap, while the bowler panel calls the controller itself. The start and
 * bowler panels read the match from the controller as they render, and nothing here subscribes to
 * it, so a change shows up with the next render. Both player lists go through one wrapper that
 * draws a few buttons at once and the others a moment later.
 */
import { Children, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import UndoIcon from '@mui/icons-material/Undo';
import { StartInnings, type Player, type Team } from 'zembo_engine';
import { MatchToss } from '../../data/repositories/matches/match_types';
import { MatchPlayerLabel } from '../common';
import { Brand, displayStyle } from '../theme';
import type { ScoringController } from './controller/scoring_controller';
import { bowlerFiguresText, bowlerPrompt } from './labels';
import { Segments } from './sheets';

/**
 * The zero minWidth lets the heading shrink and wrap inside its flex row; without it, a long
 * prompt could push the Undo button out of the panel.
 */
const headingSx = { ...displayStyle(20), flex: 1, minWidth: 0 } as const;
const bigButtonSx = { minHeight: 60, textTransform: 'none', fontSize: 16, fontWeight: 600, borderRadius: '10px' } as const;

function UndoButton({ onUndo }: { readonly onUndo: () => void }) {
  return (
    <Button data-testid="undo" startIcon={<UndoIcon />} onClick={onUndo} sx={{ textTransform: 'none', color: Brand.link, minHeight: 48, flex: 'none' }}>
      Undo
    </Button>
  );
}

/**
 * How many player buttons are drawn with the panel; the rest follow straight
 * after, so the tap that ends an over draws only what fits on screen.
 */
const FIRST_BUTTONS = 6;

/** Player buttons that take the height they need, up to about a third of the screen, then scroll. */
function PlayerButtons({ children }: { readonly children: ReactNode }) {
  // Flattens the mapped children into a plain array with stable keys, so that they can be counted
  // and sliced.
  const buttons = Children.toArray(children);
  // Decided once, on mount. With 6 players or fewer all are drawn straight away; with 11, the
  // first render draws 6 and the next one 11. Once true it stays true, so a list that grows later
  // is drawn in full.
  const [all, setAll] = useState(buttons.length <= FIRST_BUTTONS);
  useEffect(() => {
    if (all) return;
    // A zero-delay timer, not a direct set in the effect, gives the browser a chance to paint the
    // first buttons before the longer render starts.
    const timer = setTimeout(() => {
      setAll(true);
    }, 0);
    // Drops the pending timer if the panel goes away first, for instance when one of the early
    // buttons is tapped at once.
    return () => {
      clearTimeout(timer);
    };
  }, [all]);
  return (
    <Box sx={{ maxHeight: '36vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {all ? buttons : buttons.slice(0, FIRST_BUTTONS)}
    </Box>
  );
}

/**
 * The button refuses to shrink (flex 'none'), because the list around it is a flex column with a
 * height limit: shrinkable buttons would be squeezed to fit, where these overflow and make the
 * list scroll.
 */
function PlayerButton({
  testId,
  matchId,
  player,
  trailing,
  onClick,
}: {
  readonly testId: string;
  readonly matchId: string;
  readonly player: Player;
  readonly trailing?: ReactNode;
  readonly onClick: () => void;
}) {
  return (
    <Button
      data-testid={testId}
      variant="outlined"
      fullWidth
      onClick={onClick}
      sx={{ minHeight: 52, flex: 'none', textTransform: 'none', fontSize: 16, fontWeight: 600, color: Brand.ink, background: Brand.raised, border: 'none', borderRadius: '10px', justifyContent: 'flex-start' }}
    >
      <div style={{ width: '100%' }}>
        <MatchPlayerLabel matchId={matchId} playerId={player.id} name={player.name} trailing={trailing} />
      </div>
    </Button>
  );
}

/**
 * Picks the side to send in, from the strongest evidence down: the opponent of whoever batted
 * first, then the toss, then team A. If side 0 won the toss and chose to bowl, the toss gives side
 * 1 and the result is team B.
 */
function firstBattingSide(controller: ScoringController): Team {
  const { setup, state } = controller;
  const first = state.innings[0];
  // An innings already played outranks the toss, which only settles who bats first.
  if (first !== undefined) return setup.opponentOf(first.battingTeam.id);
  const row = controller.matchRow;
  const side = row === undefined ? undefined : MatchToss.battingFirstSide(row);
  // Side 0, a match without a toss and a missing match row all end at team A; only an explicit 1
  // selects team B.
  return side === 1 ? setup.teamB : setup.teamA;
}

/**
 * A native select, so the test id sits on the real select element, where its value can be read and
 * changed directly. The value has to be the id of a player in this team, since those are the
 * options drawn.
 */
function OpenerSelect({
  label,
  testId,
  team,
  value,
  onChange,
}: {
  readonly label: string;
  readonly testId: string;
  readonly team: Team;
  readonly value: string;
  readonly onChange: (id: string) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(e) => { onChange(e.target.value); }}
      slotProps={{ select: { native: true }, htmlInput: { 'data-testid': testId } }}
    >
      {team.players.map((p) => (
        <option key={p.id} value={p.id}>
          {p.name}
        </option>
      ))}
    </TextField>
  );
}

/** Before each innings: which side bats and its two openers. */
export function StartInningsPanel({
  controller,
  onStart,
}: {
  readonly controller: ScoringController;
  readonly onStart: (event: StartInnings) => void;
}) {
  const isFirst = controller.state.innings.length === 0;
  // Compared with undefined and not tested for truth, because 0 is a valid side and would
  // otherwise count as no toss.
  const tossKnown = controller.matchRow !== undefined && MatchToss.battingFirstSide(controller.matchRow) !== undefined;
  // The side is worked out once, on mount, and later changes in the controller don't move it. The
  // panel therefore needs a fresh mount for each innings, or it would keep offering the side of
  // the previous one.
  const [team, setTeamState] = useState<Team>(() => firstBattingSide(controller));
  // The first two players in team order are the suggested openers; a team too short to fill a
  // place leaves that id empty.
  const [strikerId, setStrikerId] = useState(team.players[0]?.id ?? '');
  const [nonStrikerId, setNonStrikerId] = useState(team.players[1]?.id ?? '');
  // The side and both openers must change together. If only the team were replaced, the ids of the
  // other side's players would stay in state and go out with the start event.
  const setTeam = (next: Team): void => {
    setTeamState(next);
    setStrikerId(next.players[0]?.id ?? '');
    setNonStrikerId(next.players[1]?.id ?? '');
  };
  const { teamA, teamB } = controller.setup;
  return (
    <Box sx={{ p: '8px' }}>
      <Typography component="h2" sx={{ ...displayStyle(20), mb: '8px' }}>
        {isFirst ? 'Start the match' : 'Start the second innings'}
      </Typography>
      {isFirst && !tossKnown ? (
        <Segments
          segments={[
            { value: teamA.id, label: teamA.name },
            { value: teamB.id, label: teamB.name },
          ]}
          value={team.id}
          onChange={(id) => { setTeam(id === teamB.id ? teamB : teamA); }}
          testId="batting-side"
        />
      ) : (
        <Typography data-testid="batting-team" sx={{ fontSize: 16, fontWeight: 600 }}>
          {team.name} to bat
        </Typography>
      )}
      <Box sx={{ height: 12 }} />
      {/* Keyed by the side, so switching sides starts both lists on the new openers. */}
      <OpenerSelect key={`s-${team.id}`} label="On strike" testId={`opener-striker-${team.id}`} team={team} value={strikerId} onChange={setStrikerId} />
      <Box sx={{ height: 12 }} />
      <OpenerSelect
        key={`n-${team.id}`}
        label="Non-striker"
        testId={`opener-non-striker-${team.id}`}
        team={team}
        value={nonStrikerId}
        onChange={setNonStrikerId}
      />
      <Box sx={{ height: 12 }} />
      <Button
        data-testid="start-innings"
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => { onStart(StartInnings({ id: controller.newId(), battingTeamId: team.id, strikerId, nonStrikerId })); }}
        sx={bigButtonSx}
      >
        Start innings
      </Button>
    </Box>
  );
}

/**
 * Three answers, not two: undefined leaves the matter open and is passed on as it is, distinct
 * from the false of "No". The labels also serve as keys and test ids, so "Usual end" becomes
 * faces-usual-end; only the first space is replaced, so a longer label would keep its other
 * spaces.
 */
const faceChoices: readonly { readonly label: string; readonly value: boolean | undefined }[] = [
  { label: 'Usual end', value: undefined },
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

/** After a wicket or a retirement: who comes in, and whether they face the next ball. */
export function NewBatterPanel({
  matchId,
  batters,
  onChoose,
  onEndInnings,
  onUndo,
}: {
  readonly matchId: string;
  readonly batters: readonly Player[];
  /**
   * Called by the tap on a player, with whichever answer is highlighted at that moment, so the
   * answer has to be picked before the player.
   */
  readonly onChoose: (batterId: string, facesNextBall: boolean | undefined) => void;
  /**
   * Reachable only when the list of batters is empty; otherwise the player buttons take its place.
   */
  readonly onEndInnings: () => void;
  readonly onUndo: () => void;
}) {
  // Starts on "Usual end", so a batter can be tapped straight away. The answer lasts as long as
  // the panel stays mounted, even if the list of batters changes.
  const [faces, setFaces] = useState<boolean | undefined>(undefined);
  return (
    <Box sx={{ p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={headingSx}>
          Next batter
        </Typography>
        <UndoButton onUndo={onUndo} />
      </Box>
      {batters.length === 0 ? (
        <>
          <Typography>Nobody is left to come in.</Typography>
          <Box sx={{ height: 8 }} />
          <Button data-testid="end-the-innings" variant="contained" disableElevation fullWidth onClick={onEndInnings} sx={bigButtonSx}>
            End the innings
          </Button>
        </>
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>Faces next ball:</Typography>
            {faceChoices.map((choice) => (
              <Chip
                key={choice.label}
                data-testid={`faces-${choice.label.toLowerCase().replace(' ', '-')}`}
                label={choice.label}
                clickable
                color={choice.value === faces ? 'primary' : 'default'}
                variant={choice.value === faces ? 'filled' : 'outlined'}
                onClick={() => { setFaces(choice.value); }}
                sx={{ minHeight: 40 }}
              />
            ))}
          </Box>
          <Box sx={{ height: 4 }} />
          <PlayerButtons>
            {batters.map((p) => (
              <PlayerButton key={p.id} testId={`new-batter-${p.id}`} matchId={matchId} player={p} onClick={() => { onChoose(p.id, faces); }} />
            ))}
          </PlayerButtons>
        </>
      )}
    </Box>
  );
}

/** When no bowler is chosen: who bowls (or finishes) the over. */
export function BowlerPanel({ controller, onUndo }: { readonly controller: ScoringController; readonly onUndo: () => void }) {
  const state = controller.state;
  const innings = state.currentInnings;
  // Without an innings in progress there is no over to ask about, so the panel draws nothing.
  if (innings === undefined) return null;
  // Undo appears from the second recorded event on. With one event, or with nothing stored yet
  // (counted as 0), it stays hidden.
  const hasMoreThanStart = (controller.stored?.scorebook.events.length ?? 0) > 1;
  return (
    <Box sx={{ p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" data-testid="bowler-prompt" sx={headingSx}>
          {bowlerPrompt(innings)}
        </Typography>
        {hasMoreThanStart && <UndoButton onUndo={onUndo} />}
      </Box>
      <Box sx={{ height: 4 }} />
      <PlayerButtons>
        {state.availableBowlers.map((p) => {
          // Undefined for a player who has no figures in this innings; the button then shows the
          // name with an empty trailing text.
          const figures = innings.bowler(p.id);
          return (
            <PlayerButton
              key={p.id}
              testId={`choose-bowler-${p.id}`}
              matchId={controller.matchId}
              player={p}
              trailing={
                <span style={{ ...displayStyle(15, { color: Brand.ink2 }), marginLeft: 8 }}>
                  {figures === undefined ? '' : bowlerFiguresText(figures)}
                </span>
              }
              onClick={() => { controller.chooseBowler(p.id); }}
            />
          );
        })}
      </PlayerButtons>
    </Box>
  );
}
