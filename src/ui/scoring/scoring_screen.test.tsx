// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MatchScript, setupWith } from 'zembo_engine/testing';
import { routerAt, underLayerHost } from '../layers/test_support';
import { AppProviders, testServices } from '../match_centre/test_support/render_app';
import { storeScript } from '../match_centre/test_support/stored_match';
import { ScoringScreen } from './scoring_screen';

// Drives the whole scoring screen over test repositories and checks what the scorer sees around
// the storing of a ball: the end of an over, a slow store and a failed one. Matches are scripted
// and stored first, then opened through the router. The tests compare the drawn score with the
// stored events, and replace the repository's addEvent to delay or fail a store. Mutation
// observers catch states that are too short for a query made afterwards.
afterEach(cleanup);

/** A match with its first innings started, on the scoring screen with a bowler chosen. */
async function scoringScreenOfStartedMatch() {
  const { services, matchId } = await scoringScreenOf(new MatchScript(setupWith({}, 3, 3)).start(0));
  // The bowler's key carries the player's id in its test id, so the id is read from the stored
  // setup.
  const bowler = (await services.repositories.match.loadSetup(matchId)).teamB.players[0]!.id;
  fireEvent.click(await screen.findByTestId(`choose-bowler-${bowler}`));
  // Waits for the pad, so that callers can press a run key straight away.
  await screen.findByTestId('run-1');
  return { services, matchId };
}

/** The scripted match on the scoring screen. */
async function scoringScreenOf(script: MatchScript) {
  const services = testServices();
  const matchId = await storeScript(services, script);
  const { router } = routerAt(underLayerHost([{ path: '/match/:matchId', element: <ScoringScreen matchId={matchId} /> }]), [`/match/${matchId}`]);
  render(<AppProviders services={services}>{router}</AppProviders>);
  return { services, matchId };
}

/**
 * Counts events as loaded from the repository, so a ball that was drawn but not stored would not
 * be counted.
 */
async function storedEvents(services: ReturnType<typeof testServices>, matchId: string): Promise<number> {
  return (await services.repositories.scoring.load(matchId)).scorebook.events.length;
}

/** Calls `seen` with the document as it is each time the score's text changes. */
function onScoreChange(seen: () => void): void {
  const score = screen.getByTestId('score');
  // The text may change in place or its node may be replaced, so both kinds of change are watched;
  // subtree is needed to reach the text node inside the element. The callback runs right after the
  // change, before later timers.
  new MutationObserver(seen).observe(score, { childList: true, characterData: true, subtree: true });
}

describe('the scoring screen', () => {
  it('shows the new score with the pad still drawn when a ball ends the over, then asks for the bowler; the pad records nothing meanwhile', async () => {
    // Five balls without a run are already bowled, so the next one is the sixth and ends the over.
    const script = new MatchScript(setupWith({}, 3, 3)).start(0).bowler('b1').runs(0, 0, 0, 0, 0);
    const { services, matchId } = await scoringScreenOf(script);
    await screen.findByTestId('run-1');
    const before = await storedEvents(services, matchId);
    const atScore: { pad: boolean; prompt: boolean }[] = [];
    onScoreChange(() => {
      // Records what is drawn at the moment the score changes, which a query after the prompt has
      // appeared could no longer tell.
      atScore.push({ pad: screen.queryByTestId('scoring-pad') !== null, prompt: screen.queryByTestId('bowler-prompt') !== null });
      // A tap in the frame that shows the score, before the bowler panel.
      fireEvent.click(screen.getByTestId('run-2'));
    });
    fireEvent.click(screen.getByTestId('run-1'));
    expect((await screen.findByTestId('bowler-prompt')).textContent).not.toBe('');
    // Only the first change matters here: the new score is up, the pad is still drawn and the
    // prompt has not come yet.
    expect(atScore[0]).toEqual({ pad: true, prompt: false });
    expect(screen.getByTestId('score').textContent).toBe('1/0');
    expect(screen.queryByTestId('scoring-pad')).toBeNull();
    // Just the run-1 ball was added. Had the tap on run-2 been taken as well, the count would be
    // before + 2 and the score 3/0.
    expect(await storedEvents(services, matchId)).toBe(before + 1);
  });

  it('shows no busy state for a ball stored at once; one that takes a while turns the swap key off and shows the busy line until it is stored', async () => {
    const { services } = await scoringScreenOfStartedMatch();
    const swap = screen.getByTestId<HTMLButtonElement>('swap-strike');
    const offs: boolean[] = [];
    // Notes each change of the disabled attribute, so even a brief switch off and on again would
    // leave an entry in offs.
    new MutationObserver(() => offs.push(swap.disabled)).observe(swap, { attributes: true, attributeFilter: ['disabled'] });
    fireEvent.click(screen.getByTestId('run-1'));
    await waitFor(() => { expect(screen.getByTestId('score').textContent).toBe('1/0'); });
    // Waits on after the score is drawn, so that a busy state arriving late would be noticed too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(offs).toEqual([]);
    expect(screen.queryByTestId('busy-line')).toBeNull();

    const scoring = services.repositories.scoring;
    // Keeps the real method, bound to its repository, because the property is replaced below and
    // the replacement still has to store the ball.
    const addEvent = scoring.addEvent.bind(scoring);
    let release = (): void => undefined;
    // The promise runs its function at once, so release already holds the real resolver before the
    // ball is pressed.
    const slow = new Promise<void>((resolve) => (release = resolve));
    scoring.addEvent = async (...args) => {
      await slow;
      return addEvent(...args);
    };
    fireEvent.click(screen.getByTestId('run-2'));
    // The store is still held here, yet nothing shows at 100 ms: the busy state comes only after a
    // delay.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(swap.disabled).toBe(false);
    expect(screen.queryByTestId('busy-line')).toBeNull();
    // findByTestId keeps looking for up to a second by default, which leaves room for that delay.
    await screen.findByTestId('busy-line');
    expect(swap.disabled).toBe(true);
    release();
    // The 2 runs join the 1 from the first ball, giving 3/0, so the held ball was stored once it
    // was released.
    await waitFor(() => { expect(screen.getByTestId('score').textContent).toBe('3/0'); });
    expect(screen.queryByTestId('busy-line')).toBeNull();
    expect(swap.disabled).toBe(false);
  });

  it('shows a change that could not be stored in the "Not saved" notice, with the error, and records nothing', async () => {
    const { services, matchId } = await scoringScreenOfStartedMatch();
    // Replaced only after the bowler is chosen, so the failure meets the ball and not the
    // preparation.
    services.repositories.scoring.addEvent = () => Promise.reject(new Error('disk full'));
    fireEvent.click(screen.getByTestId('run-1'));
    const notice = await screen.findByTestId('notice-dialog');
    // textContent joins the title, the message and the button label without separators, so the
    // expected text is joined the same way.
    expect(notice.textContent).toBe(
      'Not saved' +
        'That action could not be saved, so it has not been recorded and the score is unchanged. Please try it again.\n\nError: disk full' +
        'OK',
    );
    fireEvent.click(screen.getByTestId('notice-ok'));
    await waitFor(() => { expect(screen.queryByTestId('notice-dialog')).toBeNull(); });
    // Loading is not replaced, so this reads the real store: it still holds the one event that was
    // there before the tap.
    expect((await services.repositories.scoring.load(matchId)).scorebook.events).toHaveLength(1);
  });
});
