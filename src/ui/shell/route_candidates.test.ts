/*
 * Checks that narrowing the route table never changes what is drawn: the app's table and its
 * candidates are matched against the same paths and the results compared. The first group shares
 * one table and one candidates function, so the answer kept for the last path carries over between
 * cases. The last group judges single patterns without a table.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes, type RouteObject } from 'react-router';
import { IncomingLinks } from './incoming_links';
import { appRoutes } from './router';
import { mayMatch, routeCandidates } from './route_candidates';
import { routes } from './routes';

/** What a match draws: each level's path and element, with the params and the matched path. */
function drawn(table: RouteObject[], pathname: string) {
  // Compares fields, not route objects, because a parent that lost children is kept as a copy. No
  // match gives undefined on both sides, so two misses count as equal.
  return matchRoutes(table, pathname)?.map(({ route, params, pathname: matched }) => ({ path: route.path, element: route.element, params, matched }));
}

describe('the routes that may match a path', () => {
  const table = appRoutes(new IncomingLinks());
  const candidates = routeCandidates(table);

  // Beside plain addresses these cover a trailing or doubled slash, other letter case, an escaped
  // letter, and paths too short or too long for their route.
  it.each([
    routes.home(),
    routes.matches(),
    routes.matches() + '/',
    '/MATCHES',
    routes.team('t1'),
    routes.player('p/1'),
    routes.scoring('m1'),
    routes.matchScorecard('m1'),
    routes.qrHandover('m 1'),
    routes.registerGround(),
    routes.editGround('g1'),
    routes.groundPage('new'),
    routes.fixture('new'),
    routes.scheduleFixture(),
    routes.takeOver('f1'),
    '/m/ABCDEFGH',
    '/m',
    '/m/a/b',
    '/nowhere',
    '/match',
    '/match/m1/scorecard/more',
    '//matches',
    '/%6Datches',
  ])('match %s as the whole table does', (pathname) => {
    expect(drawn(candidates(pathname), pathname)).toEqual(drawn(table, pathname));
  });

  it("leave out what cannot match, and keep the table's own routes where nothing of them is left out", () => {
    const count = (list: readonly RouteObject[]): number => list.reduce((sum, route) => sum + 1 + count(route.children ?? []), 0);
    // Counts nested routes too, so a parent kept with all its children would show.
    expect(count(candidates(routes.home()))).toBeLessThan(8);
    const flat: RouteObject[] = [{ path: '/a/:id' }, { path: '*' }];
    const kept = routeCandidates(flat)('/a/1');
    expect(kept).toHaveLength(2);
    // Both fit `/a/1`: `/a/:id` by its two segments, `*` by needing none. Without children to
    // narrow, the table's own objects are handed on.
    kept.forEach((route, i) => { expect(route).toBe(flat[i]); });
  });

  it.each([
    { pattern: '/', pathname: '/', may: true },
    { pattern: '/', pathname: '/matches', may: false },
    { pattern: '/teams/:teamId', pathname: '/teams/x', may: true },
    { pattern: '/teams/:teamId', pathname: '/teams', may: false },
    { pattern: '/grounds/new', pathname: '/grounds/x', may: false },
    { pattern: '/m/*', pathname: '/m', may: true },
    { pattern: '/m/*', pathname: '/x/y', may: false },
    { pattern: '*', pathname: '/any/where', may: true },
    { pattern: '/a/:b?', pathname: '/a', may: true },
  ])('judge $pattern against $pathname', ({ pattern, pathname, may }) => {
    expect(mayMatch(pattern, pathname)).toBe(may);
  });
});
