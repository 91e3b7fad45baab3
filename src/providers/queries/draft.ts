// The saved new-match draft (not refreshed by a restore).

import { useQuery } from '@tanstack/react-query';
import { useServices } from '../services';

export const draftKeys = { draft: ['draft'] as const };

export function useSetupDraft() {
  const { repositories } = useServices();
  // Undefined is not a value a query may hold: no draft is null.
  return useQuery({ queryKey: draftKeys.draft, queryFn: async () => (await repositories.draft.load()) ?? null });
}
