// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MatchScript, setupWith } from 'zembo_engine/testing';
import type { SyncGateway } from '../../cloud/sync_gateway';
import type { Layers } from '../layers/layer_host';
import { routerAt, underLayerHost } from '../layers/test_support';
import { AppProviders, testServices } from '../match_centre/test_support/render_app';
import { storeScript } from '../match_centre/test_support/stored_match';
import { configuredSyncGateway } from '../../../test/support/doubles/configured_sync_gateway';
import { ScoringController } from './controller/scoring_controller';
import { ScoringMenu } from './scoring_menu';
import type { ScoringMenuPages } from './scoring_menu_pages';

afterEach(cleanup);

async function showMenu(options: { readonly pages?: ScoringMenuPages; readonly fixtureId?: string; readonly sync?: SyncGateway } = {}) {
  // With no gateway given the key is left out, so the test services choose their own.
  const services = testServices(options.sync === undefined ? {} : { sync: options.sync });
  const matchId = await storeScript(services, new MatchScript(setupWith({}, 2, 2)), { fixtureId: options.fixtureId });
  const controller = new ScoringController(matchId, services.repositories.match, services.repositories.scoring);
  // The menu takes the fixture id from the controller's match row and treats a missing row as no
  // fixture, so the row has to be there before the first render.
  await controller.load();
  const page = (
    <div data-testid="scoring-page">
      <ScoringMenu controller={controller} title="Friendly" pages={options.pages ?? {}} />
    </div>
  );
  const { history, router } = routerAt(underLayerHost([{ path: '*', element: page }]), [`/match/${matchId}`]);
  render(<AppProviders services={services}>{router}</AppProviders>);
  // The entries are drawn once the menu is open, so every test starts from the opened menu.
  fireEvent.click(screen.getByTestId('scoring-menu'));
  return { controller, history };
}

/**
 * Gives the test ids in document order, so comparing with toEqual checks the order of the entries
 * too. With no entries it gives an empty list instead of throwing.
 */
const entries = () => screen.queryAllByRole('menuitem').map((item) => item.dataset.testid);

/** Every menu page, as a layer that shows what it was handed. */
const allPages: ScoringMenuPages = {
  players: (layers: Layers, controller) => layers.page(() => <div data-testid="players-page">{controller.playerName(controller.setup.teamA.players[0]!.id)}</div>).then(() => undefined),
  // Resolves to false when the layer closes, which the menu reads as not handed over, so it stays
  // on the page instead of going home.
  handOver: (layers: Layers) => layers.page(() => <div data-testid="hand-over-page" />).then(() => false),
  shareMatch: (layers: Layers, matchId, title) => layers.sheet(() => <div data-testid="share-sheet">{`${title} ${matchId.length}`}</div>).then(() => undefined),
};

describe('the scoring menu', () => {
  it.each([
    { situation: 'no page built, a match of its own', pages: {}, fixtureId: undefined, shown: ['open-scorecard', 'hand-over', 'report-problem'] },
    { situation: 'no page built, a fixture match', pages: {}, fixtureId: 'fx-1', shown: ['open-scorecard', 'report-problem'] },
    {
      situation: 'every page built, a match of its own',
      pages: allPages,
      fixtureId: undefined,
      shown: ['open-scorecard', 'change-players', 'hand-over', 'share-match', 'report-problem'],
    },
    {
      situation: 'every page built, a fixture match (not shared)',
      pages: allPages,
      fixtureId: 'fx-1',
      shown: ['open-scorecard', 'change-players', 'hand-over', 'report-problem'],
    },
  ])('offers only entries that lead somewhere: $situation', async ({ pages, fixtureId, shown }) => {
    // A configured gateway is used in every row, so a missing share entry comes from the pages or
    // the fixture. In the last row 'fx-1' alone removes it, while the built hand-over page keeps
    // its entry.
    await showMenu({ pages, fixtureId, sync: configuredSyncGateway() });
    expect(entries()).toEqual(shown);
  });

  it('offers no share while the cloud is not configured', async () => {
    // The pages are built and there is no fixture id, so the cloud is the one condition left that
    // can hide the entry.
    await showMenu({ pages: allPages });
    expect(entries()).not.toContain('share-match');
  });

  it("opens the line-up as a layer over the screen, given the screen's own controller", async () => {
    await showMenu({ pages: allPages });
    fireEvent.click(screen.getByTestId('change-players'));
    // 'A 1' is looked up through the controller that the layer received, so the text shows that a
    // loaded controller was passed on.
    expect((await screen.findByTestId('players-page')).textContent).toBe('A 1');
    expect(screen.getByTestId('scoring-page')).toBeTruthy();
  });

  it('explains handing over in a notice for a match that is not a fixture', async () => {
    // Without a fixture the entry is offered even though no hand-over page is given, because the
    // notice answers it before any page is called.
    await showMenu();
    fireEvent.click(screen.getByTestId('hand-over'));
    const notice = await screen.findByTestId('hand-over-fixtures-only');
    expect(notice.textContent).toContain('Handover is for scheduled matches');
    fireEvent.click(screen.getByTestId('notice-ok'));
    await waitFor(() => { expect(screen.queryByTestId('hand-over-fixtures-only')).toBeNull(); });
  });
});
