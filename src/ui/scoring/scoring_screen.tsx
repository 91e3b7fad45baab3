// The page on which the scorer records one match ball by ball. It owns the
// match's ScoringController and draws everything from it: the score area,
// the bottom panel for the state of the match, the menu and a short note.
// What the controls do is the scoring actions' business (use_scoring_actions).

import { memo, useEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { Navigate, useNavigate } from 'react-router';
import { AppBar, Box, CircularProgress, IconButton, LinearProgress, Toolbar } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import UndoIcon from '@mui/icons-material/Undo';
import { useMatchAccountIds, useScoringStores } from '../../providers/queries/matches';
import type { MatchRow } from '../../data';
import { LoadError } from '../common';
import { useBackGuard } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { Brand, displayStyle } from '../theme';
import { BottomPanel } from './bottom_panel';
import { ScoringController } from './controller/scoring_controller';
import { ScoreArea } from './score_area';
import { ScoringMenu } from './scoring_menu';
import { ScoringPad } from './scoring_pad';
import { useControllerBusy } from './use_controller_busy';
import { useScoringActions } from './use_scoring_actions';

const noAccounts: ReadonlyMap<string, string> = new Map();

export function ScoringScreen({ matchId }: { readonly matchId: string }) {
  // A new match id is a new page with its own controller.
  return <ScoringPage key={matchId} matchId={matchId} />;
}

function ScoringPage({ matchId }: { readonly matchId: string }) {
  const stores = useScoringStores();
  const [c] = useState(() => new ScoringController(matchId, stores.match, stores.scoring));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigate = useNavigate();
  const accountIds = useMatchAccountIds(matchId).data ?? noAccounts;
  const actions = useScoringActions(c);

  // One controller for the life of the page. React may run this effect's
  // cleanup and the effect again for the same page (its development checks
  // do), so the controller is disposed only once nobody has subscribed again.
  useEffect(() => {
    // The page redraws when what it draws changes; the busy flag alone redraws
    // only the elements that show it. The redraw runs at once, in the task in
    // which the database answered, so that no frame is drawn before it.
    let drawn: readonly unknown[] = [];
    const unsubscribe = c.subscribe(() => {
      const now = [c.stored, c.bowlerId, c.matchRow, c.loadError];
      if (now.every((value, i) => Object.is(value, drawn[i]))) return;
      drawn = now;
      flushSync(redraw);
    });
    void c.load();
    const onVisible = (): void => {
      if (document.visibilityState === 'visible' && !c.busy) void c.load();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      unsubscribe();
      setTimeout(() => {
        if (!c.hasListeners) c.dispose();
      }, 0);
    };
  }, [c]);

  // The browser's back never closes the page by itself: it asks as the back button does.
  useBackGuard(actions.leave);

  const row = c.matchRow;
  if (row?.readOnly === true) return <Navigate to={routes.matchScorecard(matchId)} replace />;

  return (
    // Plain elements where the page redraws with every ball.
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: Brand.ground }}>
      <TopBar controller={c} row={row} loaded={c.stored !== undefined} onBack={actions.leave} />
      {c.stored === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {c.loadError === undefined ? <CircularProgress /> : <LoadError error={c.loadError} onRetry={() => void c.load()} />}
        </Box>
      ) : (
        <>
          <div data-testid="score-area" style={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}>
            <ScoreArea controller={c} accountIds={accountIds} onSwapStrike={actions.swapStrike} />
          </div>
          <BusyLine controller={c} />
          {actions.note !== undefined && (
            <Box
              data-testid="scoring-note"
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', background: Brand.card, color: Brand.ink2, px: '12px', py: '6px' }}
            >
              <UndoIcon sx={{ fontSize: 16 }} />
              {actions.note}
            </Box>
          )}
          <div style={{ margin: '0 8px 8px', background: Brand.deep, borderTop: `1px solid ${Brand.rule}`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <BottomPanel
              c={c}
              actions={actions}
              pad={<ScoringPad actions={actions.pad} />}
              onScorecard={() => void navigate(routes.matchScorecard(matchId))}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The app bar: redrawn when the match row or the load changes, not with every ball. */
const TopBar = memo(function TopBar({
  controller: c,
  row,
  loaded,
  onBack,
}: {
  readonly controller: ScoringController;
  readonly row: MatchRow | undefined;
  readonly loaded: boolean;
  readonly onBack: () => void;
}) {
  const title = row?.title ?? 'Match';
  return (
    <AppBar position="static" elevation={0} sx={{ background: Brand.ground, color: Brand.ink, borderBottom: `1px solid ${Brand.rule}` }}>
      <Toolbar variant="dense" sx={{ minHeight: 52, px: '4px' }}>
        <IconButton data-testid="scoring-back" aria-label="Back" onClick={onBack} sx={{ color: Brand.ink2 }}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          data-testid="scoring-title"
          sx={{ ...displayStyle(16), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ml: '4px' }}
        >
          {title}
        </Box>
        {loaded && <ScoringMenu controller={c} title={title} />}
      </Toolbar>
    </AppBar>
  );
});

/** The thin line that says an action is taking a while. */
function BusyLine({ controller }: { readonly controller: ScoringController }) {
  return useControllerBusy(controller) ? <LinearProgress data-testid="busy-line" sx={{ height: 2 }} /> : null;
}
