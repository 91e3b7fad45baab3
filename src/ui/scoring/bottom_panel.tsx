// The bottom panel of the scoring screen, by the state of the match: the
// start of an innings, the pad, the choice of a bowler or a new batter, or
// the way to the scorecard once the match is over.

import { useEffect, useState } from 'react';
import { Box, Button } from '@mui/material';
import ListAltIcon from '@mui/icons-material/ListAlt';
import UndoIcon from '@mui/icons-material/Undo';
import type { ReactNode } from 'react';
import { MatchStatus } from 'zembo_engine';
import type { ScoringController } from './controller/scoring_controller';
import { BowlerPanel, NewBatterPanel, StartInningsPanel } from './innings_panels';
import type { ScoringActions } from './use_scoring_actions';

const bigButton = { textTransform: 'none', fontSize: 16, fontWeight: 600, borderRadius: '10px' } as const;

export type PanelKind = 'start' | 'complete' | 'batter' | 'pad' | 'bowler';

/** Which panel the state of the match asks for. */
export function panelOf(c: ScoringController): PanelKind {
  const state = c.state;
  switch (state.status) {
    case MatchStatus.notStarted:
    case MatchStatus.inningsBreak:
      return 'start';
    case MatchStatus.complete:
      return 'complete';
    case MatchStatus.inProgress:
      if (state.needsNewBatter) return 'batter';
      return c.bowlerId === undefined ? 'bowler' : 'pad';
  }
}

/**
 * The panel to draw. A ball that ends the over (or the innings, or takes a
 * wicket) keeps the pad for the frame that shows the new score, and the next
 * panel follows once that frame is painted: the score is not held back while
 * the phone builds a list of players. The pad records nothing meanwhile.
 */
function useShownPanel(wanted: PanelKind): PanelKind {
  const [shown, setShown] = useState(wanted);
  const leavingPad = shown === 'pad' && wanted !== 'pad';
  // Any other change shows at once.
  if (!leavingPad && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (!leavingPad) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is painted; a task set from one runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setShown(wanted);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leavingPad, wanted]);
  return leavingPad ? 'pad' : wanted;
}

export function BottomPanel({
  c,
  actions,
  pad,
  onScorecard,
}: {
  readonly c: ScoringController;
  readonly actions: ScoringActions;
  /** The scoring pad, drawn once by the screen. */
  readonly pad: ReactNode;
  readonly onScorecard: () => void;
}) {
  const state = c.state;
  const shown = useShownPanel(panelOf(c));
  switch (shown) {
    case 'start':
      // Keyed by the innings count: the second innings opens a fresh panel.
      return <StartInningsPanel key={state.innings.length} controller={c} onStart={actions.startInnings} />;
    case 'complete':
      return (
        <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Button
            data-testid="view-scorecard"
            variant="contained"
            disableElevation
            fullWidth
            startIcon={<ListAltIcon />}
            onClick={onScorecard}
            sx={{ ...bigButton, minHeight: 60 }}
          >
            View scorecard
          </Button>
          <Button
            data-testid="undo"
            variant="outlined"
            fullWidth
            startIcon={<UndoIcon />}
            disabled={(c.stored?.scorebook.events.length ?? 0) === 0}
            onClick={actions.undo}
            sx={{ ...bigButton, minHeight: 52 }}
          >
            Undo last action
          </Button>
        </Box>
      );
    case 'batter':
      return (
        <NewBatterPanel
          key={state.currentInnings?.wickets}
          matchId={c.matchId}
          batters={state.availableBatters}
          onChoose={actions.newBatter}
          onEndInnings={actions.endInningsNow}
          onUndo={actions.undo}
        />
      );
    case 'pad':
      return pad;
    case 'bowler':
      return <BowlerPanel controller={c} onUndo={actions.undo} />;
  }
}
