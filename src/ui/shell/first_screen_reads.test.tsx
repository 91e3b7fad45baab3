// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Outlet } from 'react-router';
import { Account } from '../../cloud/account';
import { AccountQueryScope } from '../../providers/account_query_scope';
import { createAccountQueryClient, readAhead } from '../../providers/query_client';
import { ServicesProvider } from '../../providers/services';
import { FeedbackHost } from '../common/feedback';
import { LayerHost } from '../layers/layer_host';
import { routerAt } from '../layers/test_support';
import { testServices } from '../match_centre/test_support/render_app';
import { completedChase } from '../match_centre/test_support/small_matches';
import { storeScript } from '../match_centre/test_support/stored_match';
import { listRoutes } from '../matches/test_support';
import { AppearanceScope } from '../theme/appearance_scope';
import { firstScreenReads } from './first_screen_reads';

afterEach(cleanup);

describe('the reads started with the app', () => {
  // Each row gives the address, the test id of its list screen and the test id of that screen's
  // new-match button.
  it.each([
    ['/', 'dashboard', 'new-match'],
    ['/matches', 'matches-screen', 'new-match-from-matches'],
  ])('let the screen at %s draw its cards and the draft in its first frame, read once; another account reads afresh', async (path, screenId, newMatch) => {
    const services = testServices();
    const matchId = await storeScript(services, completedChase());
    await services.repositories.draft.save(JSON.stringify({ title: 'Cup' }));
    // The spies come after the match and draft are stored, so calls made while storing don't
    // count, and before the read-ahead, whose calls must. They still call through, so the screen
    // gets the real rows.
    const summaries = vi.spyOn(services.repositories.match, 'summaries');
    const drafts = vi.spyOn(services.repositories.draft, 'load');

    const client = createAccountQueryClient();
    // With no sources passed, the reads go through the services' own repositories, the methods
    // spied on above. Awaiting them before the render is what lets the first frame find the rows.
    const release = await readAhead(client, firstScreenReads(services, path));
    // A route without a path, so the layer host wraps every list route without changing which
    // address matches.
    const withLayers = { element: <LayerHost><Outlet /></LayerHost>, children: [...listRoutes] };
    const { router } = routerAt([withLayers], [path]);
    render(
      <ServicesProvider services={services}>
        <AppearanceScope appearance={services.appearance}>
          <AccountQueryScope createClient={createAccountQueryClient} first={{ accountId: undefined, client, release }}>
            <FeedbackHost>
              {router}
            </FeedbackHost>
          </AccountQueryScope>
        </AppearanceScope>
      </ServicesProvider>,
    );
    // No waiting: the first frame has them.
    expect(screen.getByTestId(screenId).querySelector(`[data-testid="match-${matchId}"]`)).not.toBeNull();
    // The label depends on the draft saved above, so it shows that the draft, too, was there in
    // the first frame.
    expect(screen.getByTestId(newMatch).textContent).toBe('Continue match setup');
    // Leaves time for a second read started by the mounted screen to reach the repositories;
    // counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The one call each is the read-ahead's own: summaries 1, drafts 1.
    expect([summaries.mock.calls.length, drafts.mock.calls.length]).toEqual([1, 1]);

    // The first client was filled for no account (`accountId: undefined`), so its rows must not
    // serve this one: the summaries count goes from 1 to 2.
    act(() => { services.account.set(new Account('acc-other', 'other@example.com', 'Other')); });
    await waitFor(() => { expect(screen.getByTestId(`match-${matchId}`)).toBeTruthy(); });
    expect(summaries.mock.calls.length).toBe(2);
  });

  it('elsewhere, only the sign-in gate\'s owner row', () => {
    const services = testServices();
    // `/players` is no match list, so only the gate's read comes back. The keys alone are
    // compared; no query runs.
    expect(firstScreenReads(services, '/players').map((read) => read.queryKey)).toEqual([['device-owner']]);
  });
});
