// Engine events to and from `match_events` rows. The only place where an event
// kind gets its stored type name and its fields are spread over the event
// columns. Pure: no database, no clock; it checks no cricket (replay does) and
// never sets the scorer.

import {
  AbandonMatch,
  Delivery,
  DeliveryKind,
  EndInnings,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  RetireHurt,
  ReviseInnings,
  RunSource,
  StartInnings,
  SwapStrike,
  ValueReader,
  WicketType,
  textOf,
  type MatchEvent,
  type MatchEventKind,
  type Wicket,
} from 'zembo_engine';
import { FormatException } from './errors';
import { noEventColumns, type EventColumn, type MatchEventRow } from './schema/tables';

type EventColumns = Pick<MatchEventRow, EventColumn>;

type EventOf<K extends MatchEventKind> = Extract<MatchEvent, { kind: K }>;

type RowReader = ValueReader<keyof MatchEventRow>;

/** Reads one row's columns, failing with the row's own wording on the first problem. */
function rowReader(row: MatchEventRow): RowReader {
  return new ValueReader<keyof MatchEventRow>(row, ({ key, value, expected }) => {
    const where = `${row.type} event ${row.id} (seq ${row.seq})`;
    return expected === 'member'
      ? new FormatException(`${where} has invalid ${key} "${textOf(value)}"`)
      : new FormatException(`${where} is missing ${key}`);
  });
}

/** Optional fields: left out of the event when the column is empty. */
function optional<K extends string, V>(key: K, value: V | null | undefined): { [P in K]?: V } {
  return (value === null || value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

interface KindCodec<K extends MatchEventKind> {
  readonly type: string;
  encode(event: EventOf<K>): Partial<EventColumns>;
  decode(id: string, read: RowReader, row: MatchEventRow): EventOf<K>;
}

// Keyed by kind, so a new event kind does not compile without its encoding.
// Declaration order is the order in which stored type names are compared.
const KIND_CODECS: { readonly [K in MatchEventKind]: KindCodec<K> } = {
  StartInnings: {
    type: 'startInnings',
    encode: (e) => ({ teamId: e.battingTeamId, strikerId: e.strikerId, nonStrikerId: e.nonStrikerId }),
    decode: (id, read) =>
      StartInnings({ id, battingTeamId: read.text('teamId'), strikerId: read.text('strikerId'), nonStrikerId: read.text('nonStrikerId') }),
  },
  Delivery: {
    type: 'delivery',
    encode: (e) => ({
      bowlerId: e.bowlerId,
      deliveryKind: e.deliveryKind,
      runs: e.runs,
      runSource: e.runSource,
      boundary: e.boundary ?? null,
      wicketType: e.wicket?.type ?? null,
      playerOutId: e.wicket?.playerOutId ?? null,
      fielderId: e.wicket?.fielderId ?? null,
    }),
    decode: (id, read, row) => {
      const bowlerId = read.text('bowlerId');
      const deliveryKind = read.member('deliveryKind', DeliveryKind);
      const runs = read.integer('runs');
      const runSource = read.member('runSource', RunSource);
      // Without a wicket type the delivery has no wicket, whatever the other two hold.
      let wicket: Wicket | undefined;
      if (row.wicketType !== null) {
        const type = read.member('wicketType', WicketType);
        wicket = { type, playerOutId: read.text('playerOutId'), ...optional('fielderId', row.fielderId) };
      }
      return Delivery({
        id,
        bowlerId,
        deliveryKind,
        runs,
        runSource,
        ...optional('boundary', row.boundary),
        ...optional('wicket', wicket),
      });
    },
  },
  NewBatter: {
    type: 'newBatter',
    encode: (e) => ({ batterId: e.batterId, facesNextBall: e.facesNextBall ?? null }),
    decode: (id, read, row) => NewBatter({ id, batterId: read.text('batterId'), ...optional('facesNextBall', row.facesNextBall) }),
  },
  SwapStrike: { type: 'swapStrike', encode: () => ({}), decode: (id) => SwapStrike({ id }) },
  RetireHurt: {
    type: 'retireHurt',
    encode: (e) => ({ batterId: e.batterId }),
    decode: (id, read) => RetireHurt({ id, batterId: read.text('batterId') }),
  },
  OffBallDismissal: {
    type: 'offBallDismissal',
    encode: (e) => ({ wicketType: e.type, playerOutId: e.playerOutId, fielderId: e.fielderId ?? null }),
    decode: (id, read, row) => {
      const type = read.member('wicketType', WicketType);
      return OffBallDismissal({ id, type, playerOutId: read.text('playerOutId'), ...optional('fielderId', row.fielderId) });
    },
  },
  PenaltyRuns: {
    type: 'penaltyRuns',
    encode: (e) => ({ teamId: e.teamId, runs: e.runs }),
    decode: (id, read) => {
      const teamId = read.text('teamId');
      return PenaltyRuns({ id, teamId, runs: read.integer('runs') });
    },
  },
  EndInnings: { type: 'endInnings', encode: () => ({}), decode: (id) => EndInnings({ id }) },
  ReviseInnings: {
    type: 'reviseInnings',
    encode: (e) => ({ maxOvers: e.maxOvers ?? null, maxOversPerBowler: e.maxOversPerBowler ?? null, target: e.target ?? null }),
    decode: (id, _read, row) =>
      ReviseInnings({
        id,
        ...optional('maxOvers', row.maxOvers),
        ...optional('maxOversPerBowler', row.maxOversPerBowler),
        ...optional('target', row.target),
      }),
  },
  AbandonMatch: { type: 'abandonMatch', encode: () => ({}), decode: (id) => AbandonMatch({ id }) },
};

const CODECS_BY_TYPE: readonly KindCodec<MatchEventKind>[] = Object.values(KIND_CODECS) as KindCodec<MatchEventKind>[];

export const EventCodec = {
  /** The row of an event at position `seq` of match `matchId`, stamped `createdAt`; `scoredBy` is always empty. */
  encode(event: MatchEvent, createdAt: Date, matchId: string, seq: number): MatchEventRow {
    const codec = KIND_CODECS[event.kind] as KindCodec<MatchEventKind>;
    return Object.freeze({
      id: event.id,
      matchId,
      seq,
      type: codec.type,
      createdAt,
      ...noEventColumns,
      ...codec.encode(event),
      scoredBy: null,
    });
  },

  /**
   * The event a row holds, with the row's id. Fails with FormatException on
   * the first problem: an unknown type, a missing required value, or an
   * enumeration value that names no member. Columns the kind does not use are ignored.
   */
  decode(row: MatchEventRow): MatchEvent {
    const codec = CODECS_BY_TYPE.find((c) => c.type === row.type);
    if (codec === undefined) throw new FormatException(`event ${row.id} (seq ${row.seq}) has unknown type "${row.type}"`);
    return codec.decode(row.id, rowReader(row), row);
  },
} as const;
