/*
 * Pins down the wording of the live header as plain values, with no rendering. One table takes
 * each match status to its pill's text and tone. The other takes a failure and a check time to the
 * update line and its failing flag.
 */
import { describe, expect, it } from 'vitest';
import { MatchStatus } from 'zembo_engine';
import { ViewerFailure } from '../../cloud/failures';
import { statusPill, updateLine } from './live_texts';

describe('the live header texts', () => {
  it.each([
    { status: MatchStatus.notStarted, text: 'Not started', tone: 'neutral' },
    { status: MatchStatus.inProgress, text: 'Live', tone: 'live' },
    { status: MatchStatus.inningsBreak, text: 'Innings break', tone: 'live' },
    { status: MatchStatus.complete, text: 'Completed', tone: 'neutral' },
  ])('$status reads $text', ({ status, text, tone }) => {
    expect(statusPill(status)).toEqual({ text, tone });
  });

  // Months count from zero, so this is 3 May. Hour, minute and second are all single digits, to
  // show the padding.
  const nineInTheMorning = new Date(2026, 4, 3, 9, 5, 7);
  // A failure wins over a known check time, and it needs no time at all, as the last row shows.
  it.each([
    { situation: 'before the first check', failure: undefined, at: undefined, text: '', failing: false },
    { situation: 'after a good check, on the 24-hour clock', failure: undefined, at: new Date(2026, 4, 3, 21, 40, 0), text: 'Updated 21:40:00', failing: false },
    { situation: 'two digits each', failure: undefined, at: nineInTheMorning, text: 'Updated 09:05:07', failing: false },
    { situation: 'offline', failure: new ViewerFailure('offline'), at: nineInTheMorning, text: 'Not updating: no connection', failing: true },
    { situation: 'no longer shared', failure: new ViewerFailure('notFound'), at: nineInTheMorning, text: 'Not updating: not available', failing: true },
    { situation: 'too many tries', failure: new ViewerFailure('tooManyTries'), at: undefined, text: 'Not updating: not available', failing: true },
  ])('$situation', ({ failure, at, text, failing }) => {
    expect(updateLine(failure, at)).toEqual({ text, failing });
  });
});
