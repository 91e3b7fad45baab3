// What the controls of the scoring screen do: each asks through a sheet or a
// dialog where it must, builds the event and hands it to the controller's
// one action runner, then shows the outcome the same way for every action.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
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
import { useConfirm, useMounted, useShowMessage, useShowNotice } from '../common';
import { useLayers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { panelOf } from './bottom_panel';
import { ActionOutcome, ActionResult } from './controller/action_result';
import type { DeliveryOptions, ScoringController } from './controller/scoring_controller';
import { asSentence, byesChoiceLabel, describeEvent, wideChoiceLabel } from './labels';
import type { PadActions } from './scoring_pad';
import { MoreAction, pickBallEdit, pickMoreAction, pickNoBall, pickPlayer, pickRuns, pickWicket } from './sheets';

/**
 * Counted from the latest note, since `say` restarts the timer.
 */
const NOTE_MS = 4000;

/**
 * Opens the notice for a failed action and is followed by the result's own message; a rejected
 * action shows only its message.
 */
const NOT_SAVED_TEXT =
  'That action could not be saved, so it has not been recorded and the score is unchanged. Please try it again.';

export interface ScoringActions {
  /** The note shown over the bottom panel for a while ("Undone: 4 runs"), or undefined. */
  readonly note: string | undefined;
  /** The pad's keys; the same object for the life of the screen, so the pad is drawn once. */
  readonly pad: PadActions;
  /** Leaves for Home, asking first while an innings is under way; the same function for the life of the screen. */
  readonly leave: () => void;
  readonly undo: () => void;
  /** The same function for the life of the screen, as the pad's keys. */
  readonly swapStrike: () => void;
  readonly startInnings: (event: StartInnings) => void;
  readonly newBatter: (batterId: string, facesNextBall: boolean | undefined) => void;
  /** Ends the innings without asking (the new-batter panel's button, when nobody is left). */
  readonly endInningsNow: () => void;
}

/**
 * The actions are rebuilt on each render and close over that render's values; `latest` and
 * `stable` below give the long-lived controls fixed functions that still reach them. The screen
 * can close while a sheet or dialog is open, so the actions check `isMounted` after the answer and
 * record nothing once it is gone.
 */
export function useScoringActions(c: ScoringController): ScoringActions {
  const isMounted = useMounted();
  const navigate = useNavigate();
  const showMessage = useShowMessage();
  const showNotice = useShowNotice();
  const confirm = useConfirm();
  const layers = useLayers();
  const [note, setNote] = useState<string | undefined>(undefined);
  // Held in a ref because changing the timer should not redraw, and both `say` and the unmount
  // cleanup must reach the same one.
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // With no dependencies the cleanup runs at unmount, and it reads the ref then, so it stops
  // whichever timer is current.
  useEffect(
    () => () => {
      if (noteTimer.current !== undefined) clearTimeout(noteTimer.current);
    },
    [],
  );

  const say = (text: string): void => {
    // Without this the old timer would remove the new note early: notes at 0 and 3000 ms would
    // both be gone at 4000 instead of the second lasting until 7000.
    if (noteTimer.current !== undefined) clearTimeout(noteTimer.current);
    setNote(text);
    noteTimer.current = setTimeout(() => {
      noteTimer.current = undefined;
      if (isMounted()) setNote(undefined);
    }, NOTE_MS);
  };

  /** Shows the outcome of an action; true when it was saved. */
  const act = async (pending: Promise<ActionResult>): Promise<boolean> => {
    const result = await pending;
    // The action may well have been saved; false here only stops the caller from showing anything
    // more on a screen that is gone.
    if (!isMounted()) return false;
    switch (result.outcome) {
      case ActionOutcome.saved:
        return true;
      case ActionOutcome.ignored:
        // Nothing is shown: this is also what `submitBall` answers when the pad is no longer the
        // current panel.
        return false;
      case ActionOutcome.rejected:
        showMessage(asSentence(result.message ?? ''));
        return false;
      case ActionOutcome.failed:
        await showNotice({ title: 'Not saved', message: `${NOT_SAVED_TEXT}\n\n${result.message ?? ''}` });
        return false;
    }
  };

  // A tap that lands after the ball that ends an over (or takes a wicket, or
  // ends the innings) was stored, while the pad is still drawn, records nothing.
  const submitBall = (runs: number, options?: DeliveryOptions): Promise<ActionResult> =>
    panelOf(c) !== 'pad' ? Promise.resolve(ActionResult.ignored) : c.submit(c.delivery(runs, options));

  const leave = async (): Promise<void> => {
    // Asks only for a stored match that is in progress; in other cases the screen is left at once.
    if (c.stored !== undefined && c.state.status === MatchStatus.inProgress) {
      const yes = await confirm({
        title: 'Leave scoring?',
        message: 'Everything scored so far is saved. You can resume this match from the home screen.',
        action: 'Leave',
      });
      if (!yes) return;
    }
    if (!isMounted()) return;
    // Replacing the history entry keeps the back button from returning to this screen.
    void navigate(routes.home(), { replace: true });
  };

  const undo = async (): Promise<void> => {
    // The event is looked up and described before the undo, because afterwards the list would end
    // with a different one. With no events there is nothing to undo.
    const events = c.stored?.scorebook.events ?? [];
    const last = events[events.length - 1];
    if (last === undefined) return;
    const description = describeEvent(last, c.playerName);
    if ((await act(c.undo())) && isMounted()) say(`Undone: ${description}`);
  };

  const swapStrike = (): void => void act(c.submit(SwapStrike({ id: c.newId() })));

  const endInnings = async (): Promise<void> => {
    const yes = await confirm({
      title: 'End the innings now?',
      message: 'The innings is closed at the current score.',
      action: 'End innings',
    });
    if (yes && isMounted()) await act(c.submit(EndInnings({ id: c.newId() })));
  };

  // Offers the striker and the non-striker of the batting side. Without an innings the list is
  // empty, and with one batter at the crease it has one entry.
  const pickAtCrease = (title: string): Promise<string | undefined> => {
    const innings = c.state.currentInnings;
    const atCrease = (innings?.battingTeam.players ?? []).filter(
      (p) => p.id === innings?.strikerId || p.id === innings?.nonStrikerId,
    );
    return pickPlayer(layers, atCrease, title, { matchId: c.matchId });
  };

  const more = async (): Promise<void> => {
    const action = await pickMoreAction(layers);
    if (action === undefined || !isMounted()) return;
    // Used by the branches that build their own event here; swapping strike and ending the innings
    // make their own id.
    const id = c.newId();
    switch (action) {
      case MoreAction.fiveRuns:
        // Goes through `submitBall` like a key of the pad, so it records nothing if the pad was
        // replaced while the sheet was open.
        await act(submitBall(5));
        return;
      case MoreAction.penaltyRuns: {
        const { teamA, teamB } = c.setup;
        // The choices are the two teams, so the id that comes back is a team's.
        const teamId = await pickPlayer(layers, [teamA, teamB], 'Award 5 penalty runs to');
        if (teamId !== undefined && isMounted()) await act(c.submit(PenaltyRuns({ id, teamId, runs: 5 })));
        return;
      }
      case MoreAction.swapStrike:
        swapStrike();
        return;
      case MoreAction.retireHurt: {
        const batterId = await pickAtCrease('Who retires hurt?');
        if (batterId !== undefined && isMounted()) await act(c.submit(RetireHurt({ id, batterId })));
        return;
      }
      case MoreAction.retireOut: {
        const playerOutId = await pickAtCrease('Who retires out?');
        if (playerOutId !== undefined && isMounted()) {
          // Retiring out is a dismissal without a delivery, so it does not go through
          // `submitBall`, while retiring hurt has an event of its own.
          await act(c.submit(OffBallDismissal({ id, type: WicketType.retiredOut, playerOutId })));
        }
        return;
      }
      case MoreAction.changeBowler:
        // Submits no event and has no outcome to show, unlike the other choices.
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
        if (yes && isMounted()) await act(c.submit(AbandonMatch({ id })));
        return;
      }
    }
  };

  const editBalls = async (): Promise<void> => {
    const edit = await pickBallEdit(layers, c.stored?.scorebook.events ?? [], c.playerName);
    if (edit === undefined || !isMounted()) return;
    // An edit without a replacement means deletion, which is confirmed first; a correction is
    // applied straight away.
    if (edit.replacement === undefined) {
      const yes = await confirm({
        title: 'Delete this ball?',
        message: 'The ball is removed and every ball after it is recalculated. This cannot be undone with the Undo button.',
        action: 'Delete ball',
      });
      if (!yes || !isMounted()) return;
      if ((await act(c.remove(edit.eventId))) && isMounted()) showMessage('Ball deleted. The scorecard was recalculated.');
      return;
    }
    if ((await act(c.replace(edit.replacement))) && isMounted()) showMessage('Ball corrected. The scorecard was recalculated.');
  };

  // The keys that open a sheet call `submitBall` only after the answer, so the panel is checked at
  // that moment and not when the key was pressed.
  const padActions = {
    runs: (n: number) => void act(submitBall(n)),
    wide: async () => {
      const n = await pickRuns(layers, 'Wide', [0, 1, 2, 3, 4], wideChoiceLabel);
      // Compared with undefined because 0 is a real answer: a wide with no further runs.
      if (n !== undefined && isMounted()) await act(submitBall(n, { kind: 'wide' }));
    },
    noBall: async () => {
      const choice = await pickNoBall(layers);
      if (choice !== undefined && isMounted()) {
        await act(submitBall(choice.runs, { kind: 'noBall', runSource: choice.source }));
      }
    },
    byes: async (source: 'bye' | 'legBye') => {
      const noun = source === RunSource.bye ? 'bye' : 'leg-bye';
      const n = await pickRuns(layers, source === RunSource.bye ? 'Byes' : 'Leg-byes', [1, 2, 3, 4], (r) => byesChoiceLabel(r, noun));
      if (n !== undefined && isMounted()) await act(submitBall(n, { runSource: source }));
    },
    wicket: async () => {
      const w = await pickWicket(layers, c.playerName, c.state);
      if (w !== undefined && isMounted()) {
        // The runs and the kind belong to the delivery and the rest to the dismissal, so the
        // sheet's answer is split here.
        const wicket = { type: w.type, playerOutId: w.playerOutId, fielderId: w.fielderId };
        await act(submitBall(w.runs, { kind: w.kind, wicket }));
      }
    },
    undo,
    more,
    endInnings,
    balls: editBalls,
  };

  // The pad, the app bar and the swap key are drawn once per change of what
  // they show, not with every ball: they call whatever the latest actions are.
  const latest = useRef({ pad: padActions, leave, swapStrike });
  // Has no dependency list, so it runs after every commit and before the browser paints. Without
  // it the fixed functions would go on calling the first render's actions.
  useLayoutEffect(() => {
    latest.current = { pad: padActions, leave, swapStrike };
  });
  // The initialiser runs once, which keeps these functions the same for good. Each reads
  // `latest.current` when it is called; reading it while building the object would freeze the
  // first render's actions.
  const [stable] = useState(() => ({
    pad: {
      runs: (n) => {
        latest.current.pad.runs(n);
      },
      wide: () => void latest.current.pad.wide(),
      noBall: () => void latest.current.pad.noBall(),
      byes: (source) => void latest.current.pad.byes(source),
      wicket: () => void latest.current.pad.wicket(),
      undo: () => void latest.current.pad.undo(),
      more: () => void latest.current.pad.more(),
      endInnings: () => void latest.current.pad.endInnings(),
      balls: () => void latest.current.pad.balls(),
    } satisfies PadActions,
    leave: () => void latest.current.leave(),
    swapStrike: () => {
      latest.current.swapStrike();
    },
  }));

  return {
    note,
    ...stable,
    // From here on the functions are new with each render, so a memoised child that receives them
    // is drawn again.
    undo: () => void undo(),
    startInnings: (event) => void act(c.submit(event)),
    newBatter: (batterId, facesNextBall) => void act(c.submit(NewBatter({ id: c.newId(), batterId, facesNextBall }))),
    endInningsNow: () => void act(c.submit(EndInnings({ id: c.newId() }))),
  };
}
