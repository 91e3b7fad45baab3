// A media query of the browser (dark mode, reduced motion), read now or
// followed live: a change of the phone's setting redraws its readers.

import { useCallback, useSyncExternalStore } from 'react';

function media(query: string): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;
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
