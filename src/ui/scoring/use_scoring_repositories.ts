import { useState } from 'react';
import { systemClock } from '../../data';
import type { MatchRepository } from '../../data/repositories/matches/match_repository';
import { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import { useServices, type Repositories } from '../../providers/services';

/**
 * The match and scoring repositories, read once when the screen opens. The
 * app's services own the scoring repository; a build whose services do not
 * carry one yet gets one over the same database, match repository and account.
 */
export function useScoringRepositories(): { readonly match: MatchRepository; readonly scoring: ScoringRepository } {
  const services = useServices();
  const [repositories] = useState(() => {
    const held = services.repositories as Repositories & { readonly scoring?: ScoringRepository };
    const scoring =
      held.scoring ??
      new ScoringRepository(services.database, held.match, systemClock, () => services.account.get()?.id);
    return { match: held.match, scoring };
  });
  return repositories;
}
