// How the dashboard groups the matches on this phone.

import { isRecord } from 'zembo_engine';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { isComplete, isLive, isReady } from '../matches/match_status';

/** The completed section shows this many cards; the rest are one tap away on the Matches tab. */
export const completedShown = 3;

interface DashboardSections {
  readonly live: readonly MatchSummary[];
  readonly ready: readonly MatchSummary[];
  readonly completed: readonly MatchSummary[];
  /** Every complete match, also those not shown. */
  readonly completedCount: number;
}

export function dashboardSections(summaries: readonly MatchSummary[]): DashboardSections {
  const completed = summaries.filter(isComplete);
  return {
    live: summaries.filter(isLive),
    ready: summaries.filter(isReady),
    completed: completed.slice(0, completedShown),
    completedCount: completed.length,
  };
}

/** The saved draft's trimmed "title"; "Untitled match" for anything else. */
export function draftTitle(json: string): string {
  try {
    const value: unknown = JSON.parse(json);
    const title = isRecord(value) ? value.title : undefined;
    if (typeof title === 'string' && title.trim() !== '') return title.trim();
  } catch {
    // An unreadable draft still gets a card.
  }
  return 'Untitled match';
}
