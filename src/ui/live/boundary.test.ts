/*
 * Checks which boundary, if any, is celebrated between two copies of a match. Scripts of balls are
 * turned into scorebooks: the short opening stands for the last copy seen, and a longer or
 * corrected script for the new one.
 */
import { describe, expect, it } from 'vitest';
import { smallScript } from '../match_centre/test_support/small_matches';
import { Boundary, newBoundary } from './boundary';

/** Ants have hit a four and a six in their first three balls. */
const opening = () => smallScript().start('A').runs(4, 1, 6);

describe('the boundary a new copy brings', () => {
  // The opening holds one four and one six. In the third case both counts go from 1 to 2, and the
  // six wins because it is compared first.
  it.each([
    { situation: 'one more six', next: opening().runs(0, 6), boundary: Boundary.six },
    { situation: 'one more four', next: opening().runs(4), boundary: Boundary.four },
    { situation: 'a four and a six since the last copy: the six only', next: opening().runs(4, 1, 6), boundary: Boundary.six },
    { situation: 'two more fours: one celebration', next: opening().runs(4, 4), boundary: Boundary.four },
    { situation: 'no boundary', next: opening().runs(1, 2, 3), boundary: undefined },
    { situation: 'five runs run (not a boundary)', next: opening().runs(5), boundary: undefined },
    { situation: 'a wide that ran to the rope (not off the bat)', next: opening().wide(4), boundary: undefined },
    { situation: 'a six of the second innings', next: opening().endInnings().start('B').runs(6), boundary: Boundary.six },
  ])('$situation', ({ next, boundary }) => {
    expect(newBoundary(opening().book(), next.book())).toBe(boundary);
  });

  // The correction goes from one six to none and from one four to two, so only the fours have
  // risen. In the second check the fours stay at 1 and the six is gone: nothing rose, nothing is
  // celebrated.
  it('a correction that takes a six away, even with a four added, celebrates the four only', () => {
    const corrected = smallScript().start('A').runs(4, 1, 2, 4);
    expect(newBoundary(opening().book(), corrected.book())).toBe(Boundary.four);
    expect(newBoundary(opening().book(), smallScript().start('A').runs(4, 1).book())).toBeUndefined();
  });

  it('the first copy celebrates nothing, whatever it holds', () => {
    expect(newBoundary(undefined, opening().runs(6, 6).book())).toBeUndefined();
  });
});
