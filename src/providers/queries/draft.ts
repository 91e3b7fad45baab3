// The saved new-match draft (not refreshed by a restore): its read and its writes.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { DraftRow } from '../../data';
import type { Repositories } from '../services';
import { useAppServices } from '../services';
import { useWrite } from './write';

export const draftKeys = { draft: ['draft'] as const };

export function draftQuery(repositories: Repositories) {
  // Undefined is not a value a query may hold: no draft is null.
  return { queryKey: draftKeys.draft, queryFn: async (): Promise<DraftRow | null> => (await repositories.draft.load()) ?? null };
}

export function useSetupDraft() {
  return useQuery(draftQuery(useAppServices().repositories));
}

/** Reads the draft once (the wizard takes it when it opens); null when there is none. */
export function useReadDraft(): () => Promise<DraftRow | null> {
  const { repositories } = useAppServices();
  const queries = useQueryClient();
  return useCallback(() => queries.query(draftQuery(repositories)), [queries, repositories]);
}

/** Stores the draft's JSON text, replacing the one stored. */
export function useSaveDraft(): (json: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, json: string) => {
    await repositories.draft.save(json);
    void refresh(draftKeys.draft);
  });
}

export function useClearDraft(): () => Promise<void> {
  return useWrite(async ({ repositories, refresh }) => {
    await repositories.draft.clear();
    await refresh(draftKeys.draft);
  });
}
