// A media query of the browser (dark mode, reduced motion), read now or
// followed live: a change of the phone's setting redraws its readers.

import { useCallback, useSyncExternalStore } from 'react';

// One list per query, kept: a reader asks for the answer at every redraw.
// (Kept per matchMedia function: a page whose matchMedia is replaced gets new lists.)
const listsOf = new WeakMap<typeof window.matchMedia, Map<string, MediaQueryList>>();

function media(query: string): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  let lists = listsOf.get(window.matchMedia);
  if (lists === undefined) {
    lists = new Map();
    listsOf.set(window.matchMedia, lists);
  }
  let list = lists.get(query);
  if (list === undefined) {
    list = window.matchMedia(query);
    lists.set(query, list);
  }
  return list;
}

function mediaMatches(query: string): boolean {
  return media(query)?.matches ?? false;
}

/** Whether the query matches; redraws when that changes. */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const list = media(query);
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => mediaMatches(query), () => false);
}

/** Whether the phone asks for reduced motion (animations off in its accessibility settings). */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
