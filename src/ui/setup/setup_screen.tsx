// The new-match wizard at /setup. Every match is made here: six steps over
// the saved draft, which is stored after every edit so that leaving at any
// step loses nothing, then the match is created and the scoring screen
// replaces the wizard.

import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { newUuid } from '../../data/ids';
import { useClaimFixture } from '../../providers/queries/account';
import { useClearDraft, useReadDraft, useSaveDraft } from '../../providers/queries/draft';
import { useCreateMatch } from '../../providers/queries/matches';
import { useBusyGuard } from '../common/busy_guard';
import { useConfirm, useShowMessage } from '../common/feedback';
import { errorText } from '../common/load_error';
import { useMounted } from '../common/use_mounted';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { SetupDraft } from './draft';
import { StepHeader } from './parts/step_header';
import { MatchStep } from './steps/match_step';
import { ReviewStep } from './steps/review_step';
import { RulesStep } from './steps/rules_step';
import { TossStep } from './steps/toss_step';
import { TeamStep } from './team/team_step';
import type { DraftEdit } from './wizard/change';
import { LAST_STEP, STEP_COUNT, STEP_TITLES, checkStep, firstFailingStep, shownStep } from './wizard/checks';
import { DraftSaver } from './wizard/draft_saver';
import { startProblem } from './wizard/start_problem';

/**
 * Every edit, from the steps and from the buttons, goes through `change`, and the step number is
 * itself part of the draft. That is why a stored draft reopens at the step where it was left.
 */
export function SetupScreen() {
  const readDraft = useReadDraft();
  const saveDraft = useSaveDraft();
  const clearDraft = useClearDraft();
  const claimFixture = useClaimFixture();
  const createMatch = useCreateMatch();
  const navigate = useNavigate();
  // The router's first entry has this key: opened directly, there is no page of the app to go back to.
  const openedDirectly = useLocation().key === 'default';
  const showMessage = useShowMessage();
  const confirm = useConfirm();
  const isMounted = useMounted();

  // Undefined means still loading, not empty: a blank draft is a real SetupDraft.
  const [draft, setDraft] = useState<SetupDraft>();
  // The draft is edited in place; this counter redraws after each edit.
  const [, setRevision] = useState(0);
  const redraw = () => { setRevision((n) => n + 1); };
  // Shown above the buttons and also passed to the steps, which can mark the field it concerns.
  // The next edit clears it.
  const [problem, setProblem] = useState<string>();
  // The disabled button takes effect only at the next redraw: a second tap before it is dropped by the guard.
  const guard = useBusyGuard();
  const busy = guard.busy;
  // The text in each team step's guest name field, index 0 for side A and 1 for side B. It is held
  // here because the team step is remounted on every change of step, and it is not part of the
  // draft, so it is not stored with it.
  const [guestNames, setGuestNames] = useState<readonly [string, string]>(['', '']);

  // The initialiser function runs on mount only, so one saver serves the screen for its whole life
  // and keeps the save and clear functions of the first render.
  const [saver] = useState(
    () =>
      new DraftSaver(
        { save: saveDraft, clear: clearDraft },
        {
          // A save can fail after the wizard has been left; the message is then dropped.
          failed: (error) => {
            if (isMounted()) showMessage(`Could not save the setup: ${errorText(error)}`);
          },
        },
      ),
  );

  // The abort signal does not stop the read, it only keeps a late result from reaching a screen
  // that has gone. `readDraft` must keep its identity between renders: a new function would run
  // the read again and replace the draft being edited.
  useEffect(() => {
    const left = new AbortController();
    void (async () => {
      let loaded = new SetupDraft();
      try {
        const row = await readDraft();
        // With no stored row, or one that `decode` answers with null or undefined, the blank draft
        // stays in place.
        if (row !== null) loaded = SetupDraft.decode(row.json) ?? loaded;
      } catch {
        // An unreadable draft (or database) starts a fresh one; the stored
        // row stays until the first edit overwrites it.
      }
      if (!left.signal.aborted) setDraft(loaded);
    })();
    return () => {
      left.abort();
    };
  }, [readDraft]);

  // React needs the same hooks in the same order at each render, so this early return has to stay
  // below the last hook. The functions after it can rely on a loaded draft.
  if (draft === undefined) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: Brand.ground }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  // The edit must run before the save, which is given the same object. Calling `setDraft` with
  // that unchanged reference would not redraw, hence the counter.
  const change = (edit: DraftEdit) => {
    edit(draft);
    setProblem(undefined);
    redraw();
    void saver.save(draft);
  };

  // Checks, buttons and content use this number rather than `draft.step`, so Next and Back count
  // from the step that is on screen.
  const step = shownStep(draft.step);

  // Checks the current step only. From step 1, a passed check stores 2 and the first team step
  // appears; a failed one leaves the draft untouched and shows the problem.
  const next = () => {
    const found = checkStep(draft, step);
    if (found !== undefined) {
      setProblem(found);
      return;
    }
    change((d) => (d.step = step + 1));
  };

  // Goes back without a check, so a half-filled step can be left. The button exists only when
  // `step` is above 0, which keeps the number from going negative.
  const back = () => { change((d) => (d.step = step - 1)); };

  const start = () =>
    guard.run(async () => {
      // Next has checked the steps one at a time, and edits made after going back may have upset
      // another one, so the whole draft is checked again before anything is created.
      const failing = firstFailingStep(draft);
      if (failing !== undefined) {
        // `change` clears the problem, so the new one has to be set after it; in the other order
        // the wizard would jump to the step without saying why.
        change((d) => (d.step = failing.step));
        setProblem(failing.problem);
        return;
      }
      try {
        let matchId: string | undefined;
        if (draft.fixtureId !== undefined) {
          // The id is made before the match exists so that the claim and the match carry the same
          // one. If the claim fails, no match is created. Without a fixture the id stays
          // undefined.
          matchId = newUuid();
          await claimFixture(draft.fixtureId, matchId);
        }
        // A venue of spaces only trims to '' and is passed on as undefined.
        const venue = draft.venue.trim();
        const match = await createMatch({
          title: draft.title,
          venue: venue === '' ? undefined : venue,
          format: draft.format,
          rules: draft.rules,
          ballType: draft.ballType,
          tossWinnerSide: draft.tossWinner,
          tossDecision: draft.tossDecision,
          sideA: draft.sideA.toNewSide(),
          sideB: draft.sideB.toNewSide(),
          fixtureId: draft.fixtureId,
          id: matchId,
        });
        try {
          await saver.clear();
        } catch {
          // The match exists: reporting a failure here would invite a second
          // start and a second copy of the match. The stale draft stays.
        }
        // Busy until the scoring screen has replaced the wizard.
        if (isMounted()) await navigate(routes.scoring(match.id), { replace: true });
      } catch (error) {
        // A failed claim or creation lands here before the draft has been cleared, so what was
        // entered is still there for another try.
        if (isMounted()) setProblem(startProblem(error));
      }
    });

  // Shares the guard with `start`, so the two cannot run at once. The question is asked inside the
  // guard too, which keeps Back and Next disabled while it is open.
  const discard = () =>
    guard.run(async () => {
      const yes = await confirm({ title: 'Discard setup?', message: 'Everything entered for this match will be removed.', action: 'Discard' });
      if (!yes) return;
      try {
        // If clearing fails, the wizard stays open with the draft still in memory.
        await saver.clear();
      } catch (error) {
        if (isMounted()) showMessage(`Could not discard the setup: ${errorText(error)}`);
        return;
      }
      if (!isMounted()) return;
      if (openedDirectly) void navigate(routes.home(), { replace: true });
      else void navigate(-1);
    });

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Brand.ground, color: Brand.ink }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar>
          <Box component="span" sx={{ flex: 1, fontWeight: 700, fontSize: '1.125rem' }}>
            New match
          </Box>
          <Tooltip title="Discard setup">
            <IconButton aria-label="Discard setup" data-testid="setup-discard" onClick={() => void discard()} sx={{ color: Brand.ink }}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <StepHeader index={step} count={STEP_COUNT} title={STEP_TITLES[step] ?? ''} />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '24px' }}
        // Scrolling the step puts the keyboard away, as on the phone.
        onTouchMove={() => {
          // Only a focused input loses focus; a button keeps it.
          const focused = document.activeElement;
          if (focused instanceof HTMLInputElement) focused.blur();
        }}
      >
        <StepContent step={step} draft={draft} problem={problem} change={change} guestNames={guestNames} setGuestNames={setGuestNames} />
      </Box>
      <Box sx={{ flex: 'none', backgroundColor: Brand.deep, borderTop: `1px solid ${Brand.rule}`, px: '16px', pt: '10px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        {problem !== undefined ? (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', color: Brand.danger, fontWeight: 700, mb: '10px' }}>
            <ErrorOutline fontSize="small" />
            <Box data-testid="setup-problem" sx={{ whiteSpace: 'pre-line' }}>
              {problem}
            </Box>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {step > 0 ? (
            <Button variant="outlined" disabled={busy} onClick={back} data-testid="setup-back" sx={{ minWidth: 88, height: 60 }}>
              Back
            </Button>
          ) : null}
          <Button
            variant="contained"
            disabled={busy}
            onClick={step === LAST_STEP ? () => void start() : next}
            data-testid="setup-next"
            sx={{ flex: 1, height: 60 }}
          >
            {step === LAST_STEP ? 'Start match' : 'Next'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Maps the step number to its component. Numbers without a case of their own fall through to the
 * review.
 */
function StepContent(props: {
  readonly step: number;
  readonly draft: SetupDraft;
  readonly problem: string | undefined;
  readonly change: (edit: DraftEdit) => void;
  readonly guestNames: readonly [string, string];
  readonly setGuestNames: (names: readonly [string, string]) => void;
}): ReactNode {
  const { step, draft, problem, change, guestNames, setGuestNames } = props;
  const common = { draft, problem, change };
  switch (step) {
    case 0:
      return <MatchStep {...common} />;
    case 1:
      return <RulesStep {...common} />;
    case 2:
    case 3: {
      // Step 2 edits side 0 and step 3 side 1. Both render a TeamStep in the same place, so
      // without the differing key React would reuse the instance and carry one side's local state
      // over to the other. Typing 'x' for side 1 turns ['a', ''] into ['a', 'x'].
      const sideNumber = step === 2 ? 0 : 1;
      return (
        <TeamStep
          key={sideNumber}
          {...common}
          sideNumber={sideNumber}
          guestName={guestNames[sideNumber]}
          onGuestNameChanged={(text) => { setGuestNames(sideNumber === 0 ? [text, guestNames[1]] : [guestNames[0], text]); }}
        />
      );
    }
    case 4:
      return <TossStep {...common} />;
    default:
      // The review gets no `change`, as it edits nothing.
      return <ReviewStep draft={draft} />;
  }
}
