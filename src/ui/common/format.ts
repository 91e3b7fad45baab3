// Shared formatting of times and rates: every screen writes a rate through these.

import { format } from 'date-fns';

/** "5 Mar, 9:07": day, month, 24-hour time in local time; no year. */
export function formatDateTime(time: Date): string {
  return format(time, 'd MMM, H:mm');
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
