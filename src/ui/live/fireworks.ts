// The fireworks of a boundary celebration, as numbers: the layout of one
// celebration (made once, from its id, so one id always gives the same
// layout) and, for any moment of the animation, where each spark is. The
// overlay only draws what these give it.

import { seededRandom } from '../common/seeded_random';
import { cssColour } from '../theme/palette';
import { Boundary } from './boundary';

/** The whole celebration, word and fireworks, in milliseconds. */
export const CELEBRATION_MS = 2400;

/** Each burst lasts this fraction of the animation. */
const BURST_SPAN = 0.6;
const BURST_STAGGER = 0.09;

const palettes: { readonly [kind in Boundary]: { readonly bursts: number; readonly sparks: number; readonly colours: readonly number[] } } = {
  [Boundary.six]: { bursts: 5, sparks: 34, colours: [0xff51f50b, 0xffffd60a, 0xffff6b35, 0xffff3d7f, 0xff4cc9f0] },
  [Boundary.four]: { bursts: 3, sparks: 24, colours: [0xff51f50b, 0xff8dfa5c, 0xffffd60a, 0xff4cc9f0] },
};

export interface Spark {
  /** Radians. */
  readonly angle: number;
  readonly speed: number;
  /** A CSS colour. */
  readonly colour: string;
}

export interface Burst {
  /** The centre, as fractions of the overlay's width and height. */
  readonly x: number;
  readonly y: number;
  /** When the burst starts, as a fraction of the animation. */
  readonly delay: number;
  readonly sparks: readonly Spark[];
}

/** The bursts of one celebration. Draws: a burst's centre (two), then each of its sparks (three), then the next burst. */
export function burstsFor(kind: Boundary, id: number): readonly Burst[] {
  const random = seededRandom(id);
  const { bursts, sparks, colours } = palettes[kind];
  return Array.from({ length: bursts }, (_, i) => {
    const x = 0.15 + 0.7 * random();
    const y = 0.15 + 0.4 * random();
    const burstSparks = Array.from({ length: sparks }, (_, j): Spark => {
      const a = random();
      const s = random();
      const colour = colours[Math.floor(random() * colours.length)] ?? 0xffffffff;
      return { angle: (2 * Math.PI * (j + 0.5 * a)) / sparks, speed: 0.6 + 0.4 * s, colour: cssColour(colour) };
    });
    return { x, y, delay: BURST_STAGGER * i, sparks: burstSparks };
  });
}

/** One spark on one frame: a stroke from its tail to its head. */
export interface SparkStroke {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly colour: string;
  readonly opacity: number;
  readonly width: number;
}

/** The cubic Bézier easing through (0, 0) and (1, 1) with the given control points, as y of x. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, a: number, b: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1]: halve the interval.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const mid = (low + high) / 2;
      if (at(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, y1, y2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** The elastic-out easing of period 0.4: springs past 1 and settles. */
export function elasticOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** Where every spark is at progress `p` (0 to 1) over an overlay of `width` by `height`. */
export function sparkStrokes(bursts: readonly Burst[], p: number, width: number, height: number): SparkStroke[] {
  const reach = 0.32 * Math.min(width, height);
  const strokes: SparkStroke[] = [];
  for (const burst of bursts) {
    const t = (p - burst.delay) / BURST_SPAN;
    if (t <= 0 || t >= 1) continue;
    const spread = easeOutCubic(t);
    const drop = 0.35 * reach * t * t;
    const cx = burst.x * width;
    const cy = burst.y * height;
    for (const spark of burst.sparks) {
      const dx = Math.cos(spark.angle) * reach * spark.speed * spread;
      const dy = Math.sin(spark.angle) * reach * spark.speed * spread;
      strokes.push({
        fromX: cx + 0.82 * dx,
        fromY: cy + 0.82 * dy + 0.9 * drop,
        toX: cx + dx,
        toY: cy + dy + drop,
        colour: spark.colour,
        opacity: 1 - t,
        width: (1 - 0.6 * t) * 3.2,
      });
    }
  }
  return strokes;
}

/** The word's scale: it springs up, overshooting, during the first 35 % (steady with reduced motion). */
export function wordScale(p: number, reducedMotion: boolean): number {
  return reducedMotion ? 1 : 0.4 + 0.6 * elasticOut(Math.min(1, p / 0.35));
}

/** The word's opacity: full, then fading out over the last quarter. */
export function wordOpacity(p: number): number {
  return p < 0.75 ? 1 : Math.min(1, Math.max(0, 1 - (p - 0.75) / 0.25));
}
