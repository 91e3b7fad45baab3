// Match lists and per-match values.

import { useQuery } from '@tanstack/react-query';
import { selectWhere } from '../../data';
import { MatchDetails } from '../../data/repositories/details/match_details';
import { matchEvents } from '../../data/schema/tables';
import { useServices } from '../services';
import { localRoot } from './local_keys';

export const matchKeys = {
  /** Every match list (refreshed by a restore). */
  lists: [...localRoot, 'matches'] as const,
  summaries: () => [...matchKeys.lists, 'summaries'] as const,
  /** Everything about one match: its stored record, details and account ids. */
  match: (matchId: string) => ['match', matchId] as const,
  accountIds: (matchId: string) => [...matchKeys.match(matchId), 'account-ids'] as const,
  stored: (matchId: string) => [...matchKeys.match(matchId), 'stored'] as const,
  details: (matchId: string) => [...matchKeys.match(matchId), 'details'] as const,
};

/** Every match as a summary, newest first. */
export function useMatchSummaries() {
  const { repositories } = useServices();
  return useQuery({ queryKey: matchKeys.summaries(), queryFn: () => repositories.match.summaries() });
}

/** Match-player id to cloud account id for one match. */
export function useMatchAccountIds(matchId: string) {
  const { repositories } = useServices();
  return useQuery({ queryKey: matchKeys.accountIds(matchId), queryFn: () => repositories.match.accountIdsOf(matchId) });
}

/** One stored match: its scorebook (replayed) and stored revision. */
export function useStoredMatch(matchId: string) {
  const { repositories } = useServices();
  return useQuery({ queryKey: matchKeys.stored(matchId), queryFn: () => repositories.scoring.load(matchId) });
}

/** Format, venue, times, toss, captains, keepers and scorers of one match. */
export function useMatchDetails(matchId: string) {
  const { repositories, database } = useServices();
  return useQuery({
    queryKey: matchKeys.details(matchId),
    queryFn: async () => {
      const match = await repositories.match.requireMatch(matchId);
      const players = await repositories.match.playersOf(matchId);
      const events = await selectWhere(database.root, matchEvents, { matchId });
      const accountIds = await repositories.match.accountIdsOf(matchId);
      return MatchDetails.fromRows(match, players, events, accountIds);
    },
  });
}
