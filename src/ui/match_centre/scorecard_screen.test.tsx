// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ScorecardScreen } from './scorecard_screen';
import { completedChase } from './test_support/small_matches';
import { renderRoutes, testServices } from './test_support/render_app';
import { storeScript } from './test_support/stored_match';

afterEach(cleanup);

function renderAt(services: ReturnType<typeof testServices>, matchId: string) {
  return renderRoutes([{ path: '/scorecard/:matchId', element: <ScorecardScreen matchId={matchId} /> }], `/scorecard/${matchId}`, services);
}

describe('match centre', () => {
  it('opens a stored match on its scorecard, with the title and five tabs', async () => {
    const services = testServices();
    const matchId = await storeScript(services, completedChase(), { venue: 'Oval', captainIndex: 0 });
    renderAt(services, matchId);
    await screen.findByTestId('innings-total-2');
    expect(screen.getByTestId('match-centre-title').textContent).toBe('Ants v Bees');
    const tabs = within(screen.getByTestId('match-centre-tabs')).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Info', 'Summary', 'Scorecard', 'Overs', 'Squads']);
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('innings-total-2').textContent).toBe('14/1 (1.0)');
    // The details mark the stored captain.
    await waitFor(() => expect(screen.getByTestId('innings-1').textContent).toContain('Ann (c)'));

    fireEvent.click(tabs[0]!);
    expect(screen.getByTestId('info-venue').textContent).toBe('VenueOval');
    expect(screen.getByTestId('info-started')).toBeTruthy();
    fireEvent.click(tabs[1]!);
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
    expect(screen.queryByTestId('match-centre-tabs')).toBeNull();
  });
});
