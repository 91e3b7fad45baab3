// @vitest-environment jsdom
// The live view over the real viewer gateway and the test backend's server
// rules: Ann scores and backs up on her phone (in Node), Ben watches. The
// poll's clock is fake; the network is real, so the backend's log tells
// what each check asked for.

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudGateways } from '../../cloud';
import { MatchScript } from 'zembo_engine/testing';
import { newMatch, scoreAll, uuid } from '../../data/repositories/test_support';
import { SyncPassResult } from '../../sync/sync_types';
import type { TestBackend } from '../../../test/support/backend';
import { startTestCloud, type TestCloud } from '../../../test/support/backend/test_cloud';
import { phone, type Phone } from '../../../test/support/sync/harness';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { LiveScorecardScreen } from './live_scorecard_screen';
import { POLL_MS } from './use_live_match';

/**
 * Made afresh for each test, so no match, log entry or pending fault carries over.
 */
let cloud: TestCloud;
let backend: TestBackend;
let ann: CloudGateways;
let ben: CloudGateways;
let scorer: Phone;

beforeEach(async () => {
  cloud = await startTestCloud();
  backend = cloud.backend;
  ann = await cloud.signIn('ann');
  ben = await cloud.signIn('ben');
  scorer = phone(ann.sync);
  // Canvas drawing is the browser's; jsdom has none.
  HTMLCanvasElement.prototype.getContext = () => null;
});
// The view is unmounted while the fake timers are still installed, so an interval made by the fake
// setInterval is cleared by its own clearInterval. The backend closes last, after the phone that
// uses it.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await scorer.close();
  await cloud.close();
});

/** Ann's match, shared, with Ants 5/0 after a four and a single. */
async function sharedMatch(): Promise<{ matchId: string; score: (...runs: number[]) => Promise<void> }> {
  const matchId = (await scorer.matches.createMatch(newMatch())).id;
  const play = new MatchScript(await scorer.matches.loadSetup(matchId), { newId: uuid });
  // play keeps every event so far, so the length is read before play.runs adds to it and only the
  // new tail is stored. The sync must finish before this returns, or the next poll could miss the
  // new balls.
  const score = async (...runs: number[]) => {
    const written = play.events.length;
    await scoreAll(scorer.scoring, matchId, play.runs(...runs).events.slice(written));
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
  };
  // Nothing is synced here: the pass inside the following score call comes after these opening
  // events are stored.
  await scoreAll(scorer.scoring, matchId, play.start(0).events);
  await score(4, 1);
  await ann.viewer.share(matchId);
  return { matchId, score };
}

/**
 * Opens the view as Ben. The fake timers go in before rendering, so that the poll's interval is
 * registered on the fake clock. That clock starts at 14:30:00 local time, which the expected
 * "Updated" texts count from.
 */
function watch(matchId: string, { strict = false } = {}) {
  // Only the poll's timer, the clock and the celebration's frames are fake: the client's own timers run.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    now: new Date(2026, 5, 1, 14, 30, 0),
  });
  // Drops the requests made while setting up, so the counts below start with the view's own first
  // load.
  backend.clearLog();
  const screenOf = <LiveScorecardScreen matchId={matchId} />;
  const element = strict ? <StrictMode>{screenOf}</StrictMode> : screenOf;
  return renderRoutes([{ path: '/live/:matchId', element }], `/live/${matchId}`, testServices({ viewer: ben.viewer }));
}

/**
 * A full load reads the matches path too, so the select parameter tells a bare revision check from
 * a load.
 */
const revisionChecks = () => backend.requestsTo('/rest/v1/matches').filter((r) => r.query.get('select') === 'revision').length;
/** Every load reads the events, once. */
const loads = () => backend.requestsTo('/rest/v1/match_events').length;
const text = (testId: string) => screen.getByTestId(testId).textContent;

/** Lets any request that a check would have sent reach the backend. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

/** Waits, on the real clock, until the backend's log shows what is expected (waitFor's own timer is faked). */
async function until(seen: () => boolean): Promise<void> {
  // Counts its own 10 ms sleeps, up to about three seconds, because Date is fake here and does not
  // move by itself.
  for (let waited = 0; !seen(); waited += 10) {
    if (waited > 3000) throw new Error('the backend never saw the request');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Moves the fake clock by one poll interval, four seconds in the texts below. The reply comes over
 * the real network and may arrive later, so callers wait for its effect with waitFor or until.
 */
async function tick(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(POLL_MS);
  });
}

describe('the live view', () => {
  it('loads the match at once, then asks only for the revision until it changes', async () => {
    const { matchId, score } = await sharedMatch();
    watch(matchId);
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
    expect(text('live-overs')).toBe('0.2 overs');
    expect(text('live-updated')).toBe('Updated 14:30:00');
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByTestId('match-centre-title').textContent).toBe('Ants v BeesFriendly');
    // Opening the view is one full load, with no revision check before it.
    expect([loads(), revisionChecks()]).toEqual([1, 0]);

    // Nothing new: only the time moves, and nothing is loaded.
    await tick();
    await waitFor(() => { expect(text('live-updated')).toBe('Updated 14:30:04'); });
    await tick();
    await waitFor(() => { expect(text('live-updated')).toBe('Updated 14:30:08'); });
    expect([loads(), revisionChecks()]).toEqual([1, 2]);
    // The copy loaded on opening already holds a four, but only boundaries that arrive while
    // watching are celebrated.
    expect(screen.queryByTestId('celebration')).toBeNull();

    // A six arrives: the next poll loads the match and celebrates it.
    await score(6);
    await tick();
    await waitFor(() => { expect(text('live-score')).toBe('Ants 11/0'); });
    expect(text('celebration')).toBe('SIX!');
    // The third check found a new revision, and that led to the second load.
    expect([loads(), revisionChecks()]).toEqual([2, 3]);
  });

  it('celebrates every new boundary: two fours on two polls are two celebrations', async () => {
    const { matchId, score } = await sharedMatch();
    watch(matchId);
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
    for (const total of ['Ants 9/0', 'Ants 13/0']) {
      await score(4);
      await tick();
      await waitFor(() => { expect(text('live-score')).toBe(total); });
      expect(text('celebration')).toBe('FOUR!');
      // 2500 ms is just past the celebration's 2400. The overlay has to be gone before the next
      // four, or its text would not prove a second celebration.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2500);
      });
      expect(screen.queryByTestId('celebration')).toBeNull();
    }
  });

  it('before the first ball says the match has not started, with no score', async () => {
    const matchId = (await scorer.matches.createMatch(newMatch())).id;
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
    await ann.viewer.share(matchId);
    watch(matchId);
    // There is no score to wait for, so the update time shows that the first load is done.
    await waitFor(() => { expect(text('live-updated')).toBe('Updated 14:30:00'); });
    expect(within(screen.getByTestId('live-header')).getByText('Not started')).toBeTruthy();
    expect(screen.queryByTestId('live-score')).toBeNull();
  });

  it('polls once per view, also where React runs its effects twice', async () => {
    const { matchId } = await sharedMatch();
    watch(matchId, { strict: true });
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
    await tick();
    await until(() => revisionChecks() === 1);
    // Leaves time for a second poll's request to turn up; without this pause a duplicate could
    // arrive after the count.
    await quiet();
    expect([loads(), revisionChecks()]).toEqual([1, 1]);
  });

  it('runs one check at a time: a refresh while one runs is dropped, as is a tick', async () => {
    const { matchId } = await sharedMatch();
    watch(matchId);
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
    // The first check has drawn the score; let it finish.
    await quiet();
    // The revision request hangs until the backend closes.
    backend.fail({ path: '/rest/v1/matches' }, { hang: true });
    fireEvent.click(screen.getByTestId('live-refresh'));
    // The hanging check must be under way before the second click, or that click could be the one
    // that starts it.
    await until(() => revisionChecks() === 1);
    fireEvent.click(screen.getByTestId('live-refresh'));
    await tick();
    await tick();
    await quiet();
    expect(revisionChecks()).toBe(1);
  });

  it('keeps the last score and says why it is not updating, then updates again', async () => {
    const { matchId, score } = await sharedMatch();
    watch(matchId);
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });

    // The fault hits one request only: the tick below uses it up and the later one gets through.
    backend.fail({ path: '/rest/v1/matches' }, { drop: true });
    await tick();
    await waitFor(() => { expect(text('live-updated')).toBe('Not updating: no connection'); });
    expect(text('live-score')).toBe('Ants 5/0');

    await score(4);
    await tick();
    await waitFor(() => { expect(text('live-score')).toBe('Ants 9/0'); });
    // Two ticks after 14:30:00. The failed check at 14:30:04 left no time of its own.
    expect(text('live-updated')).toBe('Updated 14:30:08');
    expect(text('celebration')).toBe('FOUR!');

    // Losing access is treated like losing the connection: the copy already loaded stays on screen
    // and only the update line changes.
    await ann.viewer.stopSharing(matchId);
    await tick();
    await waitFor(() => { expect(text('live-updated')).toBe('Not updating: not available'); });
    expect(text('live-score')).toBe('Ants 9/0');
  });

  // Only an offline failure gets the title "No connection"; other kinds share "Not available" and
  // differ in the message.
  it.each([
    { situation: 'the cloud cannot be reached', failure: { drop: true } as const, title: 'No connection', message: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'the cloud has had too many tries', failure: { status: 429, code: 'PT429' }, title: 'Not available', message: 'Too many tries. Wait a minute and try again.' },
  ])('when $situation on opening, says so, and shows the match once a check succeeds', async ({ failure, title, message }) => {
    const { matchId } = await sharedMatch();
    // Set before the view opens, so that its very first load fails and there is no copy to fall
    // back on.
    backend.fail({ path: '/rest/v1/matches' }, failure);
    watch(matchId);
    await waitFor(() => { expect(screen.getByText(title)).toBeTruthy(); });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Live scorecard')).toBeTruthy();
    await tick();
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
    expect(screen.queryByText(title)).toBeNull();
  });

  it('says the match is not available while it is not shared, and shows it once it is shared again', async () => {
    const { matchId } = await sharedMatch();
    await ann.viewer.stopSharing(matchId);
    watch(matchId);
    await waitFor(() => { expect(screen.getByText('Not available')).toBeTruthy(); });
    expect(screen.getByText('This match is not available. The link may have been stopped.')).toBeTruthy();
    await ann.viewer.share(matchId);
    // Polling goes on after a "not available" answer, so the match appears without a refresh by
    // hand.
    await tick();
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
  });

  it('stops polling while the tab is hidden and when the view closes, and checks at once on return', async () => {
    const { matchId } = await sharedMatch();
    const view = watch(matchId);
    await waitFor(() => { expect(text('live-score')).toBe('Ants 5/0'); });
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The new state is set before the event is sent, because a listener reads
    // document.visibilityState when it runs.
    const turn = (state: DocumentVisibilityState) => {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    };

    turn('hidden');
    await tick();
    await tick();
    await quiet();
    expect(revisionChecks()).toBe(0);
    turn('visible');
    // No tick has passed since the return, so this check comes from the visibility change itself.
    // The tick after it shows that the regular poll has resumed too.
    await until(() => revisionChecks() === 1);
    await tick();
    await until(() => revisionChecks() === 2);

    view.unmount();
    await tick();
    await tick();
    // Gives a poll that outlived the view time to show itself before the count is read.
    await quiet();
    expect(revisionChecks()).toBe(2);
    visibility.mockRestore();
  });
});
