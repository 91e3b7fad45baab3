// The shell's tabs and the branch each one shows.

import { routes, type RouteName } from './routes';

/** The root route of each branch, by branch index. */
const branchRootRoutes = ['home', 'matches', 'teams', 'players', 'ground'] as const satisfies readonly RouteName[];

/** Branch roots, by branch index. */
export const branchRoots: readonly string[] = branchRootRoutes.map((name) => routes[name]());

interface TabSpec {
  readonly label: string;
  readonly branch: number;
  readonly testId?: string;
}

const home: TabSpec = { label: 'Home', branch: 0 };
const ground: TabSpec = { label: 'Ground', branch: 4, testId: 'ground-tab' };
const rest: readonly TabSpec[] = [
  { label: 'Matches', branch: 1 },
  { label: 'Teams', branch: 2 },
  { label: 'Players', branch: 3 },
];

/** The tabs, in order; a tab whose root screen is not built is left out. */
export function tabsFor(isGroundOwner: boolean, built: (route: RouteName) => boolean = () => true): readonly TabSpec[] {
  const tabs = isGroundOwner ? [home, ground, ...rest] : [home, ...rest];
  return tabs.filter((tab) => built(branchRootRoutes[tab.branch] ?? 'home'));
}

/** The branch a path belongs to, or undefined for a full-screen page. */
export function branchOf(pathname: string): number | undefined {
  if (pathname === routes.home() || pathname === '') return 0;
  const first = pathname.split('/')[1];
  const index = branchRoots.findIndex((root) => root === `/${first}`);
  return index > 0 ? index : undefined;
}

/** The selected tab's position; Home when the current branch has no tab. */
export function selectedTab(tabs: readonly TabSpec[], branch: number | undefined): number {
  const position = tabs.findIndex((tab) => tab.branch === branch);
  return position < 0 ? 0 : position;
}
