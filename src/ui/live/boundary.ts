// Which boundary a watcher's new copy of a match brought, if any: the live
// view celebrates it. One poll celebrates at most once, a six before a four,
// however many boundaries arrived since the last copy.

import type { Scorebook } from 'zembo_engine';

export const Boundary = {
  four: 'four',
  six: 'six',
} as const;
export type Boundary = (typeof Boundary)[keyof typeof Boundary];

interface BoundaryCounts {
  readonly fours: number;
  readonly sixes: number;
}

function countsOf(scorebook: Scorebook): BoundaryCounts {
  let fours = 0;
  let sixes = 0;
  for (const innings of scorebook.state.innings) {
    for (const batter of innings.batters) {
      fours += batter.fours;
      sixes += batter.sixes;
    }
  }
  return { fours, sixes };
}

/**
 * The boundary to celebrate between two copies of one match. The first copy
 * (no previous one) celebrates nothing, so opening a match never does; a
 * correction that took a boundary away celebrates nothing either.
 */
export function newBoundary(previous: Scorebook | undefined, next: Scorebook): Boundary | undefined {
  if (previous === undefined) return undefined;
  const before = countsOf(previous);
  const after = countsOf(next);
  if (after.sixes > before.sixes) return Boundary.six;
  if (after.fours > before.fours) return Boundary.four;
  return undefined;
}
