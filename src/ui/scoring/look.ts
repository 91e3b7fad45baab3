import type { CSSProperties } from 'react';

// The named colours and the two text styles the scoring screens draw with.
// Kept in one module so that the screens never write a colour themselves.

export const Brand = {
  ground: '#F3F6FA',
  card: '#FFFFFF',
  raised: '#E6ECF5',
  deep: '#FFFFFF',
  line: '#D8E0EB',
  lineStrong: '#B4C1D3',
  rule: '#E1E7F0',
  ink: '#0B1220',
  ink2: '#2B3A55',
  muted: '#52627D',
  subtle: '#6B7A93',
  accent: '#0B1220',
  accentInk: '#FFFFFF',
  highlight: '#0B1220',
  link: '#1F5FD1',
  accentTint: 'rgba(77, 141, 255, 0.12)',
  danger: '#C62828',
  dangerSurface: '#FDECEC',
  dangerInk: '#FFFFFF',
  warn: '#8A5300',
  warnSurface: '#FFF1DC',
  boundary: '#5BD62A',
  boundaryInk: '#0B1220',
  live: '#D93036',
} as const;

/** Headings and figures: bold Arimo with tabular figures. */
export function displayStyle(size: number, options: { color?: string; height?: number } = {}): CSSProperties {
  return {
    fontFamily: 'Arimo, sans-serif',
    fontWeight: 700,
    fontSize: size,
    fontFeatureSettings: '"tnum" 1',
    letterSpacing: size >= 28 ? -0.025 * size : -0.008 * size,
    lineHeight: options.height ?? 1.1,
    color: options.color ?? Brand.ink,
  };
}

/** Small capitals for labels; callers upper-case their text. */
export function eyebrowStyle(): CSSProperties {
  return {
    fontFamily: 'Arimo, sans-serif',
    fontSize: 12,
    fontWeight: 600,
    letterSpacing: 0.9,
    color: Brand.muted,
  };
}

/** A rate with two decimals, or "-" when there is none. */
export function rate(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '-' : value.toFixed(2);
}
