// The query cache. The defaults are written once here, each with its reason.

import { QueryClient, QueryObserver, type Query, type QueryKey } from '@tanstack/react-query';

/** Values read ahead for the first screen that still count as fresh. */
const readAheadFresh = new WeakSet<Query>();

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
        // and loaded afresh when next watched (a value read ahead for the
        // first screen is taken as it is until that screen has been drawn).
        gcTime: 0,
        staleTime: (query) => (readAheadFresh.has(query) ? Infinity : 0),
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

/** A read of the account's cache: its key and how it loads. */
export interface CacheRead {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<unknown>;
}

/**
 * Starts `reads` in the account's cache before the first screen is drawn,
 * so they run beside the rest of the start-up; resolves once each has its
 * value or its failure, with the function that ends the reads' hold. Until
 * then each read is kept though nothing watches it yet, and a value read
 * counts as fresh: the screens drawn first take it as it is instead of
 * reading it again. A change that invalidates it still loads it again, and a
 * failed read is tried again by the screen that shows it.
 */
export async function readAhead(client: QueryClient, reads: readonly CacheRead[]): Promise<() => void> {
  const observers = reads.map((read) => new QueryObserver(client, read));
  // Watching starts each read and keeps its value while no screen watches it yet.
  const stops = observers.map((observer) => observer.subscribe(() => undefined));
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    for (const observer of observers) readAheadFresh.delete(observer.getCurrentQuery());
    for (const stop of stops) stop();
  };
  await Promise.all(
    reads.map(async (read, index) => {
      try {
        await client.query(read);
      } catch {
        return;
      }
      const query = observers[index]?.getCurrentQuery();
      if (held && query !== undefined) readAheadFresh.add(query);
    }),
  );
  return release;
}
