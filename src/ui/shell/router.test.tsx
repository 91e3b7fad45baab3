// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { routerAt } from '../layers/test_support';
import { AppProviders, testServices } from '../match_centre/test_support/render_app';
import { IncomingLinks } from './incoming_links';
import { appRoutes } from './router';
import { routes, type RouteName } from './routes';
import { MatchesScreen } from '../matches/matches_screen';
import type { ShellScreens } from './screens';

// Unmounts what the last test rendered. The probes share one test id, so a tree left behind would
// be found by the next test's query.
afterEach(cleanup);

/** A screen that shows which route drew it and the props it was given. */
function probe(name: string): ComponentType<object> {
  return function Probe(props: object) {
    // JSON leaves out props whose value is undefined. The page sets groundId even when the address
    // has no query, so that case prints as "scheduleFixture {}".
    return <div data-testid="probe">{`${name} ${JSON.stringify(props)}`}</div>;
  };
}

/**
 * Every key of the route table gets a probe, because the router registers only routes that have a
 * screen.
 */
const everyScreen = Object.fromEntries((Object.keys(routes) as RouteName[]).map((name) => [name, probe(name)])) as ShellScreens;

function show(address: string, screens: ShellScreens = everyScreen) {
  const { history, router } = routerAt(appRoutes(new IncomingLinks(), screens), [address]);
  render(<AppProviders services={testServices()}>{router}</AppProviders>);
  return history;
}

describe('the route table', () => {
  // Values must survive the trip through the address. "p/1" is written as /players/p%2F1 and
  // reaches the screen as "p/1", while "g 1&x" travels as ground=g+1%26x and arrives under the
  // prop name groundId. "new-ish" shows that only the exact segment "new" goes to scheduleFixture.
  it.each([
    { address: routes.home(), drawn: 'home {}' },
    { address: routes.team('t1'), drawn: 'team {"teamId":"t1"}' },
    { address: routes.player('p/1'), drawn: 'player {"playerId":"p/1"}' },
    { address: routes.scoring('m1'), drawn: 'scoring {"matchId":"m1"}' },
    { address: routes.matchScorecard('m1'), drawn: 'matchScorecard {"matchId":"m1"}' },
    { address: routes.editGround('g1'), drawn: 'editGround {"groundId":"g1"}' },
    { address: routes.registerGround(), drawn: 'registerGround {}' },
    { address: routes.scheduleFixture('g 1&x'), drawn: 'scheduleFixture {"groundId":"g 1&x"}' },
    { address: routes.scheduleFixture(), drawn: 'scheduleFixture {}' },
    { address: routes.fixture('new-ish'), drawn: 'fixture {"fixtureId":"new-ish"}' },
    { address: routes.takeOver('f1'), drawn: 'takeOver {"fixtureId":"f1"}' },
  ])('the router draws $address with the screen the builder names', async ({ address, drawn }) => {
    show(address);
    expect((await screen.findByTestId('probe')).textContent).toBe(drawn);
  });

  it('writes the addresses the app links to', () => {
    expect([routes.scoring('m1'), routes.matchScorecard('m1'), routes.live('m1'), routes.scheduleFixture('g1'), routes.team('a/b')]).toEqual([
      '/match/m1',
      '/match/m1/scorecard',
      '/live/m1',
      '/fixtures/new?ground=g1',
      '/teams/a%2Fb',
    ]);
  });

  it('does not register a route whose screen is not built', async () => {
    // Only Home has a screen here, so /account has no route of its own and falls through to the
    // "*" entry.
    show(routes.account(), { home: probe('home') });
    expect(await screen.findByTestId('not-found')).toBeTruthy();
  });
});

describe('the router error boundary', () => {
  it("shows a failing page as the app's load-error view, and trying again draws it afresh", async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stays at 1 until the test clears it, since React may render a throwing component again
    // before it gives up. A count lowered on each throw could run out before the error view
    // appears.
    let failures = 1;
    function Fragile() {
      if (failures > 0) throw new Error('the page broke');
      return <div data-testid="probe">drawn</div>;
    }
    show(routes.setup(), { ...everyScreen, setup: Fragile });
    const view = await screen.findByTestId('route-error');
    expect(view.textContent).toContain('Could not load');
    expect(view.textContent).toContain('Error: the page broke');
    // This is the heading of React Router's built-in error page, which would appear if the error
    // got past the app's own boundary.
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    // Cleared before the click, because trying again renders Fragile anew and it would throw once
    // more.
    failures = 0;
    await act(async () => {
      fireEvent.click(screen.getByText('Try again'));
      await Promise.resolve();
    });
    expect((await screen.findByTestId('probe')).textContent).toBe('drawn');
    logged.mockRestore();
  });
});

describe("a tab's page state", () => {
  it('keeps the Matches filter while another tab is visited', async () => {
    show(routes.matches(), { home: probe('home'), matches: MatchesScreen });
    fireEvent.click(await screen.findByTestId('filter-completed'));
    fireEvent.click(screen.getByTestId('tab-home'));
    // Waits until Home is drawn, so the filter is read after a real change of tab and not from a
    // Matches page that never left.
    await screen.findByTestId('probe');
    fireEvent.click(screen.getByTestId('tab-matches'));
    expect((await screen.findByTestId('filter-completed')).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('filter-all').getAttribute('aria-pressed')).toBe('false');
  });
});
