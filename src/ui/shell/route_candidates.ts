// The part of the route table that can match a path. React Router ranks and
// compiles every route of the table it is given on every match; given only
// the routes whose static segments and length fit the path, it compiles a
// handful and finds the same match, since a route left out could not match.

import type { RouteObject } from 'react-router';

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * False only when `pattern` cannot match `pathname`: a static segment that
 * differs (ignoring case, as the router does) or a different number of
 * segments. Optional segments and escaped characters are not judged here.
 */
export function mayMatch(pattern: string, pathname: string): boolean {
  if (pattern.includes('?')) return true;
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(pathname);
  const splat = wanted.at(-1) === '*';
  if (splat) wanted.pop();
  if (splat ? given.length < wanted.length : given.length !== wanted.length) return false;
  return wanted.every((segment, i) => {
    const part = given[i] ?? '';
    return segment.startsWith(':') || part.includes('%') || segment.toLowerCase() === part.toLowerCase();
  });
}

function joined(parent: string, path: string | undefined): string {
  if (path === undefined || path === '') return parent;
  return path.startsWith('/') ? path : `${parent.replace(/\/$/, '')}/${path}`;
}

function candidatesIn(routes: readonly RouteObject[], parent: string, pathname: string): RouteObject[] {
  const kept: RouteObject[] = [];
  for (const route of routes) {
    const path = joined(parent, route.path);
    const matchable = (route.path !== undefined || route.index === true) && mayMatch(path, pathname);
    const children = route.children === undefined ? undefined : candidatesIn(route.children, path, pathname);
    if (!matchable && (children === undefined || children.length === 0)) continue;
    const same = children === undefined || (children.length === route.children?.length && children.every((child, i) => child === route.children?.[i]));
    kept.push(same ? route : ({ ...route, children } as RouteObject));
  }
  return kept;
}

/** Answers, for a path, the routes of `table` that may match it; the last answer is kept for the same path. */
export function routeCandidates(table: readonly RouteObject[]): (pathname: string) => RouteObject[] {
  let last: { readonly pathname: string; readonly routes: RouteObject[] } | undefined;
  return (pathname) => {
    if (last?.pathname !== pathname) last = { pathname, routes: candidatesIn(table, '/', pathname) };
    return last.routes;
  };
}
