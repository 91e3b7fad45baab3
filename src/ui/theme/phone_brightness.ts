// The phone's light or dark setting, as the browser reports it.

import { useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : undefined;
}

function phoneIsDark(): boolean {
  return media()?.matches ?? false;
}

/** Whether the phone is in dark mode; redraws when the setting changes. */
export function usePhoneIsDark(): boolean {
  return useSyncExternalStore(
    (listener) => {
      const query = media();
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
    phoneIsDark,
    () => false,
  );
}
