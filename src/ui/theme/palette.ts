// The app's two palettes. Colours are written as 32-bit ARGB numbers, the way
// the design hands them over, and turned into CSS colours once.

type Brightness = 'light' | 'dark';

/**
 * The single source of the names: `ColourName` and the loop in `palette` both come from this list.
 * `as const` keeps each entry a literal type; without it `ColourName` would widen to string. A
 * name added here must get a number in both palettes before the code compiles.
 */
const colourNames = [
  'ground',
  'card',
  'raised',
  'deep',
  'line',
  'lineStrong',
  'rule',
  'ink',
  'ink2',
  'muted',
  'subtle',
  'accent',
  'accentInk',
  'highlight',
  'link',
  'accentTint',
  'danger',
  'dangerSurface',
  'dangerInk',
  'warn',
  'warnSurface',
  'boundary',
  'boundaryInk',
  'live',
] as const;

export type ColourName = (typeof colourNames)[number];

/** A palette: its brightness and one CSS colour per name. */
export type ZemboPalette = { readonly brightness: Brightness } & { readonly [name in ColourName]: string };

/** 0xAARRGGBB -> "#rrggbbaa" (alpha last, as CSS wants it). */
export function cssColour(argb: number): string {
  // Picks one byte out of the number. The padding matters for bytes below 0x10: in 0xff0b1220 the
  // red byte would otherwise print as "b" and shorten the whole colour.
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  const alpha = hex(24);
  // An opaque colour drops its alpha, so 0xff0b1220 becomes "#0b1220", while 0x1f4d8dff keeps it
  // as "#4d8dff1f".
  return `#${hex(16)}${hex(8)}${hex(0)}${alpha === 'ff' ? '' : alpha}`;
}

/**
 * Each call makes a new object, and identity matters: the theme cache and the scope's effect both
 * compare palettes by reference. Use the two constants below instead of building equal copies.
 */
function palette(brightness: Brightness, colours: { readonly [name in ColourName]: number }): ZemboPalette {
  const entries = colourNames.map((name) => [name, cssColour(colours[name])] as const);
  return Object.freeze({ brightness, ...Object.fromEntries(entries) }) as ZemboPalette;
}

export const lightPalette: ZemboPalette = palette('light', {
  ground: 0xfff3f6fa,
  card: 0xffffffff,
  raised: 0xffe6ecf5,
  deep: 0xffffffff,
  line: 0xffd8e0eb,
  lineStrong: 0xffb4c1d3,
  rule: 0xffe1e7f0,
  ink: 0xff0b1220,
  ink2: 0xff2b3a55,
  muted: 0xff52627d,
  subtle: 0xff6b7a93,
  accent: 0xff0b1220,
  accentInk: 0xffffffff,
  highlight: 0xff0b1220,
  link: 0xff1f5fd1,
  accentTint: 0x1f4d8dff,
  danger: 0xffc62828,
  dangerSurface: 0xfffdecec,
  dangerInk: 0xffffffff,
  warn: 0xff8a5300,
  warnSurface: 0xfffff1dc,
  boundary: 0xff5bd62a,
  boundaryInk: 0xff0b1220,
  live: 0xffd93036,
});

export const darkPalette: ZemboPalette = palette('dark', {
  ground: 0xff0b1220,
  card: 0xff131c2e,
  raised: 0xff1e2a44,
  deep: 0xff0e1626,
  line: 0xff1e2a44,
  lineStrong: 0xff2e3c5a,
  rule: 0xff1e2a44,
  ink: 0xfff1f5fb,
  ink2: 0xffc6d0e2,
  muted: 0xff93a0b8,
  subtle: 0xff7584a0,
  accent: 0xfff1f5fb,
  accentInk: 0xff0b1220,
  highlight: 0xfff1f5fb,
  link: 0xff7db7ff,
  accentTint: 0x334d8dff,
  danger: 0xffff7a7e,
  dangerSurface: 0xff2a1520,
  dangerInk: 0xff0b1220,
  warn: 0xffffb86b,
  warnSurface: 0xff2a2418,
  boundary: 0xff8dfa5c,
  boundaryInk: 0xff0b1220,
  live: 0xffe5484d,
});
