// The query cache. The defaults are written once here, each with its reason.

import { QueryClient } from '@tanstack/react-query';

/** A cache for one signed-in account's values (a new account gets a new one). */
export function createAccountQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed load keeps its error until the user retries (the shared
        // load-error view invalidates the query): no silent second attempts.
        retry: false,
        // Most values are local SQLite reads. TanStack Query pauses queries
        // while the browser says it is offline, which would freeze an
        // offline-first app; cloud calls fail fast with their own failure kind.
        networkMode: 'always',
        // Shared while something watches a value, dropped when nothing does,
        // and loaded afresh when next watched.
        gcTime: 0,
        staleTime: 0,
        // Local data changes only through the app itself, which invalidates
        // what it changed; focus and reconnect are no reason to reload.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The cache of values that belong to no account and are kept for the whole run (the update offer). */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        gcTime: Infinity,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}
