// A match handed from one phone to another without a network: the scoring
// phone shows `codesFor` as a sequence of QR codes, the other scans them and
// `receive` writes the match in place of any copy it had. The codes carry the
// setup, line-ups and events, not the sync history or summaries: the
// receiving phone rebuilds those. The packing (gzip and base64) is loaded
// with the first hand-over: the app's start needs none of it.

import type { AppDatabase, Executor } from '../data/database/app_database';
import { deleteWhere, insertRow, selectSingle, selectWhere, upsertRow } from '../data/database/operations';
import { FormatException, NewerLocalMatchException } from '../data/errors';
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
  type EventColumn,
  type MatchEventRow,
  type MatchPlayerRow,
  type MatchRow,
  type MatchTeamRow,
} from '../data/schema/tables';
import { MatchStatus, ValueReader, isRecord, textOf, type ValueType } from 'zembo_engine';
import { cloudTimeText, parseIsoTime } from '../cloud/rows/cloud_time';
import { codeTexts, parseCode, type TransferCode } from './match_transfer_codes';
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

/** The short key each transferred column of an event row travels under. */
const EVENT_KEYS: Readonly<Record<'type' | EventColumn | 'scoredBy', string>> = {
  type: 'type',
  teamId: 'team',
  strikerId: 'st',
  nonStrikerId: 'ns',
  bowlerId: 'bw',
  deliveryKind: 'kind',
  runs: 'runs',
  runSource: 'src',
  boundary: 'bd',
  wicketType: 'wt',
  playerOutId: 'out',
  fielderId: 'fd',
  batterId: 'bt',
  facesNextBall: 'fnb',
  maxOvers: 'mo',
  maxOversPerBowler: 'mob',
  target: 'tg',
  scoredBy: 'by',
};

type TransferredEventField = keyof typeof EVENT_KEYS;

/** The transferred columns in declaration order, the order they are sent in. */
const EVENT_FIELDS = matchEvents.fields.filter((field): field is TransferredEventField => Object.hasOwn(EVENT_KEYS, field));

function eventObject(event: MatchEventRow) {
  return compact(EVENT_FIELDS.map((field) => [EVENT_KEYS[field], event[field]] as const));
}

// ---- Reading the transfer ---------------------------------------------------

const KIND_WORDS: Readonly<Record<ValueType, string>> = {
  text: 'a text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'a boolean',
  member: 'a known name',
  object: 'an object',
  list: 'a list',
};

/** The item each list of the transfer holds. */
const LIST_ITEMS: Readonly<Record<string, string>> = { t: 'side', p: 'player', e: 'event' };

/**
 * The transferred JSON object `what`. A value of the wrong type is a
 * TypeError, which `receive` reports as "not a valid match: ...".
 */
function fieldsOf(what: string, object: Readonly<Record<string, unknown>>): ValueReader {
  return new ValueReader(object, ({ key, value, expected, index }) => {
    const list = LIST_ITEMS[key] ?? key;
    if (index !== undefined) return new TypeError(`${list} ${index} is not an object: ${textOf(value)}`);
    if (expected === 'list') return new TypeError(`the ${list} list is not a list: ${textOf(value)}`);
    if (value === undefined || value === null) return new TypeError(`${what} has no ${key}`);
    return new TypeError(`${what} ${key} should be ${KIND_WORDS[expected]}, not ${textOf(value)}`);
  });
}

/** The objects of one list of the transfer, each read as "<item> <index>". */
function itemsOf(transfer: ValueReader, key: 't' | 'p' | 'e'): readonly ValueReader[] {
  return transfer.records(key).map((item, index) => fieldsOf(`${LIST_ITEMS[key]} ${index}`, item));
}

/** The event columns as the transfer carries them: every one may be left out. */
function readEventColumn(event: ValueReader, field: TransferredEventField): string | number | boolean | null {
  const key = EVENT_KEYS[field];
  switch (matchEvents.columns[field].kind) {
    case 'text':
      return event.optionalText(key);
    case 'integer':
      return event.optionalInteger(key);
    case 'boolean':
      return event.optionalBoolean(key);
  }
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
    const { pack } = await import('./match_transfer_packing');
    return codeTexts(matchId, pack(transfer));
  }

  /**
   * Writes the match the codes carry in place of any local copy, marks it for
   * a take-over in the cloud, and returns its id. The codes may come in any
   * order, repeated and mixed with other texts; the first code that parses
   * decides the match and the count. A local copy that is still scored here
   * and has a higher revision than the codes' is kept: NewerLocalMatchException.
   * Every other failure is a FormatException. After any failure the local
   * copy is as it was.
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
    const packed = Array.from({ length: first.count }, (_, i) => parts.get(i + 1) ?? '').join('');
    const { unpack } = await import('./match_transfer_packing');
    const transfer = unpack(packed);
    if (!isRecord(transfer) || !isRecord(transfer.m)) {
      throw new FormatException('not a valid match: the hand-over data holds no match object');
    }
    const matchId = first.matchId;
    const now = this.clock();
    try {
      await this.db.transaction((trx) => this.store(trx, matchId, fieldsOf('the transfer', transfer), now));
    } catch (error) {
      if (error instanceof FormatException || error instanceof NewerLocalMatchException) throw error;
      throw new FormatException(`not a valid match: ${String(error)}`);
    }
    return matchId;
  }

  private async store(trx: Executor, matchId: string, transfer: ValueReader, now: Date): Promise<void> {
    const m = fieldsOf('the match', transfer.record('m'));
    const startedAt = m.optionalText('startedAt');
    const match: MatchRow = {
      id: matchId,
      title: m.text('title'),
      venue: m.optionalText('venue'),
      format: m.text('format'),
      rulesJson: m.text('rules'),
      status: MatchStatus.notStarted,
      activeInnings: null,
      revision: m.integer('revision'),
      createdAt: when(m.text('createdAt')),
      updatedAt: now,
      tossWinnerSide: m.optionalInteger('tossWinnerSide'),
      tossDecision: m.optionalText('tossDecision'),
      ballType: m.optionalText('ballType'),
      startedAt: startedAt === null ? null : when(startedAt),
      fixtureId: m.optionalText('fixtureId'),
      readOnly: false,
    };
    const syncedRevision = transfer.optionalInteger('s');
    const sides = itemsOf(transfer, 't');
    const players = itemsOf(transfer, 'p');
    const events = itemsOf(transfer, 'e');

    const local = await selectSingle(trx, matches, { id: matchId });
    if (local !== undefined && !local.readOnly && local.revision > match.revision) {
      throw new NewerLocalMatchException(matchId, local.revision, match.revision);
    }
    // The match's sides, players, events, summaries and sync row go with it.
    await deleteWhere(trx, matches, { id: matchId });
    await insertRow(trx, matches, match);
    for (const side of sides) {
      await insertRow(trx, matchTeams, {
        id: side.text('id'),
        matchId,
        side: side.integer('side'),
        teamId: null,
        name: side.text('name'),
        shortName: side.optionalText('short'),
      });
    }
    for (const player of players) {
      await insertRow(trx, matchPlayers, {
        id: player.text('id'),
        matchId,
        matchTeamId: player.text('team'),
        playerId: null,
        name: player.text('name'),
        battingOrder: player.integer('order'),
        isCaptain: player.flag('c'),
        isKeeper: player.flag('wk'),
        accountId: player.optionalText('acc'),
      });
    }
    for (const [seq, event] of events.entries()) {
      const columns: Record<string, unknown> = {};
      for (const field of EVENT_FIELDS) columns[field] = readEventColumn(event, field);
      await insertRow(trx, matchEvents, {
        ...(columns as Omit<MatchEventRow, 'id' | 'matchId' | 'seq' | 'createdAt'>),
        type: event.text('type'),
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
