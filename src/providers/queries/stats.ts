// Career figures of the library's players, computed over every counted match.
// The key sits under the local root: a restore from the cloud and every
// stored scoring or line-up change (both invalidate the local root) make it
// compute again, and nothing else needs to know it exists.

import { useQuery } from '@tanstack/react-query';
import { useAppServices, type Repositories } from '../services';
import { localRoot } from './local_keys';

export const statsKeys = {
  all: [...localRoot, 'stats'] as const,
  /** Library player id to career, for the whole library at once. */
  careers: () => [...statsKeys.all, 'careers'] as const,
};

export const careersQuery = (repositories: Repositories) => ({ queryKey: statsKeys.careers(), queryFn: () => repositories.stats.careerStats() });

export function useCareerStats() {
  const { repositories } = useAppServices();
  return useQuery(careersQuery(repositories));
}
