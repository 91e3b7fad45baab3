// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { allOutWithExtras, tiedMatch, smallScript } from '../match_centre/test_support/small_matches';
import { SummaryView } from './summary_view';

// Unmounts what the last test rendered. A tree left in the document would give `getByTestId` two
// elements with the same id, and it throws on more than one.
afterEach(cleanup);

const noAccounts = new Map<string, string>();

describe('summary view', () => {
  it('a match not started shows the empty state only', () => {
    renderWithServices(<SummaryView scorebook={smallScript().book()} accountIds={noAccounts} />);
    expect(screen.getByTestId('summary').textContent).toBe('Nothing scored yetThe summary appears once the match has started.');
  });

  it('at the innings break: headline, performers and notes ending with the target', () => {
    renderWithServices(<SummaryView scorebook={allOutWithExtras().book()} accountIds={noAccounts} />);
    expect(screen.getByTestId('summary-headline').textContent).toBe('Innings break');
    // `toContain` rather than `toBe`, because the headline is drawn inside the same card and its
    // text follows the score.
    expect(screen.getByTestId('summary-result').textContent).toContain('Ants21/3(1.2)');
    // Adjacent elements join without spaces, and each avatar's initial comes before its name.
    // Ava's 6 ranks above Ann's 5, whose star means not out.
    expect(screen.getByTestId('performers-1').textContent).toBe('ANTSAAvaBatting6 (2)AAnnBatting5* (5)BBobBowling for Bees2-12 (1.0)');
    // 1.2 overs are 8 balls, so the rate is 21 × 6 / 8 = 15.75, and the target is one more than
    // the 21 scored.
    expect(screen.getByTestId('summary-notes').textContent).toBe('Ants: 21/3 in 1.2 overs, run rate 15.75, extras 10.Target: 22.');
  });

  it('a tie reads the result sentence as its headline', () => {
    renderWithServices(<SummaryView scorebook={tiedMatch().book()} accountIds={noAccounts} />);
    expect(screen.getByTestId('summary-headline').textContent).toBe('Match tied');
    expect(screen.getByTestId('performers-2')).toBeTruthy();
  });
});
