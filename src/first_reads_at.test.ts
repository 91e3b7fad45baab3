/*
 * Holds the address check in first_reads_at to the router's own answer, so the worker's early
 * reads cannot drift from the screen drawn.
 */
import { describe, expect, it } from 'vitest';
import { matchPath } from 'react-router';
import { firstReadsAt, matchListAt } from './first_reads_at';
import { routes } from './ui/shell/routes';

describe('the first reads named at an address', () => {
  it.each(['/', '/matches', '/matches/', '/Matches', '//', '/players', '/teams/t1', '/match/m1', '/matches/m1', '/setup', '/m/abc'])(
    '%j names the match lists\' reads exactly where the router draws Home or Matches',
    (pathname) => {
      // The expectation comes from matchPath, not from a hand-written column, so a new address
      // needs no expected value.
      const drawn = [routes.home.pattern, routes.matches.pattern].some((path) => matchPath({ path, end: true }, pathname) !== null);
      expect(matchListAt(pathname)).toBe(drawn);
      const reads = firstReadsAt(pathname);
      expect(reads.slice(0, 2)).toEqual(['appearance', 'deviceOwner']);
      expect(reads.includes('matchSummaries')).toBe(drawn);
    },
  );
});
