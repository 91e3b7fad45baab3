/*
 * Checks both directions of the time conversion: a `Date` written as UTC text, and ISO text read
 * back to an instant or refused. Expected instants come from numeric date parts, so the parser is
 * not tested against itself.
 */
import { describe, expect, it } from 'vitest';
import { cloudTimeText, parseIsoTime } from './cloud_time';

describe('cloudTimeText', () => {
  it('writes whole seconds in UTC with ".000" before the Z, whatever the local zone', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(cloudTimeText(new Date(Date.UTC(2024, 4, 1, 9, 30, 5)))).toBe('2024-05-01T09:30:05.000Z');
  });
});

describe('parseIsoTime', () => {
  // An offset is subtracted to reach UTC: 15:00 at +05:30 is 09:30. Six fraction digits are cut,
  // not rounded, to 123 milliseconds.
  it.each<{ readonly situation: string; readonly text: string; readonly utc: number }>([
    { situation: 'Z with milliseconds', text: '2024-05-01T09:30:05.123Z', utc: Date.UTC(2024, 4, 1, 9, 30, 5, 123) },
    { situation: 'offset +00:00 equals Z', text: '2024-05-01T09:30:05+00:00', utc: Date.UTC(2024, 4, 1, 9, 30, 5) },
    { situation: 'a positive offset', text: '2024-05-01T15:00:00+05:30', utc: Date.UTC(2024, 4, 1, 9, 30) },
    { situation: 'a negative offset without colon', text: '2024-05-01T04:30:00-0500', utc: Date.UTC(2024, 4, 1, 9, 30) },
    { situation: 'microseconds (the backend writes six digits)', text: '2024-05-01T09:30:05.123456+00:00', utc: Date.UTC(2024, 4, 1, 9, 30, 5, 123) },
    { situation: 'no seconds', text: '2024-05-01T09:30Z', utc: Date.UTC(2024, 4, 1, 9, 30) },
    { situation: 'a leap day', text: '2024-02-29T00:00:00Z', utc: Date.UTC(2024, 1, 29) },
  ])('reads $situation', ({ text, utc }) => {
    expect(parseIsoTime(text).getTime()).toBe(utc);
  });

  it('reads text without an offset as local time', () => {
    // The local-time constructor keeps this true in whatever zone the tests run.
    expect(parseIsoTime('2024-05-01T09:30:05').getTime()).toBe(new Date(2024, 4, 1, 9, 30, 5).getTime());
  });

  // Some of these fail on shape, such as the bare date, hour 24 or the leading space. Others, such
  // as 30 February, month 13 or minute 60, fit the pattern and are refused only because the parsed
  // date is invalid.
  it.each([
    'Jan 1 2024',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-05-01',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01 10:00:00Z',
    '1714555805',
    '',
    ' 2024-05-01T10:00:00Z',
  ])('refuses %j with a FormatException', (text) => {
    expect(() => parseIsoTime(text)).toThrow(expect.objectContaining({ name: 'FormatException', message: `Invalid date format: ${text}` }));
  });
});
