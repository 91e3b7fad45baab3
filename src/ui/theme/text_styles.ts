// The two shared text styles. Sizes are in rem (1rem = 16 at normal text
// size) so they follow the reader's text-size setting up to the app's cap.

import type { CSSProperties } from 'react';
import { Brand } from './brand';

export const fontFamily = '"Arimo", "Helvetica Neue", Arial, sans-serif';

export function rem(size: number): string {
  return `${size / 16}rem`;
}

/** Headings and figures: bold, tabular figures, tighter spacing for large sizes. */
export function displayStyle(size: number, options: { readonly color?: string; readonly height?: number } = {}): CSSProperties {
  return {
    fontFamily,
    fontSize: rem(size),
    fontWeight: 700,
    fontFeatureSettings: '"tnum" 1',
    letterSpacing: size >= 28 ? '-0.025em' : '-0.008em',
    lineHeight: options.height ?? 1.1,
    color: options.color ?? Brand.ink,
  };
}

/** The small-capitals label style; its users upper-case their text. */
export const eyebrowStyle: CSSProperties = Object.freeze({
  fontFamily,
  fontSize: rem(12),
  fontWeight: 600,
  letterSpacing: rem(0.9),
  color: Brand.muted,
});
