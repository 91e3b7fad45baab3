// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { detailsFor } from '../match_centre/test_support/details_fixture';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { smallScript } from '../match_centre/test_support/small_matches';
import { InfoView } from './info_view';

// Removes the rendered tree after each test, so a later query by test id cannot find rows left
// from an earlier one.
afterEach(cleanup);

describe('info view', () => {
  it('draws one keyed row per fact', () => {
    const book = smallScript().book();
    renderWithServices(<InfoView scorebook={book} details={detailsFor(book, { venue: 'Oval', tossWinnerSide: 0, tossDecision: 'bat' })} />);
    // textContent joins the label and value boxes with nothing between them, hence "Format2
    // overs".
    expect(screen.getByTestId('info-format').textContent).toBe('Format2 overs · 11 a side');
    expect(screen.getByTestId('info-venue').textContent).toBe('VenueOval');
    expect(screen.getByTestId('info-toss').textContent).toBe('TossAnts won and chose to bat');
    // No start time is given, so the Created row stands in its place.
    expect(screen.getByTestId('info-created')).toBeTruthy();
  });
});
