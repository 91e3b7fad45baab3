// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { completedChase, smallScript } from '../match_centre/test_support/small_matches';
import { storeScript } from '../match_centre/test_support/stored_match';
import { listRoutes } from '../matches/test_support';

// Unmounts what a test rendered, so the next test's lookups by test id cannot find the old screen.
afterEach(cleanup);

/**
 * The screen keeps its own copy of this sentence private, so a change of wording there has to be
 * repeated here.
 */
const emptyMessage = 'Tap "New match" to set up your first match. Everything is saved on this phone and works offline.';

describe('dashboard', () => {
  it('with no matches and no draft shows the empty state and "New match"', async () => {
    renderRoutes(listRoutes, '/');
    expect((await screen.findByText(emptyMessage)).textContent).toBe(emptyMessage);
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByTestId('new-match').textContent).toBe('New match');
    expect(screen.queryByTestId('draft-card')).toBeNull();
  });

  it('an unreadable draft still has its card, which continues the setup; no empty state', async () => {
    const services = testServices();
    // This text makes JSON.parse throw, so the title falls back to "Untitled match". The card
    // depends on a draft being stored, not on it being readable.
    await services.repositories.draft.save('{not json');
    renderRoutes(listRoutes, '/', services);
    const card = await screen.findByTestId('draft-card');
    // The title and the saved line are separate elements, and textContent joins them without a
    // space, hence "matchSaved". The pattern stops before the date, which differs from run to run.
    expect(card.textContent).toMatch(/^Unfinished setup: Untitled matchSaved /);
    expect(screen.queryByText('No matches yet')).toBeNull();
    await waitFor(() => { expect(screen.getByTestId('new-match').textContent).toBe('Continue match setup'); });
    fireEvent.click(card);
    expect((await screen.findByTestId('elsewhere')).textContent).toBe('page /setup');
  });

  it('discards the draft only once confirmed', async () => {
    const services = testServices();
    await services.repositories.draft.save(JSON.stringify({ title: ' Cup ' }));
    renderRoutes(listRoutes, '/', services);
    expect((await screen.findByTestId('draft-card')).textContent).toContain('Unfinished setup: Cup');

    // The first round cancels: both the card and the stored draft must survive it.
    fireEvent.click(screen.getByTestId('draft-discard'));
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('Discard setup?');
    expect(screen.getByText('The unfinished match setup will be removed.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await waitFor(() => { expect(screen.queryByTestId('confirm-dialog')).toBeNull(); });
    expect(screen.getByTestId('draft-card')).toBeTruthy();
    expect(await services.repositories.draft.load()).toBeDefined();

    fireEvent.click(screen.getByTestId('draft-discard'));
    fireEvent.click(await screen.findByTestId('confirm-action'));
    await waitFor(() => { expect(screen.queryByTestId('draft-card')).toBeNull(); });
    // The store is asked as well, since a card gone from the screen would not prove that the draft
    // was removed.
    expect(await services.repositories.draft.load()).toBeUndefined();
    expect(screen.getByTestId('new-match').textContent).toBe('New match');
  });

  it('groups matches; four completed show three cards and "All 4", which goes to the Matches tab', async () => {
    const services = testServices();
    // Holds the ids in the order stored. Newest first therefore means index 3 down to 1, and
    // `done[0]` is the one left out by the limit of three cards.
    const done = [];
    for (let i = 0; i < 4; i++) done.push(await storeScript(services, completedChase()));
    // One run scored puts this match in progress, while the same script without a start stays
    // ready.
    const live = await storeScript(services, smallScript().start('A').runs(1));
    const ready = await storeScript(services, smallScript());
    renderRoutes(listRoutes, '/', services);
    await screen.findByTestId(`match-${live}`);
    // Positions in the flattened text stand for the order of the sections on the page.
    const text = screen.getByTestId('dashboard').textContent;
    expect(text.indexOf('In progress')).toBeLessThan(text.indexOf('Ready to start'));
    expect(text.indexOf('Ready to start')).toBeLessThan(text.indexOf('Completed'));
    expect(screen.getByTestId(`match-${ready}`)).toBeTruthy();
    // Newest first: the last one stored is the first shown.
    expect(screen.queryAllByTestId(/^match-/).map((e) => e.dataset.testid)).toEqual(
      [live, ready, done[3], done[2], done[1]].map((id) => `match-${id!}`),
    );
    // The label gives the full count of 4, although three cards are drawn.
    expect(screen.getByTestId('all-completed').textContent).toBe('All 4');
    fireEvent.click(screen.getByTestId('all-completed'));
    expect(await screen.findByTestId('matches-screen')).toBeTruthy();
  });

  it('exactly three completed matches need no "All" button', async () => {
    const services = testServices();
    for (let i = 0; i < 3; i++) await storeScript(services, completedChase());
    renderRoutes(listRoutes, '/', services);
    // The cards are awaited first, because the missing button would also be missing before the
    // matches had loaded. Three stored equals the limit, and the button needs more than that.
    await waitFor(() => { expect(screen.queryAllByTestId(/^match-/)).toHaveLength(3); });
    expect(screen.queryByTestId('all-completed')).toBeNull();
  });
});
