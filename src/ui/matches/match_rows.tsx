// The match cards of a list as rows for a windowed list: one read of the
// backup states and one opening handler for all cards, so a card is drawn
// again only when its own match changes.

import { useCallback } from 'react';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { useMatchBackups } from '../../providers/queries/sync';
import type { WindowRow } from '../common/windowed_rows';
import { MatchCard } from './match_card';
import { matchLocation } from './match_status';
import { useOpenAndRefresh } from './open_and_refresh';

/** A card's height before it is measured: the frame, one line per innings, the result. */
function estimatedHeight(summary: MatchSummary): number {
  return 110 + 21 * Math.max(1, summary.innings.length) + (summary.result === undefined ? 0 : 25);
}

/** Answers a function that makes the row of one match's card. */
export function useMatchCardRows(): (summary: MatchSummary) => WindowRow {
  const backups = useMatchBackups().data;
  const openAndRefresh = useOpenAndRefresh();
  const open = useCallback((summary: MatchSummary) => void openAndRefresh(matchLocation(summary)), [openAndRefresh]);
  return (summary) => ({
    key: summary.match.id,
    estimate: estimatedHeight(summary),
    node: <MatchCard summary={summary} backup={backups?.get(summary.match.id)} onOpen={open} />,
  });
}
