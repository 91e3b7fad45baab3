import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Navigate, useNavigate } from 'react-router';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  LinearProgress,
  ListItemIcon,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ListAltIcon from '@mui/icons-material/ListAlt';
import GroupsIcon from '@mui/icons-material/Groups';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import ShareIcon from '@mui/icons-material/Share';
import BugReportIcon from '@mui/icons-material/BugReportOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import {
  AbandonMatch,
  EndInnings,
  MatchStatus,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  RetireHurt,
  RunSource,
  SwapStrike,
  WicketType,
  type StartInnings,
} from 'zembo_engine';
import { useCloudSetup } from '../../providers/queries/account';
import { useMatchAccountIds, useScoringStores } from '../../providers/queries/matches';
import { LoadError, useConfirm, useMounted, useShowMessage } from '../common';
import { useBackGuard, useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { Brand, displayStyle } from '../theme';
import { ActionOutcome, ActionResult } from './controller/action_result';
import { ScoringController, type DeliveryOptions } from './controller/scoring_controller';
import { BowlerPanel, NewBatterPanel, StartInningsPanel } from './innings_panels';
import { asSentence, byesChoiceLabel, describeEvent, wideChoiceLabel } from './labels';
import { ScoreArea } from './score_area';
import { ScoringPad, type PadActions } from './scoring_pad';
import {
  MoreAction,
  pickBallEdit,
  pickMoreAction,
  pickNoBall,
  pickPlayer,
  pickRuns,
  pickWicket,
} from './sheets';
import { scoringMenuPages } from './scoring_menu_pages';
import { useControllerBusy } from './use_controller_busy';

const NOTE_MS = 4000;
const noAccounts: ReadonlyMap<string, string> = new Map();

const NOT_SAVED_TEXT =
  'That action could not be saved, so it has not been recorded and the score is unchanged. Please try it again.';

/** The page on which the scorer records one match ball by ball. */
export function ScoringScreen({ matchId }: { readonly matchId: string }) {
  // A new match id is a new page with its own controller.
  return <ScoringPage key={matchId} matchId={matchId} />;
}

function ScoringPage({ matchId }: { readonly matchId: string }) {
  const stores = useScoringStores();
  const [c] = useState(() => new ScoringController(matchId, stores.match, stores.scoring));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const navigate = useNavigate();
  const cloud = useCloudSetup();
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const layers = useLayers();
  const accountIds = useMatchAccountIds(matchId).data ?? noAccounts;
  const [note, setNote] = useState<string | undefined>(undefined);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [failure, setFailure] = useState<{ message: string; close: () => void } | undefined>(undefined);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [handOverInfo, setHandOverInfo] = useState(false);

  // One controller for the life of the page. React may run this effect's
  // cleanup and the effect again for the same page (its development checks
  // do), so the controller is disposed only once nobody has subscribed again.
  useEffect(() => {
    // The page redraws when what it draws changes; the busy flag alone redraws
    // only the elements that show it.
    let drawn: readonly unknown[] = [];
    const unsubscribe = c.subscribe(() => {
      const now = [c.stored, c.bowlerId, c.matchRow, c.loadError];
      if (now.every((value, i) => Object.is(value, drawn[i]))) return;
      drawn = now;
      redraw();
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

  useEffect(
    () => () => {
      if (noteTimer.current !== undefined) clearTimeout(noteTimer.current);
    },
    [],
  );

  const say = (text: string): void => {
    if (noteTimer.current !== undefined) clearTimeout(noteTimer.current);
    setNote(text);
    noteTimer.current = setTimeout(() => {
      noteTimer.current = undefined;
      if (mounted.current) setNote(undefined);
    }, NOTE_MS);
  };

  /** Shows the outcome of an action; true when it was saved. */
  const act = async (pending: Promise<ActionResult>): Promise<boolean> => {
    const result = await pending;
    if (!mounted.current) return false;
    switch (result.outcome) {
      case ActionOutcome.saved:
        // The stores have refreshed what the change touched.
        return true;
      case ActionOutcome.ignored:
        return false;
      case ActionOutcome.rejected:
        showMessage(asSentence(result.message ?? ''));
        return false;
      case ActionOutcome.failed:
        await new Promise<void>((resolve) => setFailure({ message: result.message ?? '', close: resolve }));
        if (mounted.current) setFailure(undefined);
        return false;
    }
  };

  // A tap that lands after the last ball of an over was stored, before the
  // bowler panel is drawn, finds no bowler: it records nothing.
  const submitBall = (runs: number, options?: DeliveryOptions): Promise<ActionResult> =>
    c.bowlerId === undefined ? Promise.resolve(ActionResult.ignored) : c.submit(c.delivery(runs, options));

  const leave = async (): Promise<void> => {
    if (c.stored !== undefined && c.state.status === MatchStatus.inProgress) {
      const yes = await confirm({
        title: 'Leave scoring?',
        message: 'Everything scored so far is saved. You can resume this match from the home screen.',
        action: 'Leave',
      });
      if (!yes) return;
    }
    if (!mounted.current) return;
    void navigate(routes.home(), { replace: true });
  };

  // The browser's back never closes the page by itself: it asks as the back button does.
  useBackGuard(() => void leave());

  const undo = async (): Promise<void> => {
    const events = c.stored?.scorebook.events ?? [];
    const last = events[events.length - 1];
    if (last === undefined) return;
    const description = describeEvent(last, c.playerName);
    if ((await act(c.undo())) && mounted.current) say(`Undone: ${description}`);
  };

  const swapStrike = (): void => void act(c.submit(SwapStrike({ id: c.newId() })));

  const endInnings = async (): Promise<void> => {
    const yes = await confirm({
      title: 'End the innings now?',
      message: 'The innings is closed at the current score.',
      action: 'End innings',
    });
    if (yes && mounted.current) await act(c.submit(EndInnings({ id: c.newId() })));
  };

  const pickAtCrease = (title: string): Promise<string | undefined> => {
    const innings = c.state.currentInnings;
    const atCrease = (innings?.battingTeam.players ?? []).filter(
      (p) => p.id === innings?.strikerId || p.id === innings?.nonStrikerId,
    );
    return pickPlayer(layers, atCrease, title, { matchId });
  };

  const more = async (): Promise<void> => {
    const action = await pickMoreAction(layers);
    if (action === undefined || !mounted.current) return;
    const id = c.newId();
    switch (action) {
      case MoreAction.fiveRuns:
        await act(submitBall(5));
        return;
      case MoreAction.penaltyRuns: {
        const { teamA, teamB } = c.setup;
        const teamId = await pickPlayer(layers, [teamA, teamB], 'Award 5 penalty runs to');
        if (teamId !== undefined && mounted.current) await act(c.submit(PenaltyRuns({ id, teamId, runs: 5 })));
        return;
      }
      case MoreAction.swapStrike:
        swapStrike();
        return;
      case MoreAction.retireHurt: {
        const batterId = await pickAtCrease('Who retires hurt?');
        if (batterId !== undefined && mounted.current) await act(c.submit(RetireHurt({ id, batterId })));
        return;
      }
      case MoreAction.retireOut: {
        const playerOutId = await pickAtCrease('Who retires out?');
        if (playerOutId !== undefined && mounted.current) {
          await act(c.submit(OffBallDismissal({ id, type: WicketType.retiredOut, playerOutId })));
        }
        return;
      }
      case MoreAction.changeBowler:
        c.chooseBowler(undefined);
        return;
      case MoreAction.endInnings:
        await endInnings();
        return;
      case MoreAction.abandonMatch: {
        const yes = await confirm({
          title: 'Abandon the match?',
          message: 'The match ends now with no result.',
          action: 'Abandon',
        });
        if (yes && mounted.current) await act(c.submit(AbandonMatch({ id })));
        return;
      }
    }
  };

  const editBalls = async (): Promise<void> => {
    const edit = await pickBallEdit(layers, c.stored?.scorebook.events ?? [], c.playerName);
    if (edit === undefined || !mounted.current) return;
    if (edit.replacement === undefined) {
      const yes = await confirm({
        title: 'Delete this ball?',
        message: 'The ball is removed and every ball after it is recalculated. This cannot be undone with the Undo button.',
        action: 'Delete ball',
      });
      if (!yes || !mounted.current) return;
      if ((await act(c.remove(edit.eventId))) && mounted.current) showMessage('Ball deleted. The scorecard was recalculated.');
      return;
    }
    if ((await act(c.replace(edit.replacement))) && mounted.current) showMessage('Ball corrected. The scorecard was recalculated.');
  };

  const padActions = {
    runs: (n: number) => void act(submitBall(n)),
    wide: async () => {
      const n = await pickRuns(layers, 'Wide', [0, 1, 2, 3, 4], wideChoiceLabel);
      if (n !== undefined && mounted.current) await act(submitBall(n, { kind: 'wide' }));
    },
    noBall: async () => {
      const choice = await pickNoBall(layers);
      if (choice !== undefined && mounted.current) {
        await act(submitBall(choice.runs, { kind: 'noBall', runSource: choice.source }));
      }
    },
    byes: async (source: 'bye' | 'legBye') => {
      const noun = source === RunSource.bye ? 'bye' : 'leg-bye';
      const n = await pickRuns(layers, source === RunSource.bye ? 'Byes' : 'Leg-byes', [1, 2, 3, 4], (r) => byesChoiceLabel(r, noun));
      if (n !== undefined && mounted.current) await act(submitBall(n, { runSource: source }));
    },
    wicket: async () => {
      const w = await pickWicket(layers, c.playerName, c.state);
      if (w !== undefined && mounted.current) {
        const wicket = { type: w.type, playerOutId: w.playerOutId, fielderId: w.fielderId };
        await act(submitBall(w.runs, { kind: w.kind, wicket }));
      }
    },
    undo,
    more,
    endInnings,
    balls: editBalls,
  };

  // The pad is drawn once: its keys call whatever the latest actions are.
  const latestPad = useRef(padActions);
  useLayoutEffect(() => {
    latestPad.current = padActions;
  });
  const [stablePad] = useState<PadActions>(() => ({
    runs: (n) => latestPad.current.runs(n),
    wide: () => void latestPad.current.wide(),
    noBall: () => void latestPad.current.noBall(),
    byes: (source) => void latestPad.current.byes(source),
    wicket: () => void latestPad.current.wicket(),
    undo: () => void latestPad.current.undo(),
    more: () => void latestPad.current.more(),
    endInnings: () => void latestPad.current.endInnings(),
    balls: () => void latestPad.current.balls(),
  }));

  const row = c.matchRow;
  const title = row?.title ?? 'Match';
  if (row?.readOnly === true) return <Navigate to={routes.matchScorecard(matchId)} replace />;

  const pages = scoringMenuPages;
  const handOver = (): void => {
    if (row?.fixtureId === null || row?.fixtureId === undefined) {
      setHandOverInfo(true);
      return;
    }
    void (async () => {
      if ((await pages.handOver?.(layers, c)) === true && mounted.current) void navigate(-1);
    })();
  };
  const hasFixture = row !== undefined && row.fixtureId !== null;
  const canShare = row !== undefined && !hasFixture && cloud.backsUp;
  // An entry whose page is not built yet is not offered.
  const menuEntries: readonly { key: string; label: string; icon: ReactNode; run: () => void }[] = [
    { key: 'open-scorecard', label: 'Scorecard', icon: <ListAltIcon />, run: () => void navigate(routes.matchScorecard(matchId)) },
    ...(pages.players === undefined
      ? []
      : [{ key: 'change-players', label: 'Players', icon: <GroupsIcon />, run: () => void pages.players?.(layers, c) }]),
    ...(hasFixture && pages.handOver === undefined ? [] : [{ key: 'hand-over', label: 'Hand over scoring', icon: <SwapHorizIcon />, run: handOver }]),
    ...(canShare && pages.shareMatch !== undefined
      ? [{ key: 'share-match', label: 'Share live scorecard', icon: <ShareIcon />, run: () => void pages.shareMatch?.(layers, matchId, title) }]
      : []),
    ...(pages.reportProblem === undefined
      ? []
      : [
          {
            key: 'report-problem',
            label: 'Report a problem',
            icon: <BugReportIcon />,
            run: () => void pages.reportProblem?.(layers, { matchId, matchTitle: title, fromMenu: true }),
          },
        ]),
  ];

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: Brand.ground }}>
      <AppBar position="static" elevation={0} sx={{ background: Brand.ground, color: Brand.ink, borderBottom: `1px solid ${Brand.rule}` }}>
        <Toolbar variant="dense" sx={{ minHeight: 52, px: '4px' }}>
          <IconButton data-testid="scoring-back" aria-label="Back" onClick={() => void leave()} sx={{ color: Brand.ink2 }}>
            <ArrowBackIcon />
          </IconButton>
          <Box
            data-testid="scoring-title"
            sx={{ ...displayStyle(16), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ml: '4px' }}
          >
            {title}
          </Box>
          {c.stored !== undefined && (
            <>
              <Tooltip title="Menu">
                <IconButton data-testid="scoring-menu" aria-label="Menu" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={{ color: Brand.ink2 }}>
                  <MoreVertIcon />
                </IconButton>
              </Tooltip>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                {menuEntries.map((entry) => (
                  <MenuItem
                    key={entry.key}
                    data-testid={entry.key}
                    onClick={() => {
                      setMenuAnchor(null);
                      entry.run();
                    }}
                    sx={{ minHeight: 48 }}
                  >
                    <ListItemIcon sx={{ color: Brand.ink2, minWidth: 32, '& svg': { fontSize: 20 } }}>{entry.icon}</ListItemIcon>
                    {entry.label}
                  </MenuItem>
                ))}
              </Menu>
            </>
          )}
        </Toolbar>
      </AppBar>
      {c.stored === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {c.loadError === undefined ? <CircularProgress /> : <LoadError error={c.loadError} onRetry={() => void c.load()} />}
        </Box>
      ) : (
        <>
          <Box data-testid="score-area" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <ScoreArea controller={c} accountIds={accountIds} onSwapStrike={swapStrike} />
          </Box>
          <BusyLine controller={c} />
          {note !== undefined && (
            <Box
              data-testid="scoring-note"
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', background: Brand.card, color: Brand.ink2, px: '12px', py: '6px' }}
            >
              <UndoIcon sx={{ fontSize: 16 }} />
              {note}
            </Box>
          )}
          <Box sx={{ m: '8px', mt: 0, background: Brand.deep, borderTop: `1px solid ${Brand.rule}`, pb: 'env(safe-area-inset-bottom)' }}>
            <BottomPanel
              c={c}
              matchId={matchId}
              onStart={(event) => void act(c.submit(event))}
              onUndo={() => void undo()}
              onScorecard={() => void navigate(routes.matchScorecard(matchId))}
              pad={<ScoringPad actions={stablePad} />}
              act={act}
            />
          </Box>
        </>
      )}
      <Dialog open={failure !== undefined} onClose={() => failure?.close()}>
        <DialogTitle>Not saved</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{`${NOT_SAVED_TEXT}\n\n${failure?.message ?? ''}`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => failure?.close()}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog data-testid="hand-over-fixtures-only" open={handOverInfo} onClose={() => setHandOverInfo(false)}>
        <DialogTitle>Handover is for scheduled matches</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Scoring can be handed to another player only in a match scheduled at a ground on Zembo, where both teams are on Zembo. This
            match is scored on this phone only.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => setHandOverInfo(false)}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function BusyLine({ controller }: { readonly controller: ScoringController }) {
  return useControllerBusy(controller) ? <LinearProgress sx={{ height: 2 }} /> : null;
}

function BottomPanel({
  c,
  matchId,
  onStart,
  onUndo,
  onScorecard,
  pad,
  act,
}: {
  readonly c: ScoringController;
  readonly matchId: string;
  readonly onStart: (event: StartInnings) => void;
  readonly onUndo: () => void;
  readonly onScorecard: () => void;
  readonly pad: ReactNode;
  readonly act: (pending: Promise<ActionResult>) => Promise<boolean>;
}) {
  const state = c.state;
  switch (state.status) {
    case MatchStatus.notStarted:
    case MatchStatus.inningsBreak:
      // Keyed by the innings count: the second innings opens a fresh panel.
      return <StartInningsPanel key={state.innings.length} controller={c} onStart={onStart} />;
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
            sx={{ minHeight: 60, textTransform: 'none', fontSize: 16, fontWeight: 600, borderRadius: '10px' }}
          >
            View scorecard
          </Button>
          <Button
            data-testid="undo"
            variant="outlined"
            fullWidth
            startIcon={<UndoIcon />}
            disabled={(c.stored?.scorebook.events.length ?? 0) === 0}
            onClick={onUndo}
            sx={{ minHeight: 52, textTransform: 'none', fontSize: 16, fontWeight: 600, borderRadius: '10px' }}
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
            matchId={matchId}
            batters={state.availableBatters}
            onChoose={(batterId, facesNextBall) => void act(c.submit(NewBatter({ id: c.newId(), batterId, facesNextBall })))}
            onEndInnings={() => void act(c.submit(EndInnings({ id: c.newId() })))}
            onUndo={onUndo}
          />
        );
      }
      if (c.bowlerId !== undefined) return pad;
      return <BowlerPanel controller={c} onUndo={onUndo} />;
  }
}
