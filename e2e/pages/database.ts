// Drives the browser database for the end-to-end test: opens the app's
// database object (nothing happens until the first statement) and exposes a
// few calls on window. Failures come back as values, because errors thrown
// inside page.evaluate lose their class.

import { sql } from 'kysely';
import { MatchRules } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { AppDatabase, insertRow, isConstraintViolation, newUuid, selectWhere, syncMeta, systemClock, teamMembers, upsertRow } from '../../src/data';
import { APP_DATABASE_LOCATION } from '../../src/data/browser';
import { connectToWorker } from '../../src/data/browser/worker_connection';
import { SchemaTooNewException } from '../../src/data/errors';
import { DeviceOwnerRepository } from '../../src/data/repositories/device/device_owner_repository';
import { DraftRepository } from '../../src/data/repositories/device/draft_repository';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';
import { firstReads, type FirstReads } from '../../src/first_reads';
import { loadOnce } from '../../src/providers/deferred';
import { AppearanceStore } from '../../src/ui/theme/appearance_store';

type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly name: string; readonly message: string; readonly constraint: boolean };

async function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: e.name, message: e.message, constraint: isConstraintViolation(error) };
  }
}

// One connection for the page's database object and the worker's own reads,
// asked for again after a refusal, as the app's database object asks.
const connect = loadOnce(() => connectToWorker(APP_DATABASE_LOCATION));
const db = new AppDatabase(connect);

/** A value in a form that shows what structured cloning can lose: dates, maps, undefined and class instances. */
function shape(value: unknown): unknown {
  if (value === undefined) return { undefined: true };
  if (value instanceof Date) return { date: value.toISOString() };
  if (value instanceof Map) return { map: [...(value as Map<unknown, unknown>)].map(([key, item]) => [key, shape(item)]) };
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value !== 'object' || value === null) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  const fields = Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shape(item)]));
  return prototype === Object.prototype || prototype === null ? fields : { instance: value.constructor.name, fields };
}

function side(name: string) {
  return { name, players: Array.from({ length: 11 }, (_, i) => ({ name: `${name} ${i + 1}` })) };
}

const api = {
  put: (key: string, value: string) => attempt(() => upsertRow(db.root, syncMeta, { key, value })),
  all: () => attempt(async () => (await selectWhere(db.root, syncMeta, {}, { orderBy: [['key', 'asc']] })).map((r) => ({ ...r }))),
  /** Writes a row inside a transaction that then fails. */
  putThenFail: (key: string, value: string) =>
    attempt(() =>
      db.transaction(async (trx) => {
        await upsertRow(trx, syncMeta, { key, value });
        throw new Error('the transaction was meant to fail');
      }),
    ),
  /** A membership of a team and player that do not exist: refused only while foreign keys are on. */
  insertDanglingMembership: () =>
    attempt(() => insertRow(db.root, teamMembers, { id: 'm', teamId: 'none', playerId: 'none', joinedAt: new Date() })),
  insertTwice: (key: string) =>
    attempt(async () => {
      await insertRow(db.root, syncMeta, { key, value: 'one' });
      await insertRow(db.root, syncMeta, { key, value: 'two' });
    }),
  /** One message to the worker: a new row, then a rename of `key` that must change exactly one row. */
  putAndRename: (key: string, value: string) =>
    attempt(() =>
      db.batch((b) => [
        { query: b.insertInto('sync_meta').values({ key: `${key}-batch`, value }) },
        { query: b.updateTable('sync_meta').set({ value }).where('key', '=', key), requireChanges: 1 },
      ]),
    ),
  journalMode: () => attempt(async () => (await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db.root)).rows[0]?.journal_mode),
  /** A match with a few balls, the phone's owner, a saved draft and an appearance, stored through the page's repositories. */
  seedFirstReads: () =>
    attempt(async () => {
      const matches = new MatchRepository(db, newUuid, systemClock);
      const scoring = new ScoringRepository(db, matches, systemClock, () => 'scorer');
      const row = await matches.createMatch({ title: 'Ashford v Bexley', venue: 'The Rec', format: 'custom', rules: MatchRules.custom(2), ballType: 'tennis', sideA: side('Ashford'), sideB: side('Bexley') });
      await matches.createMatch({ title: 'Not started', format: 'custom', rules: MatchRules.custom(2), ballType: 'leather', sideA: side('Crayford'), sideB: side('Dartford') });
      let stored = await scoring.load(row.id);
      const play = new MatchScript(stored.scorebook.setup, { newId: newUuid });
      play.start(0).rotate(play.team(1).players.slice(0, 2).map((player) => player.id)).runs(1, 4, 0, 6, 2, 1, 1);
      for (const event of play.events) stored = await scoring.addEvent(row.id, event, stored.revision);
      await new DeviceOwnerRepository(db, systemClock).claimOrGet('account-1', 'Asha');
      await new DraftRepository(db, systemClock).save('{"step":"teams"}');
      await new AppearanceStore(db).save('dark');
    }),
  /** Each first read as the database worker answers it and as the page's own database object reads it. */
  firstReads: () =>
    attempt(async () => {
      const connection = await connect();
      const names = Object.keys(firstReads) as (keyof FirstReads)[];
      const reads = await Promise.all(names.map(async (name) => [name, { worker: shape(await connection.read(name)), page: shape(await firstReads[name](db)) }] as const));
      return Object.fromEntries(reads);
    }),
  /**
   * On a page that has not connected yet: a connection whose worker reads
   * every first read as it opens the file. Each answer it had waiting, and
   * the same read by the page's own database object over that connection;
   * then the appearance changed by the page and read again, which the worker
   * must read afresh rather than answer from its start.
   */
  firstAnswers: () =>
    attempt(async () => {
      const names = Object.keys(firstReads) as (keyof FirstReads)[];
      const connection = await connectToWorker(APP_DATABASE_LOCATION, names);
      try {
        const waiting = await Promise.all(names.map(async (name) => [name, shape(await connection.read(name))] as const));
        const own = new AppDatabase(() => Promise.resolve(connection));
        const reads = await Promise.all(waiting.map(async ([name, worker]) => [name, { worker, page: shape(await firstReads[name](own)) }] as const));
        await new AppearanceStore(own).save('light');
        return { reads: Object.fromEntries(reads), appearanceAfterChange: await connection.read('appearance') };
      } finally {
        await connection.close();
      }
    }),
  /** On a page that has not connected yet: the appearance as the worker read it when it opened the file. */
  firstAppearance: () =>
    attempt(async () => {
      const connection = await connectToWorker(APP_DATABASE_LOCATION, ['appearance']);
      try {
        return await connection.read('appearance');
      } catch (error) {
        return { typed: error instanceof SchemaTooNewException, text: String(error) };
      } finally {
        await connection.close();
      }
    }),
  /**
   * Asks the worker for a read while the page's transaction, which has
   * changed the appearance, is open, and ends it with a commit or a rollback:
   * whether the read was answered before the transaction ended, and its value.
   */
  readDuringTransaction: (commit: boolean) =>
    attempt(async () => {
      const connection = await connect();
      let answered = false;
      let answeredInside = false;
      let reading: Promise<unknown> = Promise.resolve();
      await db
        .transaction(async (trx) => {
          await upsertRow(trx, syncMeta, { key: 'setting.appearance', value: 'dark' });
          reading = connection.read('appearance');
          void reading.then(() => (answered = true));
          // Sent after the read: answered after it, were the read run at once.
          await selectWhere(trx, syncMeta, {});
          answeredInside = answered;
          if (!commit) throw new Error('rolled back');
        })
        .catch(() => undefined);
      return { answeredInside, value: await reading };
    }),
  /** Marks the file as written by a newer app, then asks the worker for a read. */
  readNewerFile: () =>
    attempt(async () => {
      await sql`PRAGMA user_version = 99`.execute(db.root);
      try {
        await (await connect()).read('appearance');
        return 'read';
      } catch (error) {
        return { typed: error instanceof SchemaTooNewException, text: String(error), found: (error as SchemaTooNewException).foundVersion };
      }
    }),
  schemaVersion: () =>
    attempt(async () => (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.root)).rows[0]?.user_version),
};

export type DatabaseTestApi = typeof api;

(window as unknown as { zemboDatabaseTest: DatabaseTestApi }).zemboDatabaseTest = api;
