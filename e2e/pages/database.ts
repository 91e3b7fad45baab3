// Drives the browser database for the end-to-end test: opens the app's
// database object (nothing happens until the first statement) and exposes a
// few calls on window. Failures come back as values, because errors thrown
// inside page.evaluate lose their class.

import { sql } from 'kysely';
import { insertRow, isConstraintViolation, selectWhere, syncMeta, teamMembers, upsertRow } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';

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

const db = openAppDatabase();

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
  schemaVersion: () =>
    attempt(async () => (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.root)).rows[0]?.user_version),
};

export type DatabaseTestApi = typeof api;

(window as unknown as { zemboDatabaseTest: DatabaseTestApi }).zemboDatabaseTest = api;
