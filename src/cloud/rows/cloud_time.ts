// Times as the cloud writes them: UTC ISO-8601 text. Reading is strict on
// purpose: Date.parse accepts "Jan 1 2024" and rolls "2024-02-30" over into
// March, and either would put a wrong time into a restored row.

import { isValid, parseISO } from 'date-fns';
import { FormatException } from '../../data/errors';

/** "2024-05-01T09:30:00.000Z": the instant in UTC, with milliseconds. */
export function cloudTimeText(time: Date): string {
  return time.toISOString();
}

/**
 * The shape of an ISO-8601 date and time, with or without seconds and
 * fraction, with "Z", an offset or none, an hour before 24. parseISO alone
 * would also take a bare date, a week date or a time of 24:00.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T(?:[01]\d|2[0-3]):\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-](?:[01]\d|2[0-3])(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date and time of that shape (without an offset, local
 * time); microseconds and finer are dropped, as a Date holds milliseconds.
 * Anything else, a day that does not exist included, fails with a
 * FormatException.
 */
export function parseIsoTime(text: string): Date {
  // Cut to milliseconds first: parseISO keeps the rest as a fraction of a
  // millisecond, which a Date cuts toward zero, a millisecond late before 1970.
  const time = ISO_DATE_TIME.test(text) ? parseISO(text.replace(/([.,]\d{3})\d+/, '$1')) : undefined;
  if (time === undefined || !isValid(time)) throw invalid(text);
  return time;
}

function invalid(text: string): FormatException {
  return new FormatException(`Invalid date format: ${text}`);
}
