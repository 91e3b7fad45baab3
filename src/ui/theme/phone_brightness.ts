// The phone's light or dark setting, as the browser reports it.

import { useMediaQuery } from '../common/media_query';

/** Whether the phone is in dark mode; redraws when the setting changes. */
export function usePhoneIsDark(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)');
}
