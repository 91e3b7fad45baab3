/*
 * Checks the start-up's light address matcher against React Router's matchPath, which serves as
 * the reference, and checks which loaders an address sets off. The addresses come from the route
 * builders themselves, so a route added to the table is covered without a change here.
 */
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { routes, type RouteName } from './routes';
import { fetchScreenAt, routesAt, type ScreenLoaders } from './screen_loaders';

const names = Object.keys(routes) as RouteName[];

/** An address of every route, built by its own builder, and a few that are no route's. */
const addresses = [
  ...names.map((name) => (routes[name] as (...values: string[]) => string)('id-1', 'id-2')),
  '/matches/',
  '/teams/t%2F1',
  '/match/m1/scorecard/',
  '/nope',
  '/match/',
  '/teams/a/b',
  '/grounds/g1',
  '/m/ABCD2345',
];

describe('routesAt', () => {
  it.each(addresses)('names the routes the router matches at %s', (address) => {
    // The scheduleFixture builder yields "/fixtures/new?ground=id-1", and patterns match paths
    // only. That path fits both scheduleFixture and fixture, so several names can be right.
    const pathname = address.split('?')[0] ?? address;
    const router = names.filter((name) => matchPath(routes[name].pattern, pathname) !== null);
    expect(routesAt(pathname).sort()).toEqual(router.sort());
  });
});

describe('fetchScreenAt', () => {
  it('loads the screen of the address only, and a failed load stays quiet', async () => {
    const loaded: string[] = [];
    const loaders: ScreenLoaders = {
      home: () => {
        loaded.push('home');
        return Promise.reject(new Error('offline'));
      },
      scoring: () => {
        loaded.push('scoring');
        return Promise.resolve(() => null);
      },
    };
    fetchScreenAt('/match/m1', loaders);
    fetchScreenAt('/', loaders);
    fetchScreenAt('/nope', loaders);
    await Promise.resolve();
    // The rejected Home load must not surface as an unhandled rejection.
    expect(loaded).toEqual(['scoring', 'home']);
  });
});
