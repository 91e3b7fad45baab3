// The shell's tabs and the branch each one shows.

/** Branch roots, by branch index. */
export const branchRoots = ['/', '/matches', '/teams', '/players', '/ground'] as const;

export interface TabSpec {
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

export function tabsFor(isGroundOwner: boolean): readonly TabSpec[] {
  return isGroundOwner ? [home, ground, ...rest] : [home, ...rest];
}

/** The branch a path belongs to, or undefined for a full-screen page. */
export function branchOf(pathname: string): number | undefined {
  if (pathname === '/' || pathname === '') return 0;
  const first = pathname.split('/')[1];
  const index = branchRoots.findIndex((root) => root === `/${first}`);
  return index > 0 ? index : undefined;
}

/** The selected tab's position; Home when the current branch has no tab. */
export function selectedTab(tabs: readonly TabSpec[], branch: number | undefined): number {
  const position = tabs.findIndex((tab) => tab.branch === branch);
  return position < 0 ? 0 : position;
}
