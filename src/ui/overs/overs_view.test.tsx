// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { MatchScript } from 'zembo_engine/testing';
import { testScript } from '../scoring/test_support/scorebook_fixture';
import { OversView } from './overs_view';
import type { ScorerDetails } from './over_scorers';

// Each test renders into the same document, and `getByTestId` throws on more than one match, so
// the old tree has to go first.
afterEach(cleanup);

// Ants bat first: 2 overs (b1 then b2) for 7 runs; Bees 1 ball so far.
function match(): MatchScript {
  // The first over gives 1 + 4 = 5 runs and the second 2, so the second over's card shows the
  // innings at 7-0 but only 2 runs of its own.
  return testScript().start('A').runs(1, 0, 4, 0, 0, 0).bowler('b2').runs(0, 0, 2, 0, 0, 0).start('B').bowler('a1').runs(1);
}

function details(scorers: Record<string, string>, names: Record<string, string> = {}): ScorerDetails {
  return { scorerOf: new Map(Object.entries(scorers)), scorerName: (account) => names[account] ?? 'Another player' };
}

describe('overs view', () => {
  // `list` is found once and reused after the click, since picking an innings updates the same
  // element. The pattern `^over-` matches the cards but not `overs-innings`.
  it('shows the last innings newest over first, and the first innings when picked', () => {
    render(<OversView scorebook={match().book()} details={undefined} />);
    const list = screen.getByTestId('overs-list');
    expect(within(list).getAllByTestId(/^over-/).map((e) => e.dataset.testid)).toEqual(['over-1']);
    expect(screen.getByTestId('over-1').textContent).toContain('A1 to B1');

    fireEvent.click(within(screen.getByTestId('overs-innings')).getByText('Ants'));
    expect(within(list).getAllByTestId(/^over-/).map((e) => e.dataset.testid)).toEqual(['over-2', 'over-1']);
    const second = screen.getByTestId('over-2');
    expect(second.textContent).toContain('B2 to');
    expect(second.textContent).toContain('7-0');
    expect(second.textContent).toMatch(/2runs$/);
  });

  // The run count and its unit are the last text in a card and join without a space. The `$` is
  // what rules out "1runs".
  it('reads "run" for an over of one run', () => {
    render(<OversView scorebook={match().book()} details={undefined} />);
    expect(screen.getByTestId('over-1').textContent).toMatch(/1run$/);
  });

  // The first tree is unmounted by hand because the cleanup runs only after the whole test. An
  // innings without overs hides the choice of innings before the match's first ball, but not in
  // the chase.
  it('says so before the first ball, and before the first ball of the chase', () => {
    const { unmount } = render(<OversView scorebook={testScript().start('A').book()} details={undefined} />);
    expect(screen.getByText('No overs yet')).toBeTruthy();
    unmount();
    const chase = testScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B');
    render(<OversView scorebook={chase.book()} details={undefined} />);
    expect(screen.getByText('No overs bowled yet in this innings.')).toBeTruthy();
    expect(screen.getByTestId('overs-innings')).toBeTruthy();
  });

  // One known ball is enough to name an over's scorer: e2 lies in the first over, e9 in the
  // second. In the first case both ids lead to one account, so no over is labelled.
  it.each([
    { situation: 'one scorer', scorers: { e2: 'acc1', e9: 'acc1' }, lines: {} },
    { situation: 'two scorers, one unknown to the match', scorers: { e2: 'acc1', e9: 'acc2' }, lines: { 1: 'Scored by Kim', 2: 'Scored by Another player' } },
  ])('names the scorer of each over only with several scorers: $situation', ({ scorers, lines }) => {
    const book = testScript().start('A').runs(1, 0, 4, 0, 0, 0).bowler('b2').runs(0, 0, 2, 0, 0, 0).book();
    render(<OversView scorebook={book} details={details(scorers, { acc1: 'Kim' })} />);
    // A line that is not drawn and an over left out of `lines` both give undefined, so the empty
    // `lines` demands that no label appears.
    for (const n of [1, 2]) {
      const line = screen.queryByTestId(`scored-by-${n}`);
      expect(line?.textContent).toBe((lines as Record<number, string>)[n]);
    }
  });
});
