// The user's appearance choice and the palette it gives.

import { darkPalette, lightPalette, type ZemboPalette } from './palette';

const appearances = ['dark', 'light', 'phone'] as const;
export type Appearance = (typeof appearances)[number];

/** A stored member name; anything else (including "Dark") reads as light. */
export function parseAppearance(stored: string | undefined): Appearance {
  return appearances.find((name) => name === stored) ?? 'light';
}

/** `phone` follows the phone's dark setting at this moment. */
export function paletteFor(appearance: Appearance, phoneIsDark: boolean): ZemboPalette {
  if (appearance === 'dark') return darkPalette;
  if (appearance === 'light') return lightPalette;
  return phoneIsDark ? darkPalette : lightPalette;
}
