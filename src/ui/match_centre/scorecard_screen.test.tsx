// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { matchKeys } from '../../providers/queries/matches';
import { ScorecardScreen } from './scorecard_screen';
import { completedChase } from './test_support/small_matches';
import { renderRoutes, testServices } from './test_support/render_app';
import { storeScript } from './test_support/stored_match';

// Every test renders into the same document, so a page left mounted would give the next test two
// elements for one test id.
afterEach(cleanup);

/**
 * Renders the screen at its real address. The returned object gets its `client` when the probe
 * renders, so read it after rendering and not before.
 */
function renderAt(services: ReturnType<typeof testServices>, matchId: string) {
  const cache: { client?: QueryClient } = {};
  // Rendered beside the screen, inside the same providers, so the client it picks up is the one
  // whose cache the screen reads.
  function CacheProbe() {
    cache.client = useQueryClient();
    return null;
  }
  const page = (
    <>
      <ScorecardScreen matchId={matchId} />
      <CacheProbe />
    </>
  );
  renderRoutes([{ path: '/scorecard/:matchId', element: page }], `/scorecard/${matchId}`, services);
  return cache;
}

/**
 * A function, because the tab bar exists only once the match has loaded.
 */
const infoTab = () => within(screen.getByTestId('match-centre-tabs')).getAllByRole('tab')[0]!;

describe('match centre', () => {
  it('opens a stored match on its scorecard, with the title and five tabs', async () => {
    const services = testServices();
    // `venue` and the captain are stored for the details; the score comes from the script's
    // events.
    const matchId = await storeScript(services, completedChase(), { venue: 'Oval', captainIndex: 0 });
    renderAt(services, matchId);
    // The load is asynchronous. Once the second innings total is there, the title and tabs are
    // too, and plain `getBy` lookups are enough.
    await screen.findByTestId('innings-total-2');
    expect(screen.getByTestId('match-centre-title').textContent).toBe('Ants v Bees');
    const tabs = within(screen.getByTestId('match-centre-tabs')).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Info', 'Summary', 'Scorecard', 'Overs', 'Squads']);
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
    // The chase goes 4, 0, 6, 0, a wicket, 4: 14 runs for 1 wicket in six legal balls, which is
    // one over.
    expect(screen.getByTestId('innings-total-2').textContent).toBe('14/1 (1.0)');
    // The details mark the stored captain.
    await waitFor(() => { expect(screen.getByTestId('innings-1').textContent).toContain('Ann (c)'); });

    fireEvent.click(tabs[0]!);
    // `textContent` runs the label "Venue" and the value "Oval" together without a space.
    expect(screen.getByTestId('info-venue').textContent).toBe('VenueOval');
    expect(screen.getByTestId('info-started')).toBeTruthy();
    fireEvent.click(tabs[1]!);
    // Four a side means three wickets to lose; Bees lost one, which leaves 2.
    expect(screen.getByTestId('summary-headline').textContent).toBe('Bees won by 2 wickets');
    fireEvent.click(tabs[3]!);
    expect(screen.getByTestId('overs-list')).toBeTruthy();
    fireEvent.click(tabs[4]!);
    expect(screen.getByText('ANTS · 4 PLAYERS')).toBeTruthy();
  });

  it('a match that cannot be loaded shows the load error under the plain title, without tabs', async () => {
    renderAt(testServices(), 'no-such-match');
    await screen.findByText('Could not load');
    expect(screen.getByText(/no-such-match/)).toBeTruthy();
    expect(screen.getByTestId('match-centre').textContent).toContain('Match');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('match-centre-tabs')).toBeNull();
  });

  it('retries the details together with the match: after a failed load both are read again', async () => {
    const services = testServices();
    const matchId = await storeScript(services, completedChase(), { venue: 'Oval' });
    let broken = true;
    // The real methods are kept before being replaced, and bound so that they still run on their
    // own repository when called as plain functions.
    const load = services.repositories.scoring.load.bind(services.repositories.scoring);
    const details = services.repositories.match.details.bind(services.repositories.match);
    // `broken` is looked at on every call, so clearing the flag later mends both reads without
    // replacing the methods again.
    services.repositories.scoring.load = (id) => (broken ? Promise.reject(new Error('disk busy')) : load(id));
    services.repositories.match.details = (id) => (broken ? Promise.reject(new Error('disk busy')) : details(id));
    renderAt(services, matchId);
    await screen.findByText('Could not load');
    broken = false;
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByTestId('innings-total-2');
    // The venue comes from the details, not from the scorebook, so seeing it shows that the retry
    // read the details as well.
    fireEvent.click(infoTab());
    await waitFor(() => { expect(screen.getByTestId('info-venue').textContent).toBe('VenueOval'); });
  });

  it('reads the details again whenever the stored match loads again', async () => {
    const services = testServices();
    const matchId = await storeScript(services, completedChase(), { venue: 'Oval' });
    const details = services.repositories.match.details.bind(services.repositories.match);
    let reads = 0;
    services.repositories.match.details = (id) => {
      reads += 1;
      return details(id);
    };
    const cache = renderAt(services, matchId);
    await screen.findByTestId('innings-total-2');
    // The first read must be counted before the cache is invalidated, or the 2 below could not be
    // put down to the reload.
    await waitFor(() => { expect(reads).toBe(1); });
    // Only the stored match's key is named here, yet the details must follow. `act` lets React
    // apply the updates this causes.
    await act(() => cache.client?.invalidateQueries({ queryKey: matchKeys.stored(matchId) }));
    await waitFor(() => { expect(reads).toBe(2); });
  });

  it('keeps the innings chosen on Overs and the side chosen on Squads while other tabs are shown', async () => {
    const services = testServices();
    const matchId = await storeScript(services, completedChase());
    renderAt(services, matchId);
    await screen.findByTestId('innings-total-2');
    // Searches inside the tab bar only, since a view may show the same words.
    const tab = (label: string) => fireEvent.click(within(screen.getByTestId('match-centre-tabs')).getByText(label));
    // `getByRole` throws unless exactly one button is pressed, so this also checks that the group
    // has a single choice.
    const pressed = (group: string) => within(screen.getByTestId(group)).getByRole('button', { pressed: true }).textContent;
    tab('Overs');
    fireEvent.click(within(screen.getByTestId('overs-innings')).getByText('Ants'));
    tab('Squads');
    fireEvent.click(within(screen.getByTestId('squads-side')).getByText('Bees'));
    // Only the chosen tab's view is rendered, so this removes Overs and Squads from the page.
    // Their choices must be kept outside the views to survive.
    tab('Scorecard');
    tab('Overs');
    expect(pressed('overs-innings')).toBe('Ants');
    tab('Squads');
    expect(pressed('squads-side')).toBe('Bees');
  });
});
