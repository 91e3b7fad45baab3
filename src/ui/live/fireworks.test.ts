/*
 * Checks the numbers behind the celebration without drawing anything. The layout tests call
 * burstsFor and compare bursts, sparks and colours with the ranges its formulas allow. The frame
 * tests pass one fixed layout to sparkStrokes at chosen moments and look at the strokes that come
 * back. The word tests sample scale, opacity and the easing curves at points where the result can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Boundary } from './boundary';
import { seededRandom } from '../common/seeded_random';
import { burstsFor, easeOutCubic, elasticOut, sparkStrokes, wordOpacity, wordScale } from './fireworks';

describe('the layout of a celebration', () => {
  it.each([
    { kind: Boundary.six, bursts: 5, sparks: 34, colours: ['#51f50b', '#ffd60a', '#ff6b35', '#ff3d7f', '#4cc9f0'] },
    { kind: Boundary.four, bursts: 3, sparks: 24, colours: ['#51f50b', '#8dfa5c', '#ffd60a', '#4cc9f0'] },
  ])('a $kind: $bursts bursts of $sparks sparks in its own colours, staggered', ({ kind, bursts, sparks, colours }) => {
    const layout = burstsFor(kind, 7);
    expect(layout).toHaveLength(bursts);
    // closeTo leaves room for floating-point rounding in delays such as 0.09 * 3.
    expect(layout.map((b) => b.delay)).toEqual(layout.map((_, i): unknown => expect.closeTo(0.09 * i, 10)));
    for (const burst of layout) {
      expect(burst.sparks).toHaveLength(sparks);
      expect(burst.x).toBeGreaterThanOrEqual(0.15);
      expect(burst.x).toBeLessThan(0.85);
      expect(burst.y).toBeGreaterThanOrEqual(0.15);
      expect(burst.y).toBeLessThan(0.55);
      for (const [j, spark] of burst.sparks.entries()) {
        // Evenly round the circle, each shifted by at most half a step.
        const step = (2 * Math.PI) / sparks;
        expect(spark.angle).toBeGreaterThanOrEqual(j * step);
        expect(spark.angle).toBeLessThan((j + 0.5) * step);
        expect(spark.speed).toBeGreaterThanOrEqual(0.6);
        expect(spark.speed).toBeLessThan(1);
        // White, the fallback for a colour index out of range, is in neither list, so a bad index
        // would fail here.
        expect(colours).toContain(spark.colour);
      }
    }
  });

  it('one id always gives one layout; the next id another', () => {
    expect(burstsFor(Boundary.six, 3)).toEqual(burstsFor(Boundary.six, 3));
    expect(burstsFor(Boundary.six, 4)).not.toEqual(burstsFor(Boundary.six, 3));
    // The draws must stay below 1: the strict upper bounds above rest on it, and so does the
    // colour index, since Math.floor(random() * 5) must not reach 5.
    const random = seededRandom(1);
    const draws = Array.from({ length: 1000 }, random);
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...draws)).toBeLessThan(1);
  });
});

describe('a frame of the fireworks', () => {
  const six = burstsFor(Boundary.six, 1);

  it.each([
    { moment: 'the start: the first burst is only about to begin', p: 0, burning: 0 },
    { moment: 'early: the first two bursts are under way', p: 0.1, burning: 2 },
    { moment: 'the middle: every burst is under way', p: 0.5, burning: 5 },
    { moment: 'late: the first burst is over', p: 0.65, burning: 4 },
    { moment: 'the end of the last burst', p: 0.96, burning: 0 },
  ])('$moment', ({ p, burning }) => {
    // A burst gives strokes only while (p - delay) / 0.6 lies strictly between 0 and 1. At p =
    // 0.65 the first burst is at 1.08 and dropped, while the last, delayed by 0.36, is at 0.48.
    expect(sparkStrokes(six, p, 360, 640)).toHaveLength(burning * 34);
  });

  it('sparks fly out from their burst, fall as they go and fade and thin out', () => {
    const [first] = six;
    // With one spark in one burst, each call returns a single stroke. The delay is 0, so p = 0.06
    // is a tenth of the burst (opacity 0.9) and p = 0.5 is five sixths (opacity 0.17).
    const one = [{ ...first!, sparks: [first!.sparks[0]!] }];
    const [early] = sparkStrokes(one, 0.06, 360, 640);
    const [late] = sparkStrokes(one, 0.5, 360, 640);
    const centre = { x: first!.x * 360, y: first!.y * 640 };
    const distance = (s: typeof early) => Math.hypot(s!.toX - centre.x, s!.toY - centre.y);
    expect(distance(late)).toBeGreaterThan(distance(early));
    expect(late!.opacity).toBeLessThan(early!.opacity);
    expect(late!.width).toBeLessThan(early!.width);
    // The reach is a third of the shorter side at most.
    expect(distance(late)).toBeLessThan(0.32 * 360 * 1.2);
  });
});

describe('the word', () => {
  it.each([
    { p: 0, reduced: false, scale: 0.4, opacity: 1 },
    { p: 0.35, reduced: false, scale: 1, opacity: 1 },
    { p: 0.875, reduced: false, scale: 1, opacity: 0.5 },
    { p: 1, reduced: false, scale: 1, opacity: 0 },
    { p: 0, reduced: true, scale: 1, opacity: 1 },
    { p: 0.875, reduced: true, scale: 1, opacity: 0.5 },
  ])('at $p with reduced motion $reduced: scale $scale, opacity $opacity', ({ p, reduced, scale, opacity }) => {
    expect(wordScale(p, reduced)).toBeCloseTo(scale, 6);
    expect(wordOpacity(p)).toBeCloseTo(opacity, 6);
  });

  it('springs past full size before it settles', () => {
    // The samples stop just short of 0.35, where the spring ends. At p = 0.07 the easing is at x =
    // 0.2 and gives 1.25, so the scale is 0.4 + 0.6 * 1.25 = 1.15.
    const peak = Math.max(...Array.from({ length: 35 }, (_, i) => wordScale(i / 100, false)));
    expect(peak).toBeGreaterThan(1.1);
  });

  it('eases as the curves say', () => {
    // The sine is zero at x = 0.1, which is where the curve first crosses 1.
    expect(elasticOut(0.1)).toBeCloseTo(1, 6);
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // The Bézier ease-out stays within a hair of the cubic 1 - (1 - x)^3 it stands for.
    for (const x of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) expect(Math.abs(easeOutCubic(x) - (1 - (1 - x) ** 3))).toBeLessThan(0.025);
  });
});
