// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { AppProviders, renderWithServices, testServices } from '../match_centre/test_support/render_app';
import type { MatchScript } from 'zembo_engine/testing';
import { completedChase, smallScript } from '../match_centre/test_support/small_matches';
import { ScorecardView } from './scorecard_view';

// Without this the cards of earlier tests would stay in the document and their test ids would
// clash.
afterEach(cleanup);

/** Ants 12/0, Bees one ball into the chase. */
function chaseUnderWay(): MatchScript {
  // Two overs of singles make 12, with b2 bowling the second; the last runs(4) is Bees' only ball.
  return smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B').runs(4);
}

/**
 * Answers the attribute's text, 'true' or 'false', not a boolean.
 */
const expanded = (n: number) => screen.getByTestId(`innings-header-${n}`).getAttribute('aria-expanded');

describe('scorecard view', () => {
  // The header is drawn even when there is no innings to show below it.
  it('before the first innings shows the empty state and the header', () => {
    renderWithServices(<ScorecardView scorebook={smallScript().book()} details={undefined} header={<p>live header</p>} />);
    expect(screen.getByText('Nothing scored yet')).toBeTruthy();
    expect(screen.getByText('The scorecard appears once the match has started.')).toBeTruthy();
    expect(screen.getByText('live header')).toBeTruthy();
  });

  it('a finished match shows the result and opens every innings', () => {
    renderWithServices(<ScorecardView scorebook={completedChase().book()} details={undefined} />);
    // textContent joins the label and the sentence with nothing between.
    expect(screen.getByTestId('scorecard-result').textContent).toBe('RESULTBees won by 2 wickets');
    expect([expanded(1), expanded(2)]).toEqual(['true', 'true']);
    expect(screen.getByTestId('innings-total-1').textContent).toBe('12/0 (2.0)');
    expect(screen.getByTestId('innings-total-2').textContent).toBe('14/1 (1.0)');
    const header = screen.getByTestId('innings-header-2');
    expect(header.textContent).toContain('Bees');
    expect(header.textContent).toContain('14/1');
    expect(header.textContent).toContain('(1.0 ov)');
  });

  it('a match in progress opens only the last innings; a tap folds and unfolds a card', () => {
    renderWithServices(<ScorecardView scorebook={chaseUnderWay().book()} details={undefined} />);
    expect(screen.queryByTestId('scorecard-result')).toBeNull();
    expect([expanded(1), expanded(2)]).toEqual(['false', 'true']);
    // A folded card does not draw its total at all, so the missing element shows that it is
    // closed.
    expect(screen.queryByTestId('innings-total-1')).toBeNull();
    fireEvent.click(screen.getByTestId('innings-header-1'));
    expect(within(screen.getByTestId('innings-1')).getByText('BATTING')).toBeTruthy();
    fireEvent.click(screen.getByTestId('innings-header-2'));
    expect(expanded(2)).toBe('false');
  });

  it('keeps the reader choices when later balls and the result arrive', () => {
    const services = testServices();
    const { rerender } = renderWithServices(<ScorecardView scorebook={chaseUnderWay().book()} details={undefined} />, services);
    fireEvent.click(screen.getByTestId('innings-header-2'));
    // Bees go from 4 to 16 against 12, which ends the match and turns initiallyOpen true for both
    // innings. The component stays mounted through the rerender, so the second card stays folded
    // as the reader left it and the first does not spring open.
    const finished = chaseUnderWay().runs(4, 4, 4).book();
    rerender(
      <AppProviders services={services}>
        <ScorecardView scorebook={finished} details={undefined} />
      </AppProviders>,
    );
    expect(screen.getByTestId('scorecard-result').textContent).toContain('Bees won by 3 wickets');
    expect([expanded(1), expanded(2)]).toEqual(['false', 'false']);
  });

  it('draws each batter and bowler line with its figures', () => {
    renderWithServices(<ScorecardView scorebook={completedChase().book()} details={undefined} />);
    // Both innings are open here, so the search is limited to the second.
    const card = within(screen.getByTestId('innings-2'));
    expect(card.getByText('b Ann')).toBeTruthy();
    expect(card.getByText('YET TO BAT').nextSibling?.textContent).toBe('Bo');
    expect(card.getByText('FALL OF WICKETS').nextSibling?.textContent).toBe('1-10 (Bob, 0.5)');
    // Cell texts run together: the letter B, Bob, b Ann, then 10 runs, 5 balls, 1 four, 1 six and
    // a strike rate of 200.
    expect(screen.getByTestId('batter-2-b1').textContent).toBe('BBobb Ann10511200');
    // Likewise A, Ann, 1.0 overs, 0 maidens, 14 runs, 1 wicket and an economy of 14.0.
    expect(screen.getByTestId('bowler-2-a1').textContent).toBe('AAnn1.0014114.0');
  });
});
