// The shape of every write of a data domain. A domain module exports one hook
// per write, beside its query keys:
//
//   export function useClearDraft() {
//     return useWrite(async ({ repositories, refresh }) => {
//       await repositories.draft.clear();
//       await refresh(draftKeys.draft);
//     });
//   }
//
// The write does the change and refreshes the values it changed, so a screen
// calls `clearDraft()` and never touches a repository, a gateway or the cache.

import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useAppServices, type AppServices } from '../services';

export interface WriteTools extends AppServices {
  /** Marks the values under each key stale; those on screen load again (awaited). */
  readonly refresh: (...keys: readonly QueryKey[]) => Promise<void>;
  /** Marks the values under each key stale without loading any again now. */
  readonly markStale: (...keys: readonly QueryKey[]) => void;
  /** Puts a value into the cache at once. */
  readonly store: (key: QueryKey, value: unknown) => void;
}

/** A write of a data domain as a function of its arguments; stable while the services and cache are. */
export function useWrite<Args extends unknown[], Result>(
  write: (tools: WriteTools, ...args: Args) => Promise<Result>,
): (...args: Args) => Promise<Result> {
  const services = useAppServices();
  const queries = useQueryClient();
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
  });
  return useCallback(
    (...args: Args) => {
      const tools: WriteTools = {
        ...services,
        refresh: async (...keys) => {
          await Promise.all(keys.map((queryKey) => queries.invalidateQueries({ queryKey })));
        },
        markStale: (...keys) => {
          for (const queryKey of keys) void queries.invalidateQueries({ queryKey, refetchType: 'none' });
        },
        store: (queryKey, value) => queries.setQueryData(queryKey, value),
      };
      return latest.current(tools, ...args);
    },
    [services, queries],
  );
}
