/*
 * Checks that an engine event survives being stored as a `match_events` row and read back, and
 * that a damaged row is refused with an exact message. One shared list of sample events is encoded
 * and decoded, and the list also feeds the checks on column layout and stored type names. The
 * refusal cases work the other way round: they encode a valid event, overwrite a column or two in
 * a copy of the row, and decode that. Everything runs in memory on plain objects, so no database
 * is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  AbandonMatch,
  Delivery,
  EndInnings,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  RetireHurt,
  ReviseInnings,
  StartInnings,
  SwapStrike,
  type MatchEvent,
} from 'zembo_engine';
import { FormatException } from './errors';
import { EventCodec } from './event_codec';
import type { MatchEventRow } from './schema/tables';

/**
 * Months count from zero, so this is 1 June 2024, 10:00 local time. The codec takes the time as an
 * argument, and decoding never reads it.
 */
const createdAt = new Date(2024, 5, 1, 10, 0, 0);

/**
 * Order matters here: later tests pick entries 1 and 2 by index, and the stored type names are
 * expected in order of first appearance, so new samples belong after those entries. Kinds with
 * optional fields appear in several forms; `facesNextBall`, for instance, is given as true, as
 * false and not at all.
 */
const events: readonly (readonly [string, MatchEvent])[] = [
  ['start of innings', StartInnings({ id: 'e0', battingTeamId: 'sA', strikerId: 'a1', nonStrikerId: 'a2' })],
  ['plain delivery', Delivery({ id: 'e1', bowlerId: 'b1', deliveryKind: 'legal', runs: 1, runSource: 'bat' })],
  [
    'boundary delivery with a caught wicket',
    Delivery({
      id: 'e2', bowlerId: 'b1', deliveryKind: 'noBall', runs: 4, runSource: 'bat', boundary: true,
      wicket: { type: 'caught', playerOutId: 'a1', fielderId: 'b3' },
    }),
  ],
  [
    'wide with a stumping and no fielder, runs marked as run',
    Delivery({ id: 'e3', bowlerId: 'b1', deliveryKind: 'wide', runs: 0, runSource: 'bye', boundary: false, wicket: { type: 'stumped', playerOutId: 'a2' } }),
  ],
  ['new batter facing', NewBatter({ id: 'e4', batterId: 'a3', facesNextBall: true })],
  ['new batter off strike', NewBatter({ id: 'e4b', batterId: 'a3', facesNextBall: false })],
  ['new batter at the vacant end', NewBatter({ id: 'e5', batterId: 'a4' })],
  ['strike swap', SwapStrike({ id: 'e6' })],
  ['retirement', RetireHurt({ id: 'e7', batterId: 'a3' })],
  ['off-ball run out with a fielder', OffBallDismissal({ id: 'e8', type: 'runOut', playerOutId: 'a4', fielderId: 'b2' })],
  ['timed out without a fielder', OffBallDismissal({ id: 'e9', type: 'timedOut', playerOutId: 'a5' })],
  ['penalty runs', PenaltyRuns({ id: 'e10', teamId: 'sB', runs: 5 })],
  ['end of innings', EndInnings({ id: 'e11' })],
  ['full revision', ReviseInnings({ id: 'e12', maxOvers: 15, maxOversPerBowler: 3, target: 120 })],
  ['target-only revision', ReviseInnings({ id: 'e13', target: 99 })],
  ['abandonment', AbandonMatch({ id: 'e14' })],
];

describe('EventCodec round trip', () => {
  it.each(events)('%s decodes back to the same event', (_situation, event) => {
    const row = EventCodec.encode(event, createdAt, 'm1', 7);
    // Only the columns shared by all kinds are compared here; the kind's own columns are proved by
    // decoding the row.
    expect(row).toMatchObject({ id: event.id, matchId: 'm1', seq: 7, createdAt, scoredBy: null });
    const decoded = EventCodec.decode(row);
    // Strict equality tells an absent key from one set to undefined. Event e5 stores a null
    // `facesNextBall` and must come back without that key, while e4b must keep its false.
    expect(decoded).toStrictEqual(event);
  });

  it('spreads a delivery over its columns and leaves every other column empty', () => {
    const row = EventCodec.encode(events[2]![1], createdAt, 'm1', 0);
    // The whole row is listed, so a column added to the encoded row fails this test until it is
    // given an expected value here.
    expect(row).toEqual({
      id: 'e2', matchId: 'm1', seq: 0, type: 'delivery', createdAt,
      teamId: null, strikerId: null, nonStrikerId: null, bowlerId: 'b1', deliveryKind: 'noBall', runs: 4,
      runSource: 'bat', boundary: true, wicketType: 'caught', playerOutId: 'a1', fielderId: 'b3', batterId: null,
      facesNextBall: null, maxOvers: null, maxOversPerBowler: null, target: null, scoredBy: null,
    });
  });

  it('a delivery without a wicket leaves the three wicket columns empty', () => {
    const row = EventCodec.encode(events[1]![1], createdAt, 'm1', 0);
    expect([row.wicketType, row.playerOutId, row.fielderId]).toEqual([null, null, null]);
  });

  it('stores the ten kinds under their type names', () => {
    // A set keeps first-insertion order, so the sixteen samples collapse to ten names in list
    // order. These names are what `decode` looks up, so renaming one would make rows already
    // stored under it unreadable.
    const types = new Set(events.map(([, e]) => EventCodec.encode(e, createdAt, 'm', 0).type));
    expect([...types]).toEqual([
      'startInnings', 'delivery', 'newBatter', 'swapStrike', 'retireHurt', 'offBallDismissal', 'penaltyRuns', 'endInnings', 'reviseInnings', 'abandonMatch',
    ]);
  });
});

describe('EventCodec.decode of stored rows', () => {
  // A valid base row for the refusal cases. `encode` freezes its result, so each case spreads it
  // into a copy; id e7 and seq 12 reappear in the expected messages.
  const delivery = EventCodec.encode(
    Delivery({ id: 'e7', bowlerId: 'b1', deliveryKind: 'legal', runs: 2, runSource: 'bat' }),
    createdAt,
    'm1',
    12,
  );

  it('ignores the wicket columns of a delivery whose wicket type is empty', () => {
    // The wicket type alone decides whether there is a wicket, so the two filled columns are never
    // looked at.
    const event = EventCodec.decode({ ...delivery, playerOutId: 'a1', fielderId: 'b2' });
    expect(event).toStrictEqual(Delivery({ id: 'e7', bowlerId: 'b1', deliveryKind: 'legal', runs: 2, runSource: 'bat' }));
  });

  it('ignores columns the kind does not use', () => {
    const row = EventCodec.encode(StartInnings({ id: 's', battingTeamId: 't', strikerId: 'a', nonStrikerId: 'b' }), createdAt, 'm1', 0);
    expect(EventCodec.decode({ ...row, runs: 6, bowlerId: 'x' })).toStrictEqual(
      StartInnings({ id: 's', battingTeamId: 't', strikerId: 'a', nonStrikerId: 'b' }),
    );
  });

  const offBall = EventCodec.encode(OffBallDismissal({ id: 'o1', type: 'runOut', playerOutId: 'a1' }), createdAt, 'm1', 3);
  // Also the base for the new batter and retirement cases: its `batterId` is already null, so
  // changing the type is enough to make that value missing.
  const start = EventCodec.encode(StartInnings({ id: 's1', battingTeamId: 't', strikerId: 'a', nonStrikerId: 'b' }), createdAt, 'm1', 0);
  const penalty = EventCodec.encode(PenaltyRuns({ id: 'p1', teamId: 't', runs: 5 }), createdAt, 'm1', 4);

  // A null in a text or number column is reported as missing, but in an enumeration column as
  // invalid "null". Columns are read in a fixed order and the first problem wins, so with both
  // `bowlerId` and `runs` null only `bowlerId` is named. An unknown type fails before any column
  // is read, which is why those messages start with "event" rather than a type name.
  it.each<{ situation: string; row: MatchEventRow; message: string }>([
    { situation: 'a delivery without a bowler', row: { ...delivery, bowlerId: null }, message: 'delivery event e7 (seq 12) is missing bowlerId' },
    { situation: 'an unknown delivery kind', row: { ...delivery, deliveryKind: 'bouncer' }, message: 'delivery event e7 (seq 12) has invalid deliveryKind "bouncer"' },
    { situation: 'a delivery without runs', row: { ...delivery, runs: null }, message: 'delivery event e7 (seq 12) is missing runs' },
    { situation: 'an empty run source', row: { ...delivery, runSource: null }, message: 'delivery event e7 (seq 12) has invalid runSource "null"' },
    { situation: 'an unknown wicket type on a delivery', row: { ...delivery, wicketType: 'caughtBehind', playerOutId: 'a1' }, message: 'delivery event e7 (seq 12) has invalid wicketType "caughtBehind"' },
    { situation: 'a delivery wicket without the player out', row: { ...delivery, wicketType: 'bowled' }, message: 'delivery event e7 (seq 12) is missing playerOutId' },
    { situation: 'the first problem of several', row: { ...delivery, bowlerId: null, runs: null }, message: 'delivery event e7 (seq 12) is missing bowlerId' },
    { situation: 'an off-ball dismissal of an unknown type', row: { ...offBall, wicketType: 'caughtBehind' }, message: 'offBallDismissal event o1 (seq 3) has invalid wicketType "caughtBehind"' },
    { situation: 'an off-ball dismissal without the player out', row: { ...offBall, playerOutId: null }, message: 'offBallDismissal event o1 (seq 3) is missing playerOutId' },
    { situation: 'a start without a striker', row: { ...start, strikerId: null }, message: 'startInnings event s1 (seq 0) is missing strikerId' },
    { situation: 'a start without its side', row: { ...start, teamId: null }, message: 'startInnings event s1 (seq 0) is missing teamId' },
    { situation: 'a start without a non-striker', row: { ...start, nonStrikerId: null }, message: 'startInnings event s1 (seq 0) is missing nonStrikerId' },
    { situation: 'penalty runs without a side', row: { ...penalty, teamId: null }, message: 'penaltyRuns event p1 (seq 4) is missing teamId' },
    { situation: 'penalty runs without runs', row: { ...penalty, runs: null }, message: 'penaltyRuns event p1 (seq 4) is missing runs' },
    { situation: 'a new batter without the batter', row: { ...start, type: 'newBatter', id: 'n1', batterId: null }, message: 'newBatter event n1 (seq 0) is missing batterId' },
    { situation: 'a retirement without the batter', row: { ...start, type: 'retireHurt', id: 'r1' }, message: 'retireHurt event r1 (seq 0) is missing batterId' },
    { situation: 'a type in the wrong case', row: { ...delivery, type: 'Delivery' }, message: 'event e7 (seq 12) has unknown type "Delivery"' },
    { situation: 'an unknown type', row: { ...delivery, type: 'drinksBreak' }, message: 'event e7 (seq 12) has unknown type "drinksBreak"' },
  ])('refuses $situation', ({ row, message }) => {
    // Stays undefined if `decode` returns normally, so the instance check below then fails instead
    // of the case passing unnoticed.
    let caught: unknown;
    try {
      EventCodec.decode(row);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatException);
    // Compares the full text; `toThrow` with a string would accept any message containing it.
    expect((caught as FormatException).message).toBe(message);
  });
});
