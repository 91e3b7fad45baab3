// A match handed from one phone to another without a network: the scoring
// phone shows `codesFor` as a sequence of QR codes, the other scans them and
// `receive` writes the match in place of any copy it had. The codes carry the
// setup, line-ups and events, not the sync history or summaries: the
// receiving phone rebuilds those.

import type { AppDatabase, Executor } from '../data/database/app_database';
import { deleteWhere, insertRow, selectSingle, selectWhere, upsertRow } from '../data/database/operations';
import { FormatException } from '../data/errors';
import { newUuid, type IdFunction } from '../data/ids';
import type { Clock } from '../data/clock';
import { requireMatch } from '../data/repositories/matches/match_reads';
import { readStoredMatch } from '../data/repositories/scoring/stored_match';
import { writeSummary } from '../data/repositories/scoring/summary';
import {
  matchEvents,
  matches,
  matchPlayers,
  matchSyncs,
  matchTeams,
  syncMeta,
  type MatchEventRow,
  type MatchPlayerRow,
  type MatchRow,
  type MatchTeamRow,
} from '../data/schema/tables';
import { MatchStatus } from 'zembo_engine';
import { cloudTimeText, parseIsoTime } from '../cloud/rows/cloud_time';
import { textOf } from '../cloud/rows/row_reader';
import { codeTexts, parseCode, type TransferCode } from './match_transfer_codes';
import { pack, unpack } from './match_transfer_packing';
import { takeOverKey } from './sync_meta_store';

export type { TransferCode } from './match_transfer_codes';

/** The marker value that says the match came by hand-over codes. */
const TAKE_OVER_BY_CODES = 'qr';

type Entry = readonly [string, string | number | boolean | null];

/** An object of the entries whose value is not null, in their order; false is kept. */
function compact(entries: readonly Entry[]): Record<string, string | number | boolean> {
  const object: Record<string, string | number | boolean> = {};
  for (const [key, value] of entries) if (value !== null) object[key] = value;
  return object;
}

function matchObject(match: MatchRow) {
  return compact([
    ['title', match.title],
    ['venue', match.venue],
    ['format', match.format],
    ['rules', match.rulesJson],
    ['revision', match.revision],
    ['createdAt', cloudTimeText(match.createdAt)],
    ['tossWinnerSide', match.tossWinnerSide],
    ['tossDecision', match.tossDecision],
    ['ballType', match.ballType],
    ['startedAt', match.startedAt === null ? null : cloudTimeText(match.startedAt)],
    ['fixtureId', match.fixtureId],
  ]);
}

function sideObject(side: MatchTeamRow) {
  return compact([
    ['id', side.id],
    ['side', side.side],
    ['name', side.name],
    ['short', side.shortName],
  ]);
}

function playerObject(player: MatchPlayerRow) {
  return compact([
    ['id', player.id],
    ['team', player.matchTeamId],
    ['name', player.name],
    ['order', player.battingOrder],
    ['c', player.isCaptain ? true : null],
    ['wk', player.isKeeper ? true : null],
    ['acc', player.accountId],
  ]);
}

/** The short key of each event column, in the order they are sent. */
const EVENT_KEYS = [
  ['type', 'type'],
  ['team', 'teamId'],
  ['st', 'strikerId'],
  ['ns', 'nonStrikerId'],
  ['bw', 'bowlerId'],
  ['kind', 'deliveryKind'],
  ['runs', 'runs'],
  ['src', 'runSource'],
  ['bd', 'boundary'],
  ['wt', 'wicketType'],
  ['out', 'playerOutId'],
  ['fd', 'fielderId'],
  ['bt', 'batterId'],
  ['fnb', 'facesNextBall'],
  ['mo', 'maxOvers'],
  ['mob', 'maxOversPerBowler'],
  ['tg', 'target'],
  ['by', 'scoredBy'],
] as const satisfies readonly (readonly [string, keyof MatchEventRow])[];

type EventColumn = (typeof EVENT_KEYS)[number][1];

const EVENT_COLUMN_KINDS: Readonly<Record<EventColumn, 'text' | 'integer' | 'boolean'>> = {
  type: 'text',
  teamId: 'text',
  strikerId: 'text',
  nonStrikerId: 'text',
  bowlerId: 'text',
  deliveryKind: 'text',
  runs: 'integer',
  runSource: 'text',
  boundary: 'boolean',
  wicketType: 'text',
  playerOutId: 'text',
  fielderId: 'text',
  batterId: 'text',
  facesNextBall: 'boolean',
  maxOvers: 'integer',
  maxOversPerBowler: 'integer',
  target: 'integer',
  scoredBy: 'text',
};

function eventObject(event: MatchEventRow) {
  return compact(EVENT_KEYS.map(([key, column]) => [key, event[column]] as const));
}

// ---- Reading the transfer ---------------------------------------------------

type Kind = 'text' | 'integer' | 'boolean';
type ValueOfKind<K extends Kind> = K extends 'text' ? string : K extends 'integer' ? number : boolean;

/**
 * A value of the transferred JSON with the column's type. A wrong type is a
 * TypeError, which `receive` reports as "not a valid match: ...".
 */
class Fields {
  constructor(
    private readonly what: string,
    private readonly object: Readonly<Record<string, unknown>>,
  ) {}

  required<K extends Kind>(key: string, kind: K): ValueOfKind<K> {
    const value = this.optional(key, kind);
    if (value === null) throw new TypeError(`${this.what} has no ${key}`);
    return value;
  }

  optional<K extends Kind>(key: string, kind: K): ValueOfKind<K> | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    const fits =
      kind === 'text' ? typeof value === 'string' : kind === 'integer' ? Number.isSafeInteger(value) : typeof value === 'boolean';
    if (!fits) throw new TypeError(`${this.what} ${key} should be ${kind === 'integer' ? 'an integer' : `a ${kind}`}, not ${textOf(value)}`);
    return value as ValueOfKind<K>;
  }

  raw(key: string): unknown {
    return this.object[key];
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectsOf(fields: Fields, key: string, what: string): readonly Fields[] {
  const list = fields.raw(key) ?? [];
  if (!Array.isArray(list)) throw new TypeError(`the ${what} list is not a list: ${textOf(list)}`);
  return (list as readonly unknown[]).map((item, i) => {
    if (!isObject(item)) throw new TypeError(`${what} ${i} is not an object: ${textOf(item)}`);
    return new Fields(`${what} ${i}`, item);
  });
}

/** An ISO-8601 time of the transfer; an unreadable text is the parser's FormatException. */
function when(text: string): Date {
  return parseIsoTime(text);
}

export class MatchTransfer {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
    private readonly newId: IdFunction = newUuid,
  ) {}

  /** The marker key of a match received by codes. */
  static takeOverKey(matchId: string): string {
    return takeOverKey(matchId);
  }

  /** The code a scanned text holds, or undefined when it is not a hand-over code. */
  static parse(text: string): TransferCode | undefined {
    return parseCode(text);
  }

  /** The match's code texts, in index order; RecordNotFoundException when there is no such match. */
  async codesFor(matchId: string): Promise<readonly string[]> {
    const transfer = await this.db.transaction(async (trx) => {
      const match = await requireMatch(trx, matchId);
      const sides = await selectWhere(trx, matchTeams, { matchId }, { orderBy: [['side', 'asc']] });
      const players = await selectWhere(trx, matchPlayers, { matchId }, { orderBy: [['matchTeamId', 'asc'], ['battingOrder', 'asc']] });
      const events = await selectWhere(trx, matchEvents, { matchId }, { orderBy: [['seq', 'asc']] });
      const sync = await selectSingle(trx, matchSyncs, { matchId });
      return {
        m: matchObject(match),
        // Always present, null included: the receiver stores it as the synced revision.
        s: sync?.syncedRevision ?? null,
        t: sides.map(sideObject),
        p: players.map(playerObject),
        e: events.map(eventObject),
      };
    });
    return codeTexts(matchId, pack(transfer));
  }

  /**
   * Writes the match the codes carry in place of any local copy, marks it for
   * a take-over in the cloud, and returns its id. The codes may come in any
   * order, repeated and mixed with other texts; the first code that parses
   * decides the match and the count. Every failure is a FormatException, and
   * after one the local copy is as it was.
   */
  async receive(codes: readonly string[]): Promise<string> {
    const parsed = codes.map(parseCode).filter((code): code is TransferCode => code !== undefined);
    const first = parsed[0];
    if (first === undefined) throw new FormatException('no handover codes');
    const parts = new Map<number, string>();
    for (const code of parsed) {
      if (code.matchId === first.matchId && code.count === first.count) parts.set(code.index, code.part);
    }
    if (parts.size !== first.count) throw new FormatException(`${parts.size} of ${first.count} codes`);
    const packed = Array.from({ length: first.count }, (_, i) => parts.get(i + 1)!).join('');
    const transfer = unpack(packed);
    if (!isObject(transfer) || !isObject(transfer.m)) {
      throw new FormatException('not a valid match: the hand-over data holds no match object');
    }
    const matchId = first.matchId;
    const now = this.clock();
    try {
      await this.db.transaction((trx) => this.store(trx, matchId, new Fields('the transfer', transfer), now));
    } catch (error) {
      if (error instanceof FormatException) throw error;
      throw new FormatException(`not a valid match: ${String(error)}`);
    }
    return matchId;
  }

  private async store(trx: Executor, matchId: string, transfer: Fields, now: Date): Promise<void> {
    const m = new Fields('the match', transfer.raw('m') as Readonly<Record<string, unknown>>);
    const startedAt = m.optional('startedAt', 'text');
    const match: MatchRow = {
      id: matchId,
      title: m.required('title', 'text'),
      venue: m.optional('venue', 'text'),
      format: m.required('format', 'text'),
      rulesJson: m.required('rules', 'text'),
      status: MatchStatus.notStarted,
      activeInnings: null,
      revision: m.required('revision', 'integer'),
      createdAt: when(m.required('createdAt', 'text')),
      updatedAt: now,
      tossWinnerSide: m.optional('tossWinnerSide', 'integer'),
      tossDecision: m.optional('tossDecision', 'text'),
      ballType: m.optional('ballType', 'text'),
      startedAt: startedAt === null ? null : when(startedAt),
      fixtureId: m.optional('fixtureId', 'text'),
      readOnly: false,
    };
    const syncedRevision = transfer.optional('s', 'integer');
    const sides = objectsOf(transfer, 't', 'side');
    const players = objectsOf(transfer, 'p', 'player');
    const events = objectsOf(transfer, 'e', 'event');

    // The match's sides, players, events, summaries and sync row go with it.
    await deleteWhere(trx, matches, { id: matchId });
    await insertRow(trx, matches, match);
    for (const side of sides) {
      await insertRow(trx, matchTeams, {
        id: side.required('id', 'text'),
        matchId,
        side: side.required('side', 'integer'),
        teamId: null,
        name: side.required('name', 'text'),
        shortName: side.optional('short', 'text'),
      });
    }
    for (const player of players) {
      await insertRow(trx, matchPlayers, {
        id: player.required('id', 'text'),
        matchId,
        matchTeamId: player.required('team', 'text'),
        playerId: null,
        name: player.required('name', 'text'),
        battingOrder: player.required('order', 'integer'),
        isCaptain: player.raw('c') === true,
        isKeeper: player.raw('wk') === true,
        accountId: player.optional('acc', 'text'),
      });
    }
    for (const [seq, event] of events.entries()) {
      const columns: Record<string, unknown> = {};
      for (const [key, column] of EVENT_KEYS) columns[column] = event.optional(key, EVENT_COLUMN_KINDS[column]);
      await insertRow(trx, matchEvents, {
        ...(columns as Omit<MatchEventRow, 'id' | 'matchId' | 'seq' | 'createdAt'>),
        type: event.required('type', 'text'),
        id: this.newId(),
        matchId,
        seq,
        createdAt: now,
      });
    }
    await upsertRow(trx, matchSyncs, {
      matchId,
      syncedRevision,
      pendingRequestId: null,
      pendingRevision: null,
      priorRevision: null,
      conflict: null,
      lastError: null,
      updatedAt: now,
    });
    await upsertRow(trx, syncMeta, { key: takeOverKey(matchId), value: TAKE_OVER_BY_CODES });
    // The replay sets the true status, active innings, innings rows and result.
    const read = await readStoredMatch(trx, matchId);
    await writeSummary(trx, matchId, read.match.revision, read.stored.scorebook, read.match.updatedAt);
  }
}
