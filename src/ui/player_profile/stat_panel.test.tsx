// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { Brand } from '../theme/brand';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { StatPanel } from './stat_panel';

// Both tests render into the same document. Without the unmount, the cells of the first test would
// still be found by the `/^stat-/` query that expects none in the second.
afterEach(cleanup);

describe('StatPanel', () => {
  it('keys each figure and draws a figure without a value in the subtle colour', () => {
    renderWithServices(
      <StatPanel
        panel={{
          title: 'Batting',
          stats: [
            { label: 'Average', value: '–', key: 'batting-average' },
            { label: 'Strike rate', value: '133.33', key: 'batting-strike-rate' },
          ],
        }}
      />,
    );
    const average = screen.getByTestId('stat-batting-average');
    const strikeRate = screen.getByTestId('stat-batting-strike-rate');
    expect(average.textContent).toBe('–');
    // The colour follows from the value alone: the dash equals `undefinedFigure`, while "133.33"
    // does not and takes the ink colour.
    expect(getComputedStyle(average).color).toBe(Brand.subtle);
    expect(getComputedStyle(strikeRate).color).toBe(Brand.ink);
    // Pins the structure of a cell: the label is the element directly after the value.
    expect(strikeRate.nextElementSibling?.textContent).toBe('Strike rate');
  });

  it('without figures shows only the title and the note', () => {
    renderWithServices(<StatPanel panel={{ title: 'Bowling', stats: [], note: 'Has not bowled in a completed match.' }} />);
    // `textContent` joins title and note without a space, and the upper case of the title is only
    // styling, so it reads "Bowling" here.
    expect(screen.getByTestId('panel-bowling').textContent).toBe('BowlingHas not bowled in a completed match.');
    expect(screen.queryByTestId(/^stat-/)).toBeNull();
  });
});
