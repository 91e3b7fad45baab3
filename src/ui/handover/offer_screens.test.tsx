// @vitest-environment jsdom
// The offer alert over the app's screens and the take-over screen, over
// stand-ins of the community and viewer gateways; the download of the cloud
// copy goes through the real sync service, which cannot reach a cloud here.

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Link, Outlet } from 'react-router';
import { Account } from '../../cloud/account';
import { CommunityFailure, ViewerFailure } from '../../cloud/failures';
import { NoAuthGateway, NoCommunityGateway, NoViewerGateway } from '../../cloud/offline';
import type { Fixture } from '../../cloud/records/community';
import { RemoteMatch } from '../../cloud/records/remote_match';
import { BroadcastController } from '../../cloud/stream';
import { cloudCopyOf, storeScoredMatch } from '../../cloud/test_support';
import { testDatabase } from '../../data/repositories/test_support';
import { aFixture } from '../fixtures/test_support/a_fixture';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { FixtureScreen } from '../fixtures/fixture_screen';
import { continueScoringOf } from './continue_scoring';
import { ScoringOfferAlerts } from './scoring_offer_alerts';
import { TakeOverScreen } from './take_over_screen';

// The screen queries search the whole document, so an alert left over from one test would be found
// by the next.
afterEach(cleanup);

/**
 * The id 'me' is what the fixtures below use as handoverTo or scorerId to say whether the
 * signed-in user receives the offer or made it.
 */
class SignedIn extends NoAuthGateway {
  override readonly current = new Account('me', 'me@example.com', 'Me');
}

/** The user's fixtures as the test sets them, and the offer calls made. */
class OfferCloud extends NoCommunityGateway {
  fixtures: readonly Fixture[] = [];
  /**
   * While set, the list of fixtures rejects with it; the call is still recorded first, so failed
   * loads count too.
   */
  listFailure: Error | undefined;
  takeOverFailure: Error | undefined;
  /**
   * Every call in order, as text with the fixture id, for example 'accept f1'.
   */
  readonly calls: string[] = [];
  /**
   * Calling add() plays the part of the cloud announcing a change in offers, which makes the alert
   * read the fixtures again.
   */
  readonly signal = new BroadcastController<void>();
  override myFixtures(): Promise<readonly Fixture[]> {
    this.calls.push('myFixtures');
    return this.listFailure === undefined ? Promise.resolve(this.fixtures) : Promise.reject(this.listFailure);
  }
  override get scoringOfferEvents() {
    return this.signal.stream;
  }
  override acceptScoring(fixtureId?: string): Promise<void> {
    this.calls.push(`accept ${fixtureId ?? ''}`);
    return Promise.resolve();
  }
  override dropScoringOffer(fixtureId?: string): Promise<void> {
    this.calls.push(`drop ${fixtureId ?? ''}`);
    return Promise.resolve();
  }
  /**
   * Recorded before the outcome is chosen, so a refused attempt appears in the list just like one
   * that succeeds.
   */
  override takeOverScoring(fixtureId?: string): Promise<number> {
    this.calls.push(`take over ${fixtureId ?? ''}`);
    return this.takeOverFailure === undefined ? Promise.resolve(3) : Promise.reject(this.takeOverFailure);
  }
  /**
   * Leaves out the reads, whose number depends on how often the screens refresh, so tests can
   * compare the answers exactly.
   */
  offerCalls = () => this.calls.filter((call) => call !== 'myFixtures');
}

/**
 * The handoverTo of 'me' is what makes this an offer to the signed-in user. The const assertion
 * keeps the status as the literal 'live' rather than a plain string.
 */
const offer = { status: 'live', matchId: 'm1', scorerId: 'ann', scorerName: 'Ann', handoverTo: 'me' } as const;
const offered = aFixture(offer);
const noDownload = 'Could not download the match. Check your connection.';

/**
 * Default arguments are evaluated at each call, so tests that pass no database get a fresh one.
 * The device is claimed for the same id and email as SignedIn before any screen is drawn.
 */
async function signedInServices(community: OfferCloud, viewer = new NoViewerGateway(), database = testDatabase()) {
  const services = testServices({ auth: new SignedIn(), community, viewer }, { database });
  await services.repositories.deviceOwner.claimOrGet('me', 'me@example.com');
  return services;
}

describe('the scoring offer alert', () => {
  // Passing services in lets a second app start with everything the first one left behind;
  // otherwise a new set is built.
  async function openApp(community: OfferCloud, given?: Awaited<ReturnType<typeof signedInServices>>) {
    const services = given ?? (await signedInServices(community));
    const page = (name: string, to: string) => (
      <>
        <div>{name}</div>
        <Link to={to}>go</Link>
      </>
    );
    // The alert stands above the routes, as in the app: one watcher whatever the screen.
    const above = (
      <>
        <ScoringOfferAlerts />
        <Outlet />
      </>
    );
    return renderRoutes([{ element: above, children: [{ path: '/', element: page('home', '/matches') }, { path: '/matches', element: page('matches', '/') }] }], '/', services);
  }

  it('"Not now" drops the offer, which does not come back on another screen; a dismissed one stands and does not come back either', async () => {
    const community = new OfferCloud();
    community.fixtures = [offered, aFixture({ ...offer, id: 'f2', clubAName: 'Owls' })];
    await openApp(community);
    const alert = await screen.findByTestId('scoring-offer-alert');
    expect(alert.textContent).toContain('Ann wants you to score');
    fireEvent.click(screen.getByTestId('scoring-offer-later'));
    await waitFor(() => { expect(community.offerCalls()).toEqual(['drop f1']); });

    // The second offer comes on the next check; Escape dismisses it without an answer.
    act(() => { community.signal.add(); });
    // Both offers are listed again here, and the alert must pass over f1 and show f2.
    await waitFor(() => { expect(screen.getByTestId('scoring-offer-alert').textContent).toContain('Owls v Tigers'); });
    fireEvent.keyDown(screen.getByTestId('scoring-offer-alert'), { key: 'Escape' });
    await waitFor(() => { expect(screen.queryByTestId('scoring-offer-alert')).toBeNull(); });

    fireEvent.click(screen.getByText('go'));
    await screen.findByText('matches');
    act(() => { community.signal.add(); });
    // Waits for a third read, after the first load and the two signals, before looking for the
    // alert; checking sooner would pass merely because nothing had been read. It accepts more than
    // three because other refreshes may add reads.
    await waitFor(() => { expect(community.calls.filter((call) => call === 'myFixtures').length).toBeGreaterThanOrEqual(3); });
    expect(screen.queryByTestId('scoring-offer-alert')).toBeNull();
    // Still only the drop of f1: Escape on f2 sent nothing to the cloud.
    expect(community.offerCalls()).toEqual(['drop f1']);
  });

  // Unmounting throws away all component state, and the second app gets the same services. The
  // dismissal must therefore be remembered somewhere that outlives the components.
  it('an offer dismissed once does not come back when a new sign-in builds the screens again', async () => {
    const community = new OfferCloud();
    community.fixtures = [offered];
    const { services, unmount } = await openApp(community);
    fireEvent.keyDown(await screen.findByTestId('scoring-offer-alert'), { key: 'Escape' });
    await waitFor(() => { expect(screen.queryByTestId('scoring-offer-alert')).toBeNull(); });
    unmount();

    await openApp(community, services);
    // One read for each app gives two; the signal below makes the third, so the alert has had two
    // chances to return before its absence is checked.
    await waitFor(() => { expect(community.calls.filter((call) => call === 'myFixtures')).toHaveLength(2); });
    act(() => { community.signal.add(); });
    await waitFor(() => { expect(community.calls.filter((call) => call === 'myFixtures')).toHaveLength(3); });
    expect(screen.queryByTestId('scoring-offer-alert')).toBeNull();
  });

  it('"Start scoring" accepts, and a download that fails says so and stays where it was', async () => {
    const community = new OfferCloud();
    community.fixtures = [offered];
    const { history } = await openApp(community);
    fireEvent.click(await screen.findByTestId('scoring-offer-accept'));
    await screen.findByText(noDownload);
    expect(community.offerCalls()).toEqual(['accept f1']);
    expect(history.location.pathname).toBe('/');
  });
});

describe('the take-over screen', () => {
  // Scores a match in a database of its own and turns its rows into a RemoteMatch. The database
  // can be closed at once because only the rows are used afterwards.
  async function cloudCopy(): Promise<RemoteMatch> {
    const db = testDatabase();
    const stored = await storeScoredMatch(db);
    const copy = await cloudCopyOf(db, stored.matchRepo, stored.matchId);
    await db.close();
    return RemoteMatch.fromRows(copy);
  }

  // Takes a function rather than a promise, so a rejection is created only when the screen loads
  // the copy, and a retry asks for a new answer.
  class CloudCopy extends NoViewerGateway {
    constructor(private readonly answer: () => Promise<RemoteMatch>) {
      super();
    }
    override load(): Promise<RemoteMatch> {
      return this.answer();
    }
  }

  async function openTakeOver(community: OfferCloud, viewer: NoViewerGateway) {
    const services = await signedInServices(community, viewer);
    return renderRoutes([{ path: '/fixtures/:id/take-over', element: <TakeOverScreen fixtureId="f1" /> }], '/fixtures/f1/take-over', services);
  }

  // The same live match as the offer but without handoverTo: nobody has been offered the scoring,
  // so the user has to take it over.
  const scored = aFixture({ status: 'live', matchId: 'm1', scorerId: 'ann', scorerName: 'Ann' });

  it('shows the cloud score and its last over; the button waits for the box, and a refusal leaves it enabled', async () => {
    const community = new OfferCloud();
    community.fixtures = [scored];
    community.takeOverFailure = new CommunityFailure('refused', 'only a member of one of the teams can score this fixture');
    const remote = await cloudCopy();
    await openTakeOver(community, new CloudCopy(() => Promise.resolve(remote)));
    // The expected score and ball count are read from the same object the screen receives, so the
    // test does not depend on which match the helper scores.
    const innings = remote.scorebook.state.currentInnings!;
    expect((await screen.findByTestId('take-over-score')).textContent).toBe(`${innings.total}/${innings.wickets}`);
    expect(screen.getByTestId('take-over-last-over').children).toHaveLength(innings.overHistory.at(-1)!.balls.length);
    expect(screen.getByTestId('take-over-warning').textContent).toBe(
      "Ann's phone may have balls that never reached the cloud. Check the score with the players and add any missing balls.",
    );
    expect(screen.getByTestId('take-over-scan').textContent).toBe('Ann is here: scan their QR instead');
    const button = screen.getByTestId<HTMLButtonElement>('take-over');
    expect(button.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('take-over-checked'));
    fireEvent.click(button);
    // The second click comes while the first call is still running and must be ignored; the list
    // below holds one 'take over f1', not two.
    fireEvent.click(button);
    // The failure's text starts in lower case and has no full stop; the screen is expected to show
    // it as a finished sentence.
    await screen.findByText('Only a member of one of the teams can score this fixture.');
    expect(community.offerCalls()).toEqual(['take over f1']);
    expect(button.disabled).toBe(false);

    // Taken over, a download that fails says so and stays here, ready to try again.
    community.takeOverFailure = undefined;
    fireEvent.click(button);
    await screen.findByText(noDownload);
    // The new attempt adds exactly one entry, and the button works again although the take-over
    // succeeded, because the download can still be retried.
    expect(community.offerCalls()).toEqual(['take over f1', 'take over f1']);
    expect(button.disabled).toBe(false);
  });

  // Each row builds its cloud in a function, so no state is shared between the cases. The cloud
  // copy is rejected in both, and the differing sentences tell which of the two loads the screen
  // is reporting.
  it.each([
    ['the fixtures fail to load', () => Object.assign(new OfferCloud(), { listFailure: new CommunityFailure('offline') }), 'Could not reach the server. Check your connection and try again.'],
    ['the cloud copy fails to load', () => Object.assign(new OfferCloud(), { fixtures: [scored] }), 'This match is not available. The link may have been stopped.'],
  ])('when %s, says why and offers a retry', async (_situation, community, sentence) => {
    await openTakeOver(community(), new CloudCopy(() => Promise.reject(new ViewerFailure('notFound'))));
    await screen.findByText(sentence);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('take-over')).toBeNull();
  });

  it('keeps its spinner while the fixture has no match yet', async () => {
    const community = new OfferCloud();
    community.fixtures = [aFixture({ status: 'live' })];
    const { unmount } = await openTakeOver(community, new CloudCopy(() => cloudCopy()));
    // Waits until the fixtures have been asked for, so the spinner is not merely the one shown
    // before any request.
    await waitFor(() => { expect(community.calls).toContain('myFixtures'); });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    unmount();
  });
});

describe('the hand-over on the fixture page', () => {
  /** The fixture page of my read-only copy of the fixture's match. */
  async function openFixture(community: OfferCloud, fixture: (matchId: string) => Fixture) {
    // Handed to the services and to the helper alike, so the page finds the match that is stored
    // here.
    const database = testDatabase();
    const services = await signedInServices(community, undefined, database);
    const { matchId } = await storeScoredMatch(database, { fixtureId: 'f1' });
    await services.repositories.match.setReadOnly(matchId, true);
    community.fixtures = [fixture(matchId)];
    const rendered = renderRoutes([{ path: '/fixtures/:id', element: <FixtureScreen fixtureId="f1" /> }], '/fixtures/f1', services);
    return { ...rendered, matchId };
  }

  it('my waiting offer can be taken back: the match is scorable here again', async () => {
    const community = new OfferCloud();
    const { services, matchId } = await openFixture(community, (id) => aFixture({ status: 'live', matchId: id, scorerId: 'me', scorerName: 'Me', handoverTo: 'ben' }));
    await screen.findByText('Waiting for the player to accept scoring');
    fireEvent.click(screen.getByTestId('handover-withdraw'));
    await waitFor(() => { expect(community.offerCalls()).toEqual(['drop f1']); });
    // The stored flag is polled because the write may finish after the drop is recorded. It began
    // as true, so false proves that taking back unlocked the local copy.
    await waitFor(async () => { expect((await services.repositories.match.requireMatch(matchId)).readOnly).toBe(false); });
  });

  it('my read-only copy with nobody offered can be scored here again, after asking, from the cloud copy', async () => {
    const community = new OfferCloud();
    const { history } = await openFixture(community, (id) => aFixture({ status: 'live', matchId: id, scorerId: 'me', scorerName: 'Me' }));
    fireEvent.click(await screen.findByTestId('fixture-score-again'));
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('Score this match here again?');
    fireEvent.click(screen.getByTestId('confirm-action'));
    // The cloud cannot be reached here: the download says so and the page stays.
    await screen.findByText(noDownload);
    expect(history.location.pathname).toBe('/fixtures/f1');
  });

  it('an offer made to me shows its card; "Not now" declines it', async () => {
    const community = new OfferCloud();
    // The real match id comes after the spread and so replaces 'm1'; otherwise the fixture would
    // not point to the stored match.
    await openFixture(community, (id) => aFixture({ ...offer, matchId: id }));
    expect((await screen.findByTestId('handover-offer')).textContent).toContain('Ann wants you to score');
    fireEvent.click(screen.getByTestId('handover-decline'));
    await waitFor(() => { expect(community.offerCalls()).toEqual(['drop f1']); });
  });

  // The local copy decides first: none means a download, and a writable one simply opens. For a
  // read-only copy handoverTo decides: 'ben' gives 'open', while nobody gives 'scoreHereAgain'.
  it.each([
    ['no copy here', undefined, undefined, 'download'],
    ['a copy scored here', { readOnly: false }, undefined, 'open'],
    ['a read-only copy and nobody offered', { readOnly: true }, undefined, 'scoreHereAgain'],
    ['a read-only copy while my offer waits', { readOnly: true }, 'ben', 'open'],
  ] as const)("the cloud's scorer with %s", (_situation, local, handoverTo, expected) => {
    expect(continueScoringOf(aFixture({ status: 'live', matchId: 'm1', scorerId: 'me', handoverTo }), local)).toBe(expected);
  });
});
