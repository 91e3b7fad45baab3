// The figures of the scorecard as they are printed. Whole-number arithmetic
// where a half must round away from zero: a float such as 6 x 7 / 40 = 1.05
// is stored a hair above or below and toFixed would round it either way.

/** 100 x runs / balls to the nearest whole number; "-" before the first ball faced. */
export function strikeRate(runs: number, balls: number): string {
  if (balls === 0) return '-';
  return String(Math.round((100 * runs) / balls));
}

/** Runs per over to one decimal place; "-" before the first legal ball. */
export function economy(runsConceded: number, legalBalls: number, ballsPerOver: number): string {
  if (legalBalls === 0) return '-';
  const tenths = Math.round((10 * ballsPerOver * runsConceded) / legalBalls);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** "120/3". */
export function scoreText(total: number, wickets: number): string {
  return `${total}/${wickets}`;
}
