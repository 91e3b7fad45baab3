// Every address of the app, in one table. The router builds its routes from
// the patterns, and every navigation builds its address with the route's
// builder, so no path is ever written out anywhere else:
//
//   navigate(routes.scoring(matchId));
//
// A route lives in the tabbed shell (`tab`) or above it as a full-screen
// page (`page`). Which routes have a screen in this build is the business of
// the screens table (screens.ts); a link to a route without one is not drawn.

/** The names of a pattern's parameters, in order: "/a/:x/b/:y" gives ["x", "y"]. */
type ParamNames<Pattern extends string> = Pattern extends `${string}:${infer Name}/${infer Rest}`
  ? [Name, ...ParamNames<`/${Rest}`>]
  : Pattern extends `${string}:${infer Name}`
    ? [Name]
    : [];

type TextsFor<Names extends readonly unknown[]> = Names extends readonly [unknown, ...infer Rest] ? [string, ...TextsFor<Rest>] : [];

/** One text per parameter, in the pattern's order. */
type ParamValues<Pattern extends string> = TextsFor<ParamNames<Pattern>>;

/** A route's parameters by name, as its screen receives them. */
type RouteParams<Pattern extends string> = { readonly [Name in ParamNames<Pattern>[number]]: string };

/** Where a route is shown: inside the tabbed shell, or as a full-screen page above it. */
type RoutePlace = 'tab' | 'page';

/** What the router needs of a route. */
export interface RouteShape<Pattern extends string = string, QueryProp extends string = string> {
  readonly pattern: Pattern;
  readonly place: RoutePlace;
  /** The parameters' names, in the pattern's order. */
  readonly params: readonly string[];
  /** Screen props taken from the address's query: prop name to query key. */
  readonly query: Readonly<Record<QueryProp, string>>;
}

/** A route: called with its parameters, it builds the address. */
interface Route<Pattern extends string, Args extends readonly unknown[], QueryProp extends string> extends RouteShape<Pattern, QueryProp> {
  (...args: Args): string;
}

function paramNamesOf(pattern: string): readonly string[] {
  return pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/** Fills the pattern's parameters in order; each value is escaped, so an id can never add a segment. */
function fill(pattern: string, values: readonly string[]): string {
  let next = 0;
  return pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(values[next++] ?? '') : segment))
    .join('/');
}

function route<Pattern extends string>(place: RoutePlace, pattern: Pattern): Route<Pattern, ParamValues<Pattern>, never> {
  const build = (...values: ParamValues<Pattern>): string => fill(pattern, values as readonly string[]);
  return Object.assign(build, { pattern, place, params: paramNamesOf(pattern), query: {} });
}

/** A route whose one optional argument travels in the query under `key` (its screen gets it as the prop `prop`). */
function routeWithQuery<Pattern extends string, Prop extends string>(
  place: RoutePlace,
  pattern: Pattern,
  prop: Prop,
  key: string,
): Route<Pattern, [value?: string], Prop> {
  const build = (value?: string): string => (value === undefined ? pattern : `${pattern}?${new URLSearchParams({ [key]: value }).toString()}`);
  const query = { [prop]: key } as Record<Prop, string>;
  return Object.assign(build, { pattern, place, params: paramNamesOf(pattern), query });
}

export const routes = {
  // The five tab branches and their pages.
  home: route('tab', '/'),
  matches: route('tab', '/matches'),
  teams: route('tab', '/teams'),
  team: route('tab', '/teams/:teamId'),
  players: route('tab', '/players'),
  player: route('tab', '/players/:playerId'),
  ground: route('tab', '/ground'),
  // Full-screen pages above the shell.
  setup: route('page', '/setup'),
  live: route('page', '/live/:matchId'),
  myGrounds: route('page', '/grounds'),
  registerGround: route('page', '/grounds/new'),
  editGround: route('page', '/grounds/:groundId/edit'),
  groundPage: route('page', '/grounds/:groundId/page'),
  scanHandover: route('page', '/scan-handover'),
  findGround: route('page', '/find-ground'),
  scheduleFixture: routeWithQuery('page', '/fixtures/new', 'groundId', 'ground'),
  fixture: route('page', '/fixtures/:fixtureId'),
  editFixture: route('page', '/fixtures/:fixtureId/edit'),
  takeOver: route('page', '/fixtures/:fixtureId/take-over'),
  club: route('page', '/clubs/:clubId'),
  account: route('page', '/account'),
  scorecard: route('page', '/scorecard/:matchId'),
  scoring: route('page', '/match/:matchId'),
  matchScorecard: route('page', '/match/:matchId/scorecard'),
  qrHandover: route('page', '/match/:matchId/qr-handover'),
} as const;

export type RouteName = keyof typeof routes;

/** The props a route's screen receives: its path parameters, and its query values when the address has them. */
export type ScreenProps<Name extends RouteName> = RouteParams<(typeof routes)[Name]['pattern']> & {
  readonly [Prop in keyof (typeof routes)[Name]['query']]?: string;
};

/**
 * Share links (/m/ and a code) belong to the product's web site. Opened in
 * the app they are incoming links, never pages: the router hands them over
 * and shows Home.
 */
export const shareLinkPattern = '/m/*';
