// Match lists and per-match values.

import { useQuery } from '@tanstack/react-query';
import { useServices } from '../services';
import { localRoot } from './local_keys';

export const matchKeys = {
  /** Every match list (refreshed by a restore). */
  lists: [...localRoot, 'matches'] as const,
  summaries: () => [...matchKeys.lists, 'summaries'] as const,
  /** Everything about one match: its stored record, details and account ids. */
  match: (matchId: string) => ['match', matchId] as const,
  accountIds: (matchId: string) => [...matchKeys.match(matchId), 'account-ids'] as const,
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
