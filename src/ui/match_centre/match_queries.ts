// The stored match and its details, as the match centre reads them. Both sit
// under the match's own key, so invalidating the match refreshes them; the
// cache drops them once the page that watches them is gone.

import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { selectWhere, systemClock } from '../../data';
import { MatchDetails } from '../../data/repositories/details/match_details';
import { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import { matchEvents } from '../../data/schema/tables';
import { matchKeys } from '../../providers/queries/matches';
import { useServices, type Repositories } from '../../providers/services';

export const matchCentreKeys = {
  stored: (matchId: string) => [...matchKeys.match(matchId), 'stored'] as const,
  details: (matchId: string) => [...matchKeys.match(matchId), 'details'] as const,
};

/**
 * The app's scoring repository. Until the services carry one, a read-only
 * user of it is built over the same database and match repository (loading
 * never writes, so no scorer account is needed).
 */
function useScoringRepository(): ScoringRepository {
  const services = useServices();
  const [repository] = useState(() => {
    const held = services.repositories as Repositories & { readonly scoring?: ScoringRepository };
    return held.scoring ?? new ScoringRepository(services.database, held.match, systemClock, () => undefined);
  });
  return repository;
}

export function useStoredMatch(matchId: string) {
  const scoring = useScoringRepository();
  return useQuery({ queryKey: matchCentreKeys.stored(matchId), queryFn: () => scoring.load(matchId) });
}

export function useMatchDetails(matchId: string) {
  const { repositories, database } = useServices();
  return useQuery({
    queryKey: matchCentreKeys.details(matchId),
    queryFn: async () => {
      const match = await repositories.match.requireMatch(matchId);
      const players = await repositories.match.playersOf(matchId);
      const events = await selectWhere(database.root, matchEvents, { matchId });
      const accountIds = await repositories.match.accountIdsOf(matchId);
      return MatchDetails.fromRows(match, players, events, accountIds);
    },
  });
}
