// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { detailsFor } from '../match_centre/test_support/details_fixture';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { smallScript } from '../match_centre/test_support/small_matches';
import { SquadsView } from './squads_view';

// Removes the rendered tab after each test.
afterEach(cleanup);

describe('squads view', () => {
  it('starts on the first side and switches to the second', () => {
    const book = smallScript().book();
    renderWithServices(<SquadsView scorebook={book} details={detailsFor(book, { captains: ['b2'], keepers: ['b2'] })} />);
    expect(screen.getByText('ANTS · 4 PLAYERS')).toBeTruthy();
    // The row's text runs together: position 1, the avatar's initial A, then the name Ann.
    expect(screen.getByTestId('squad-a1').textContent).toBe('1AAnn');
    // The search is limited to the toggle, so only the side button can match the team name.
    fireEvent.click(within(screen.getByTestId('squads-side')).getByText('Bees'));
    expect(screen.getByText('BEES · 4 PLAYERS')).toBeTruthy();
    // Reads as 2, B, Ben, C, WK: the tags follow the name, captain first.
    expect(screen.getByTestId('squad-b2').textContent).toBe('2BBenCWK');
    // Only the chosen side is rendered, so Ann's row is gone, not merely hidden.
    expect(screen.queryByTestId('squad-a1')).toBeNull();
  });
});
