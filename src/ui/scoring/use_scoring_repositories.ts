/*
 * Takes the match and scoring repositories from the services and holds the pair in state, so later
 * renders return the same object even if the services have changed since.
 */
import { useState } from 'react';
import type { MatchRepository } from '../../data/repositories/matches/match_repository';
import type { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import { useServices } from '../../providers/services';

/** The match and scoring repositories, read once when the screen opens. */
export function useScoringRepositories(): { readonly match: MatchRepository; readonly scoring: ScoringRepository } {
  const { repositories } = useServices();
  const [held] = useState(() => ({ match: repositories.match, scoring: repositories.scoring }));
  return held;
}
