// Shared formatting of times and rates: every screen writes a rate through these.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * "5 Mar, 9:07": day, month, 24-hour time in local time; no year. Written
 * out rather than through a date library's formatter, whose code (every
 * pattern letter, the locale's texts) the match cards of the first screen
 * would otherwise load.
 */
export function formatDateTime(time: Date): string {
  return `${time.getDate()} ${months[time.getMonth()] ?? ''}, ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * dividend / divisor with exactly two decimals (12.3456 shows 12.35), an exact
 * half rounded away from zero; "-" when there is no rate (a divisor of 0).
 * A rate comes as the two whole numbers it is the quotient of and is divided
 * once, after scaling to hundredths: the float of 353 x 6 / 240 = 8.825 lies a
 * hair below the half, so rounding the finished quotient would show 8.82.
 */
export function rate(dividend: number, divisor: number): string {
  const exact = (100 * Math.abs(dividend)) / Math.abs(divisor);
  if (!Number.isFinite(exact)) return '-';
  const hundredths = Math.round(exact);
  const sign = hundredths !== 0 && dividend < 0 !== divisor < 0 ? '-' : '';
  return `${sign}${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** Runs per over of an innings; "-" before the first legal ball. */
export function runRate(total: number, legalBalls: number, ballsPerOver: number): string {
  return rate(total * ballsPerOver, legalBalls);
}

/** Runs needed per over of the balls left; "-" when none are left. */
export function requiredRate(runsRequired: number, ballsLeft: number, ballsPerOver: number): string {
  return rate(runsRequired * ballsPerOver, ballsLeft);
}
