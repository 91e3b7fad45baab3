// The bottom panel of the scoring screen, by the state of the match: the
// start of an innings, the pad, the choice of a bowler or a new batter, or
// the way to the scorecard once the match is over.

import { Box, Button } from '@mui/material';
import ListAltIcon from '@mui/icons-material/ListAlt';
import UndoIcon from '@mui/icons-material/Undo';
import type { ReactNode } from 'react';
import { MatchStatus } from 'zembo_engine';
import type { ScoringController } from './controller/scoring_controller';
import { BowlerPanel, NewBatterPanel, StartInningsPanel } from './innings_panels';
import type { ScoringActions } from './use_scoring_actions';

const bigButton = { textTransform: 'none', fontSize: 16, fontWeight: 600, borderRadius: '10px' } as const;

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
  switch (state.status) {
    case MatchStatus.notStarted:
    case MatchStatus.inningsBreak:
      // Keyed by the innings count: the second innings opens a fresh panel.
      return <StartInningsPanel key={state.innings.length} controller={c} onStart={actions.startInnings} />;
    case MatchStatus.complete:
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
    case MatchStatus.inProgress:
      if (state.needsNewBatter) {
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
      }
      if (c.bowlerId !== undefined) return pad;
      return <BowlerPanel controller={c} onUndo={actions.undo} />;
  }
}
