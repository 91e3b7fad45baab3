import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityFailure } from '../../cloud/failures';
import type { Fixture } from '../../cloud/records/community';
import { BroadcastController } from '../../cloud/stream';
import { aFixture } from '../fixtures/test_support/a_fixture';
import { ScoringOfferWatcher } from './scoring_offer_watcher';
import { offerAlertText, offerTitle, offerToShow } from './scoring_offers';

/**
 * The fields that make a fixture offerable apart from handoverTo, which each case adds; a case
 * that breaks one condition overrides it after the spread.
 */
const live = { status: 'live', matchId: 'm1', scorerId: 'ann', scorerName: 'Ann' } as const;

describe('the offer to put before the user', () => {
  it.each([
    ['an offer to me of a live fixture with its match', { ...live, handoverTo: 'me' }, 'f1'],
    ['an offer to someone else', { ...live, handoverTo: 'ben' }, undefined],
    ['no offer', { ...live, handoverTo: undefined }, undefined],
    ['an offer of a fixture not being scored', { ...live, status: 'completed', handoverTo: 'me' }, undefined],
    ['an offer of a fixture without a match yet', { ...live, matchId: undefined, handoverTo: 'me' }, undefined],
  ] as const)('%s', (_situation, fields, expected) => {
    // The optional chaining turns "no offer" into undefined, so one expected column serves both
    // outcomes; f1 is the id aFixture gives when none is set.
    expect(offerToShow([aFixture(fields)], 'me', new Set())?.id).toBe(expected);
  });

  // What is remembered is the fixture and scorer together: with f1:ann already shown, f1 from ann
  // is passed over for f2, but f1 from cal has the key f1:cal and is offered again.
  it('is the first in the list not shown before; the same scorer again is the same offer, another scorer a new one', () => {
    const fixtures = [aFixture({ ...live, id: 'f1', handoverTo: 'me' }), aFixture({ ...live, id: 'f2', handoverTo: 'me' })];
    expect(offerToShow(fixtures, 'me', new Set())?.id).toBe('f1');
    expect(offerToShow(fixtures, 'me', new Set(['f1:ann']))?.id).toBe('f2');
    expect(offerToShow(fixtures, 'me', new Set(['f1:ann', 'f2:ann']))).toBeUndefined();
    expect(offerToShow([aFixture({ ...live, id: 'f1', scorerId: 'cal', handoverTo: 'me' })], 'me', new Set(['f1:ann']))?.id).toBe('f1');
  });

  it('is worded with the scorer, or "The scorer" when the cloud gives no name', () => {
    const offer = aFixture({ ...live, handoverTo: 'me' });
    expect(offerTitle(offer)).toBe('Ann wants you to score');
    expect(offerTitle(aFixture({ ...live, scorerName: undefined }))).toBe('The scorer wants you to score');
    expect(offerAlertText(offer)).toBe("Lions v Tigers. You'll continue from the next ball; every ball so far is saved.");
  });
});

/** A cloud whose list of fixtures the test sets, with the offer signal and the app's return to the foreground. */
function watcherOver(fixtures: () => Promise<readonly Fixture[]>) {
  const signal = new BroadcastController<void>();
  const resumed = new Set<() => void>();
  const shownOffers: string[] = [];
  let answer: () => void = () => undefined;
  const myFixtures = vi.fn(fixtures);
  const onOfferFound = vi.fn();
  const watcher = new ScoringOfferWatcher({
    community: { myFixtures, scoringOfferEvents: signal.stream },
    onResume: (listener) => {
      resumed.add(listener);
      return () => resumed.delete(listener);
    },
    onOfferFound,
    // The promise stays open until answer() is called, as a dialog does while it is on screen,
    // which keeps the watcher's check unfinished. Each showing replaces the resolver, so answer()
    // settles the latest offer.
    show: (fixture) => {
      shownOffers.push(fixture.id);
      return new Promise<void>((resolve) => (answer = resolve));
    },
  });
  return {
    watcher,
    signal,
    myFixtures,
    onOfferFound,
    shownOffers,
    resume: () => { resumed.forEach((listener) => { listener(); }); },
    resumeListeners: () => resumed.size,
    answer: () => { answer(); },
  };
}

/**
 * Advancing by zero lets pending promise callbacks run while the clock stands still, so settling
 * never brings the 30-second tick closer and the call counts below stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('watching for offers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('signed out, neither asks nor listens; signing in checks at once, then on the signal, every 30 seconds and on return', async () => {
    const w = watcherOver(() => Promise.resolve([]));
    w.watcher.watch(undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    w.signal.add();
    w.resume();
    expect(w.myFixtures).not.toHaveBeenCalled();
    expect(w.signal.hasListener).toBe(false);

    w.watcher.watch('me');
    await settle();
    expect(w.myFixtures).toHaveBeenCalledTimes(1);
    w.signal.add();
    await settle();
    expect(w.myFixtures).toHaveBeenCalledTimes(2);
    // Settling took no time, so this lands exactly on the first tick of the interval started by
    // watch('me') and adds one call, the third.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.myFixtures).toHaveBeenCalledTimes(3);
    w.resume();
    await settle();
    expect(w.myFixtures).toHaveBeenCalledTimes(4);

    w.watcher.watch(undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.myFixtures).toHaveBeenCalledTimes(4);
    expect(w.signal.hasListener).toBe(false);
    // Stopping the watch drops the signal and the timer but keeps the foreground listener, which
    // the constructor registered; only dispose removes it.
    w.watcher.dispose();
    expect(w.resumeListeners()).toBe(0);
  });

  it('shows an offer once while the app runs, one at a time, across a change of account', async () => {
    let offers = [aFixture({ ...live, id: 'f1', handoverTo: 'me' }), aFixture({ ...live, id: 'f2', handoverTo: 'me' })];
    const w = watcherOver(() => Promise.resolve(offers));
    w.watcher.watch('me');
    await settle();
    expect(w.shownOffers).toEqual(['f1']);
    expect(w.onOfferFound).toHaveBeenCalledTimes(1);
    // While the first is on screen, nothing else is asked or shown.
    w.signal.add();
    w.resume();
    // The signal, the return and this tick all fall into the check that is still waiting for the
    // answer to f1, so the list is not fetched again and f2 has to wait for a later trigger.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.myFixtures).toHaveBeenCalledTimes(1);
    w.answer();
    await settle();
    w.signal.add();
    await settle();
    expect(w.shownOffers).toEqual(['f1', 'f2']);
    w.answer();
    await settle();

    // The list holds offers to "me" only, so nothing suits this account. Coming back to "me" finds
    // f1:ann and f2:ann still remembered, since a change of account does not empty the shown set.
    w.watcher.watch('other');
    await settle();
    w.watcher.watch('me');
    await settle();
    expect(w.shownOffers).toEqual(['f1', 'f2']);
    // Another scorer offers the first fixture: a new offer.
    offers = [aFixture({ ...live, id: 'f1', scorerId: 'cal', handoverTo: 'me' })];
    w.signal.add();
    await settle();
    expect(w.shownOffers).toEqual(['f1', 'f2', 'f1']);
  });

  it('a refused or unreachable list is silent and the next check tries again; an offer that comes after a sign-out is not shown', async () => {
    let next: () => Promise<readonly Fixture[]> = () => Promise.reject(new CommunityFailure('offline'));
    const w = watcherOver(() => next());
    w.watcher.watch('me');
    await settle();
    let deliver: (fixtures: readonly Fixture[]) => void = () => undefined;
    // Holds the list back so that the sign-out below happens while the check is waiting for it.
    next = () => new Promise((resolve) => (deliver = resolve));
    w.signal.add();
    await settle();
    w.watcher.watch(undefined);
    deliver([aFixture({ ...live, handoverTo: 'me' })]);
    await settle();
    expect(w.shownOffers).toEqual([]);

    // The late offer was dropped before its key was remembered, so the same f1:ann can still be
    // shown at the next sign-in. It also proves that the abandoned check released the watcher for
    // new ones.
    next = () => Promise.resolve([aFixture({ ...live, handoverTo: 'me' })]);
    w.watcher.watch('me');
    await settle();
    expect(w.shownOffers).toEqual(['f1']);
  });
});
