// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Outlet, useParams } from 'react-router';
import { Account } from '../../cloud/account';
import { NoAuthGateway, NoCommunityGateway } from '../../cloud/offline';
import { CommunityFailure } from '../../cloud/failures';
import { Fixture, type ClubMember } from '../../cloud/records/community';
import { storeScoredMatch } from '../../cloud/test_support';
import { upsertRow } from '../../data/database/operations';
import { openNodeAppDatabase } from '../../data/node/open_node_database';
import { matchSyncs } from '../../data/schema/tables';
import { LayerHost, useLayers } from '../layers/layer_host';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { handOverScoring } from './hand_over_scoring';

// Unmounts what a test rendered, so that the next test's queries do not find its sheets or
// dialogs.
afterEach(cleanup);

/**
 * Shared by the tests: `Opener` adds what each hand-over resolved to and `open` empties it, so a
 * test has to start with `open`.
 */
const answers: boolean[] = [];

/**
 * Takes the place of the scoring screen with a single button. It must render below `LayerHost` to
 * get the layers, and it records the answer, which the tests expect to be true only when an offer
 * was sent.
 */
function Opener() {
  const layers = useLayers();
  const matchId = useParams().matchId ?? '';
  return <button onClick={() => void handOverScoring(layers, matchId).then((answer) => answers.push(answer))}>hand over</button>;
}

/**
 * The layer host wraps both pages, so it stays mounted when a test moves between them. The QR page
 * is a stub because the tests look only at the path.
 */
const routes = [
  {
    element: (
      <LayerHost>
        <Outlet />
      </LayerHost>
    ),
    children: [
      { path: '/match/:matchId', element: <Opener /> },
      { path: '/match/:matchId/qr-handover', element: <div>QR hand-over</div> },
    ],
  },
];

/**
 * The same id is the fixture's scorer and one of the club members, so the user may hand over but
 * must not be offered as a receiver.
 */
class SignedIn extends NoAuthGateway {
  override readonly current = new Account('acc-me', 'me@example.com', 'Me');
}

/** The user's fixtures hold one for the match. */
class FixtureOf extends NoCommunityGateway {
  /**
   * Filled in by `open` once the match is stored, because its id is not known when the gateway is
   * built.
   */
  matchId = '';
  override myFixtures(): Promise<readonly Fixture[]> {
    return Promise.resolve([
      new Fixture({
        id: 'f1', groundId: undefined, groundName: 'Green Park', groundArea: undefined, coverPath: undefined, contactPhone: undefined,
        clubAId: 'club-a', clubAName: 'Ants', clubBId: 'club-b', clubBName: 'Bees', startsAt: new Date(2025, 5, 1), format: 't20',
        overs: 20, ballType: 'leather', status: 'live', rescheduled: false, matchId: this.matchId, isHost: true,
        myClubId: 'club-a', scorerId: 'acc-me', scorerName: 'Me', handoverTo: undefined,
      }),
    ]);
  }
  /**
   * Members by club id; a club without an entry has an empty list.
   */
  clubMembers: Record<string, readonly ClubMember[]> = {};
  readonly offers: string[] = [];
  refuseOffer = false;
  override members(clubId?: string): Promise<readonly ClubMember[]> {
    return Promise.resolve(this.clubMembers[clubId ?? ''] ?? []);
  }
  override offerScoring(fixtureId?: string, toAccountId?: string): Promise<void> {
    // Rejects before recording, so a refused offer leaves `offers` empty. The message is in lower
    // case with no full stop, while the test expects a capital and a stop on screen.
    if (this.refuseOffer) return Promise.reject(new CommunityFailure('refused', 'only the scorer can hand the scoring over'));
    this.offers.push(`${fixtureId ?? ''} to ${toAccountId ?? ''}`);
    return Promise.resolve();
  }
}

/** A fixture's match on the scoring screen; offline unless every ball is backed up and the fixture is found. */
async function open(options: { readonly backedUpFixture?: boolean; readonly members?: FixtureOf['clubMembers']; readonly refuseOffer?: boolean } = {}) {
  // Emptied in place, since `Opener` and the tests hold this same array.
  answers.length = 0;
  const community = new FixtureOf();
  community.clubMembers = options.members ?? {};
  community.refuseOffer = options.refuseOffer ?? false;
  const database = openNodeAppDatabase();
  const services = testServices(options.backedUpFixture === true ? { auth: new SignedIn(), community } : {}, { database });
  const { matchId } = await storeScoredMatch(database, { fixtureId: 'f1' });
  if (options.backedUpFixture === true) {
    community.matchId = matchId;
    // Recording the match's current revision as the synced one is what makes all its balls count
    // as backed up. The row has to be written after the match is stored and before the page is
    // rendered.
    const { revision } = await services.repositories.match.requireMatch(matchId);
    await upsertRow(database.root, matchSyncs, { matchId, syncedRevision: revision, conflict: null, updatedAt: new Date() });
  }
  return { ...renderRoutes(routes, `/match/${matchId}`, services), matchId, community, services };
}

describe('handing over from the scoring screen', () => {
  it('with balls not backed up asks first; cancelled, the sheet closes and nothing else happens', async () => {
    const { history, matchId } = await open();
    fireEvent.click(screen.getByText('hand over'));
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('Not every ball is backed up');
    expect(screen.getByTestId('handover-qr').textContent).toBe('Hand over without internet');
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    // Waiting for the answer first means the flow has ended, so the checks that the sheet is gone
    // and the path unchanged are not made too early.
    await waitFor(() => { expect(answers).toEqual([false]); });
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
    expect(history.location.pathname).toBe(`/match/${matchId}`);
  });

  it('"Hand over without internet" opens the QR hand-over over the scoring screen, whose back returns to it', async () => {
    const { history, matchId } = await open();
    fireEvent.click(screen.getByText('hand over'));
    fireEvent.click(await screen.findByTestId('handover-qr'));
    await waitFor(() => { expect(history.location.pathname).toBe(`/match/${matchId}/qr-handover`); });
    // False although the user went on to the QR page: the answer says whether an offer was sent,
    // not whether a hand-over was begun.
    await waitFor(() => { expect(answers).toEqual([false]); });
    // Run inside `act` so that React has finished the navigation before the path and the sheet are
    // checked.
    await act(async () => { history.go(-1); });
    expect(history.location.pathname).toBe(`/match/${matchId}`);
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
  });

  const member = (name: string, accountId?: string): ClubMember => ({ id: `row-${name}`, name, accountId });
  // Covers each reason to leave a name out: Gus has no account, Me is the user, and Ann plays for
  // both clubs but may be listed once. That leaves Ann and Ben.
  const twoClubs = {
    'club-a': [member('Gus'), member('Me', 'acc-me'), member('Ann', 'acc-ann')],
    'club-b': [member('Ann', 'acc-ann'), member('Ben', 'acc-ben')],
  };

  it('with every ball in the cloud lists the other members with an account once; the chosen one is sent the offer and this phone stops scoring', async () => {
    const { matchId, community, services } = await open({ backedUpFixture: true, members: twoClubs });
    fireEvent.click(screen.getByText('hand over'));
    await screen.findByTestId('handover-sheet');
    expect(screen.getAllByTestId('handover-name').map((row) => row.textContent)).toEqual(['Ann', 'Ben']);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    const send = screen.getByTestId('handover-send');
    // Nothing is chosen at first, so the button is disabled and says what is needed. The same
    // element is read again after the choice.
    expect([send.textContent, (send as HTMLButtonElement).disabled]).toEqual(['Choose a player', true]);
    fireEvent.click(screen.getByTestId('handover-acc-ben'));
    expect(send.textContent).toBe('Send to Ben');
    fireEvent.click(send);
    await waitFor(() => { expect(answers).toEqual([true]); });
    expect(community.offers).toEqual(['f1 to acc-ben']);
    // Read from the stored match and not from the screen: the copy on the phone itself has to be
    // read-only after the offer.
    expect((await services.repositories.match.requireMatch(matchId)).readOnly).toBe(true);
    await screen.findByText('Sent to Ben. This phone stopped scoring; you can still watch.');
  });

  it('a refused offer says why and leaves the match scorable here', async () => {
    const { matchId, services } = await open({ backedUpFixture: true, members: twoClubs, refuseOffer: true });
    fireEvent.click(screen.getByText('hand over'));
    fireEvent.click(await screen.findByTestId('handover-acc-ann'));
    fireEvent.click(screen.getByTestId('handover-send'));
    await waitFor(() => { expect(answers).toEqual([false]); });
    await screen.findByText('Only the scorer can hand the scoring over.');
    // The copy must stay writable after a refusal; the cloud still has this user as the scorer,
    // and nobody else could go on.
    expect((await services.repositories.match.requireMatch(matchId)).readOnly).toBe(false);
  });

  it('with nobody to hand to says so; the QR hand-over is still there, without asking', async () => {
    // The other club has no entry and so no members, and the user's own club has only Gus, who has
    // no account, and the user.
    const { history, matchId } = await open({ backedUpFixture: true, members: { 'club-a': [member('Gus'), member('Me', 'acc-me')] } });
    fireEvent.click(screen.getByText('hand over'));
    expect((await screen.findByTestId('handover-nobody')).textContent).toBe('No other player of either team has a Zembo account.');
    expect(screen.getByTestId<HTMLButtonElement>('handover-send').disabled).toBe(true);
    // This is the sheet's own QR button, not the one in the dialog about balls not backed up. All
    // balls are in the cloud here, so that dialog must not appear.
    fireEvent.click(screen.getByTestId('handover-sheet-qr'));
    await waitFor(() => { expect(history.location.pathname).toBe(`/match/${matchId}/qr-handover`); });
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
