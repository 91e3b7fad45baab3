// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Outlet, useParams } from 'react-router';
import { Account } from '../../cloud/account';
import { NoAuthGateway, NoCommunityGateway } from '../../cloud/offline';
import { Fixture } from '../../cloud/records/community';
import { storeScoredMatch } from '../../cloud/test_support';
import { upsertRow } from '../../data/database/operations';
import { openNodeAppDatabase } from '../../data/node/open_node_database';
import { matchSyncs } from '../../data/schema/tables';
import { LayerHost, useLayers } from '../layers/layer_host';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { handOverScoring } from './hand_over_scoring';

afterEach(cleanup);

const answers: boolean[] = [];

function Opener() {
  const layers = useLayers();
  const matchId = useParams().matchId ?? '';
  return <button onClick={() => void handOverScoring(layers, matchId).then((answer) => answers.push(answer))}>hand over</button>;
}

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

class SignedIn extends NoAuthGateway {
  override readonly current = new Account('acc-me', 'me@example.com', 'Me');
}

/** The user's fixtures hold one for the match. */
class FixtureOf extends NoCommunityGateway {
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
  override members(): Promise<readonly never[]> {
    return Promise.resolve([]);
  }
}

/** A fixture's match on the scoring screen; offline unless every ball is backed up and the fixture is found. */
async function open(options: { readonly backedUpFixture?: boolean } = {}) {
  answers.length = 0;
  const community = new FixtureOf();
  const database = openNodeAppDatabase();
  const services = testServices(options.backedUpFixture === true ? { auth: new SignedIn(), community } : {}, { database });
  const { matchId } = await storeScoredMatch(database, { fixtureId: 'f1' });
  if (options.backedUpFixture === true) {
    community.matchId = matchId;
    const { revision } = await services.repositories.match.requireMatch(matchId);
    await upsertRow(database.root, matchSyncs, { matchId, syncedRevision: revision, conflict: null, updatedAt: new Date() });
  }
  return { ...renderRoutes(routes, `/match/${matchId}`, services), matchId };
}

describe('handing over from the scoring screen', () => {
  it('with balls not backed up asks first; cancelled, the sheet closes and nothing else happens', async () => {
    const { router, matchId } = await open();
    fireEvent.click(screen.getByText('hand over'));
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('Not every ball is backed up');
    expect(screen.getByTestId('handover-qr').textContent).toBe('Hand over without internet');
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await waitFor(() => expect(answers).toEqual([false]));
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
    expect(router.state.location.pathname).toBe(`/match/${matchId}`);
  });

  it('"Hand over without internet" opens the QR hand-over over the scoring screen, whose back returns to it', async () => {
    const { router, matchId } = await open();
    fireEvent.click(screen.getByText('hand over'));
    fireEvent.click(await screen.findByTestId('handover-qr'));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/match/${matchId}/qr-handover`));
    await waitFor(() => expect(answers).toEqual([false]));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe(`/match/${matchId}`);
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
  });

  it('with every ball in the cloud and the fixture found goes to the QR hand-over without asking', async () => {
    const { router, matchId } = await open({ backedUpFixture: true });
    fireEvent.click(screen.getByText('hand over'));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/match/${matchId}/qr-handover`));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
