// Which of the database worker's first reads the screen at an address is
// drawn from: the page's entry names them when it starts the worker, so that
// the worker reads them as soon as the file is open. Small enough for the
// entry: no router, only the route table's two list addresses.

import type { FirstReads } from './first_reads';
import { routes } from './ui/shell/routes';

export type FirstReadName = keyof FirstReads;

/**
 * Whether `pathname` is the address of Home or of the Matches tab, as the
 * router matches a pattern without parameters: in any case, with or without
 * trailing slashes.
 */
export function matchListAt(pathname: string): boolean {
  const path = pathname.toLowerCase().replace(/\/+$/, '') || '/';
  return path === routes.home.pattern || path === routes.matches.pattern;
}

/**
 * The reads at `pathname`, in the order the worker runs them: the appearance
 * first (its read also creates or upgrades the file) and the sign-in gate's
 * owner row on every screen; the match lists' cards, backup marks and saved
 * draft on Home and Matches.
 */
export function firstReadsAt(pathname: string): readonly FirstReadName[] {
  const everywhere: readonly FirstReadName[] = ['appearance', 'deviceOwner'];
  return matchListAt(pathname) ? [...everywhere, 'matchSummaries', 'matchBackups', 'draft'] : everywhere;
}
