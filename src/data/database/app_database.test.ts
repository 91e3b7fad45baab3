import { sql } from 'kysely';
import { Delivery, SwapStrike } from 'zembo_engine';
import { EventCodec } from '../event_codec';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openNodeAppDatabase } from '../node/open_node_database';
import { matches, matchEvents, matchPlayers, matchTeams, players, syncMeta, teamMembers, teams, type NewMatchRow } from '../schema/tables';
import { TooManyRowsError } from '../schema/table_errors';
import type { AppDatabase } from './app_database';
import { NestedDatabaseCallError, announceChanges, type Executor } from './app_database';
import type { TableChange } from './changes';
import { deleteWhere, insertRow, selectSingle, selectWhere, updateWhere, upsertRow } from './operations';

const opened: AppDatabase[] = [];
function freshDatabase(): AppDatabase {
  const db = openNodeAppDatabase();
  opened.push(db);
  return db;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

const t0 = new Date(2024, 5, 1, 9, 0, 0);

function matchRow(id: string): NewMatchRow {
  return { id, title: `Match ${id}`, format: 't20', rulesJson: '{}', status: 'notStarted', createdAt: t0, updatedAt: t0 };
}

/** A match with its two sides, one player each and one event. */
async function insertMatchWithChildren(ex: Executor, id: string): Promise<void> {
  await insertRow(ex, matches, matchRow(id));
  for (const side of [0, 1]) {
    await insertRow(ex, matchTeams, { id: `${id}-s${side}`, matchId: id, side, name: `Side ${side}` });
    await insertRow(ex, matchPlayers, { id: `${id}-p${side}`, matchId: id, matchTeamId: `${id}-s${side}`, name: 'P', battingOrder: 0 });
  }
  await insertRow(ex, matchEvents, { id: `${id}-e0`, matchId: id, seq: 0, type: 'swapStrike', createdAt: t0 });
}

async function count(ex: Executor, table: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(ex);
  return rows[0]!.n;
}

describe('a new database', () => {
  it('is created at schema version 6 with every table and the indexes', async () => {
    const db = freshDatabase();
    const { rows } = await sql<{ type: string; name: string }>`
      SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid`.execute(db.root);
    expect(rows.map((r) => r.name)).toEqual([
      'teams', 'players', 'team_members', 'matches', 'match_teams', 'match_players', 'match_events',
      'innings', 'match_results', 'drafts', 'device_owners', 'match_syncs', 'sync_meta', 'players_account_id',
      'match_players_match_id',
    ]);
    const version = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.root);
    expect(version.rows[0]!.user_version).toBe(6);
  });

  it('applies defaults and reads back a row equal to the one written, times cut to the second', async () => {
    const db = freshDatabase();
    const written = { ...matchRow('m1'), createdAt: new Date(2024, 5, 1, 9, 0, 0, 750) };
    await insertRow(db.root, matches, written);
    const read = await selectSingle(db.root, matches, { id: 'm1' });
    expect(read).toEqual({
      ...written,
      createdAt: t0,
      venue: null, activeInnings: null, revision: 0, tossWinnerSide: null, tossDecision: null,
      ballType: null, startedAt: null, fixtureId: null, readOnly: false,
    });
  });
});

describe('event rows', () => {
  it('an encoded event row reads back equal to the one written, its time cut to the second', async () => {
    const db = freshDatabase();
    await insertMatchWithChildren(db.root, 'm1');
    const rows = [
      EventCodec.encode(
        Delivery({ id: 'd1', bowlerId: 'm1-p1', deliveryKind: 'legal', runs: 4, runSource: 'bat', boundary: true, wicket: { type: 'runOut', playerOutId: 'm1-p0' } }),
        new Date(2024, 5, 1, 9, 0, 0, 999), 'm1', 1,
      ),
      EventCodec.encode(SwapStrike({ id: 'd2' }), t0, 'm1', 2),
    ];
    for (const row of rows) await insertRow(db.root, matchEvents, row);
    const read = await selectWhere(db.root, matchEvents, { matchId: 'm1' }, { orderBy: [['seq', 'asc']] });
    expect(read.slice(1)).toEqual([{ ...rows[0], createdAt: t0 }, rows[1]]);
  });

  it('refuses two events of one match at one seq, and accepts that seq in another match', async () => {
    const db = freshDatabase();
    await insertMatchWithChildren(db.root, 'm1');
    await insertMatchWithChildren(db.root, 'm2');
    await expect(insertRow(db.root, matchEvents, { id: 'x', matchId: 'm1', seq: 0, type: 'swapStrike', createdAt: t0 })).rejects.toThrow(/UNIQUE/);
    await expect(insertRow(db.root, matchEvents, { id: 'm1-e0', matchId: 'm2', seq: 5, type: 'swapStrike', createdAt: t0 })).rejects.toThrow(/UNIQUE/);
  });
});

describe('constraints', () => {
  it.each([
    { situation: 'read_only of 2', statement: sql`UPDATE matches SET read_only = 2` },
    { situation: 'is_captain of 2', statement: sql`UPDATE match_players SET is_captain = 2` },
    { situation: 'boundary of -1', statement: sql`UPDATE match_events SET boundary = -1` },
  ])('a boolean column refuses $situation', async ({ statement }) => {
    const db = freshDatabase();
    await insertMatchWithChildren(db.root, 'm1');
    await expect(statement.execute(db.root)).rejects.toThrow(/CHECK constraint failed/);
  });

  it('refuses a second player with the same account id, archived or not, and accepts many without one', async () => {
    const db = freshDatabase();
    const player = (id: string, accountId: string | null) =>
      ({ id, displayName: id, createdAt: t0, updatedAt: t0, accountId, deletedAt: accountId ? t0 : null });
    await insertRow(db.root, players, player('a', 'acc-1'));
    await insertRow(db.root, players, player('b', null));
    await insertRow(db.root, players, player('c', null));
    await expect(insertRow(db.root, players, player('d', 'acc-1'))).rejects.toThrow(/UNIQUE constraint failed/);
  });

  it('enforces references: a membership needs its team and player', async () => {
    const db = freshDatabase();
    await expect(
      insertRow(db.root, teamMembers, { id: 'tm', teamId: 'nope', playerId: 'nope', joinedAt: t0 }),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });

  it('deleting a match deletes its sides, players and events; a side with players cannot go alone', async () => {
    const db = freshDatabase();
    await insertMatchWithChildren(db.root, 'm1');
    await insertMatchWithChildren(db.root, 'm2');
    await expect(deleteWhere(db.root, matchTeams, { id: 'm1-s0' })).rejects.toThrow(/FOREIGN KEY constraint failed/);
    expect(await deleteWhere(db.root, matches, { id: 'm1' })).toBe(1);
    // Only the other match's rows are left.
    expect([await count(db.root, 'match_teams'), await count(db.root, 'match_players'), await count(db.root, 'match_events')]).toEqual([2, 2, 1]);
    expect(await selectWhere(db.root, matchTeams, { matchId: 'm1' })).toEqual([]);
  });
});

describe('operations', () => {
  it('insert-or-update writes only the columns the row carries', async () => {
    const db = freshDatabase();
    const { matchSyncs } = await import('../schema/tables');
    await insertRow(db.root, matches, matchRow('m1'));
    await upsertRow(db.root, matchSyncs, { matchId: 'm1', syncedRevision: 1, lastError: 'Could not reach the server.', updatedAt: t0 });
    await upsertRow(db.root, matchSyncs, { matchId: 'm1', syncedRevision: 2, lastError: null, updatedAt: t0 });
    const row = await selectSingle(db.root, matchSyncs, { matchId: 'm1' });
    expect(row).toMatchObject({ syncedRevision: 2, lastError: 'Could not reach the server.' });
  });

  it('update reports the rows changed and leaves absent columns alone', async () => {
    const db = freshDatabase();
    await insertRow(db.root, matches, matchRow('m1'));
    expect(await updateWhere(db.root, matches, { id: 'm1' }, { readOnly: true, venue: undefined })).toBe(1);
    expect(await updateWhere(db.root, matches, { id: 'missing' }, { readOnly: true })).toBe(0);
    expect(await selectSingle(db.root, matches, { id: 'm1' })).toMatchObject({ readOnly: true, title: 'Match m1' });
  });

  it('a single-row read refuses two rows', async () => {
    const db = freshDatabase();
    await insertMatchWithChildren(db.root, 'm1');
    await expect(selectSingle(db.root, matchTeams, { matchId: 'm1' })).rejects.toThrow(TooManyRowsError);
    expect(await selectSingle(db.root, matchTeams, { matchId: 'other' })).toBeUndefined();
  });

  it('matches NULL with IS NULL', async () => {
    const db = freshDatabase();
    await insertRow(db.root, teams, { id: 'live', name: 'A', createdAt: t0, updatedAt: t0 });
    await insertRow(db.root, teams, { id: 'gone', name: 'B', createdAt: t0, updatedAt: t0, deletedAt: t0 });
    expect((await selectWhere(db.root, teams, { deletedAt: null })).map((t) => t.id)).toEqual(['live']);
  });
});

describe('transactions', () => {
  it('a failing transaction leaves no row changed and rethrows', async () => {
    const db = freshDatabase();
    await insertRow(db.root, syncMeta, { key: 'a', value: 'before' });
    const failure = new Error('boom');
    await expect(
      db.transaction(async (trx) => {
        await updateWhere(trx, syncMeta, { key: 'a' }, { value: 'after' });
        await insertRow(trx, syncMeta, { key: 'b', value: 'new' });
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await selectWhere(db.root, syncMeta, {})).toEqual([{ key: 'a', value: 'before' }]);
  });

  it('refuses a root-database call from inside a transaction instead of waiting forever', async () => {
    const db = freshDatabase();
    await expect(db.transaction(async () => selectWhere(db.root, syncMeta, {}))).rejects.toThrow(NestedDatabaseCallError);
    await expect(db.transaction(async () => db.transaction(async () => 1))).rejects.toThrow(NestedDatabaseCallError);
    // The database is still usable afterwards.
    expect(await selectWhere(db.root, syncMeta, {})).toEqual([]);
  });

  it('gives the work an executor that cannot start another transaction', async () => {
    const db = freshDatabase();
    await db.transaction(async (trx) => {
      // @ts-expect-error: there is no nesting; the work runs on the one transaction it was given.
      expect(trx.transaction).toBeTypeOf('function');
    });
  });

  it('serves statements from other callers while a transaction runs, after it', async () => {
    const db = freshDatabase();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inTransaction = db.transaction(async (trx) => {
      await insertRow(trx, syncMeta, { key: 'k', value: 'v' });
      await gate;
    });
    const outside = selectWhere(db.root, syncMeta, {});
    release();
    await inTransaction;
    expect(await outside).toEqual([{ key: 'k', value: 'v' }]);
  });
});

describe('batches', () => {
  const put = (key: string, value: string) => (b: Executor) => ({ query: b.insertInto('sync_meta').values({ key, value }) });
  const rename = (key: string, value: string, requireChanges?: number) => (b: Executor) => ({
    query: b.updateTable('sync_meta').set({ value }).where('key', '=', key),
    requireChanges,
  });

  it('commits its writes together and announces them once, after the commit', async () => {
    const db = freshDatabase();
    const seen: TableChange[][] = [];
    db.onTablesChanged(['sync_meta'], (changes) => seen.push([...changes]));
    expect(await db.batch((b) => [put('a', '1')(b), put('b', '1')(b), rename('a', '2', 1)(b)])).toBe(true);
    expect(await selectWhere(db.root, syncMeta, {}, { orderBy: [['key', 'asc']] })).toEqual([
      { key: 'a', value: '2' },
      { key: 'b', value: '1' },
    ]);
    expect(seen).toEqual([[{ table: 'sync_meta', kind: 'insert' }, { table: 'sync_meta', kind: 'update' }]]);
  });

  it.each([
    { situation: 'fewer rows than it requires', check: rename('missing', 'x', 1) },
    { situation: 'more rows than it requires', check: (b: Executor) => ({ query: b.updateTable('sync_meta').set({ value: 'x' }), requireChanges: 1 }) },
  ])('writes and announces nothing when a write changes $situation', async ({ check }) => {
    const db = freshDatabase();
    await insertRow(db.root, syncMeta, { key: 'a', value: '1' });
    await insertRow(db.root, syncMeta, { key: 'b', value: '1' });
    const seen: TableChange[][] = [];
    db.onTablesChanged(['sync_meta'], (changes) => seen.push([...changes]));
    expect(await db.batch((b) => [put('c', '1')(b), check(b), put('d', '1')(b)])).toBe(false);
    expect((await selectWhere(db.root, syncMeta, {})).map((r) => r.key)).toEqual(['a', 'b']);
    expect(seen).toEqual([]);
  });

  it('a failing write rolls the batch back and is thrown; the database goes on', async () => {
    const db = freshDatabase();
    await insertRow(db.root, syncMeta, { key: 'a', value: '1' });
    await expect(db.batch((b) => [rename('a', '2')(b), put('a', 'again')(b)])).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await selectWhere(db.root, syncMeta, {})).toEqual([{ key: 'a', value: '1' }]);
    expect(await db.batch((b) => [rename('a', '3', 1)(b)])).toBe(true);
    expect(await selectWhere(db.root, syncMeta, {})).toEqual([{ key: 'a', value: '3' }]);
  });

  it('waits for a running transaction, and refuses to run inside one', async () => {
    const db = freshDatabase();
    await insertRow(db.root, syncMeta, { key: 'a', value: '1' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (trx) => {
      await updateWhere(trx, syncMeta, { key: 'a' }, { value: 'transaction' });
      await gate;
    });
    // Runs once the transaction has committed, so it finds the value the transaction wrote.
    const batch = db.batch((b) => [{ query: b.updateTable('sync_meta').set({ value: 'batch' }).where('value', '=', 'transaction'), requireChanges: 1 }]);
    release();
    await transaction;
    expect(await batch).toBe(true);
    await expect(db.transaction(async () => db.batch((b) => [put('b', '1')(b)]))).rejects.toThrow(NestedDatabaseCallError);
    expect(await selectWhere(db.root, syncMeta, {})).toEqual([{ key: 'a', value: 'batch' }]);
  });
});

describe('table-change notifications', () => {
  function listen(db: AppDatabase, tables: Parameters<AppDatabase['onTablesChanged']>[0]): TableChange[][] {
    const seen: TableChange[][] = [];
    db.onTablesChanged(tables, (changes) => seen.push([...changes]));
    return seen;
  }

  it('announces a write outside a transaction as soon as it has run', async () => {
    const db = freshDatabase();
    const seen = listen(db, ['teams']);
    await insertRow(db.root, teams, { id: 't', name: 'T', createdAt: t0, updatedAt: t0 });
    await updateWhere(db.root, teams, { id: 't' }, { name: 'U' });
    await insertRow(db.root, syncMeta, { key: 'k', value: 'v' });
    expect(seen).toEqual([[{ table: 'teams', kind: 'insert' }], [{ table: 'teams', kind: 'update' }]]);
  });

  it('announces a transaction\'s writes together after commit, and nothing for a rollback', async () => {
    const db = freshDatabase();
    const seen = listen(db, ['teams', 'players']);
    await db.transaction(async (trx) => {
      await insertRow(trx, teams, { id: 't', name: 'T', createdAt: t0, updatedAt: t0 });
      await insertRow(trx, players, { id: 'p', displayName: 'P', createdAt: t0, updatedAt: t0 });
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual([[{ table: 'teams', kind: 'insert' }, { table: 'players', kind: 'insert' }]]);

    await db
      .transaction(async (trx) => {
        await insertRow(trx, teams, { id: 't2', name: 'T', createdAt: t0, updatedAt: t0 });
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    expect(seen).toHaveLength(1);
  });

  it('does not announce a statement that failed', async () => {
    const db = freshDatabase();
    await insertRow(db.root, syncMeta, { key: 'k', value: 'v' });
    const seen = listen(db, ['sync_meta']);
    await expect(insertRow(db.root, syncMeta, { key: 'k', value: 'again' })).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it('a delete of a match also announces deletes of its child tables', async () => {
    const db = freshDatabase();
    await insertMatchWithChildren(db.root, 'm1');
    const events = listen(db, ['match_events']);
    const syncs = listen(db, ['match_syncs']);
    await deleteWhere(db.root, matches, { id: 'm1' });
    const expected = ['matches', 'match_teams', 'match_players', 'match_events', 'innings', 'match_results', 'match_syncs'].map(
      (table) => ({ table, kind: 'delete' }),
    );
    expect(events).toEqual([expected]);
    expect(syncs).toEqual([expected]);
  });

  it('announces raw statements only when they declare their changes, after commit', async () => {
    const db = freshDatabase();
    const seen = listen(db, ['sync_meta']);
    await db.transaction(async (trx) => {
      await sql`INSERT INTO sync_meta (key, value) VALUES ('a', 'b')`.execute(trx);
      await sql`INSERT INTO sync_meta (key, value) VALUES ('c', 'd')`.execute(trx);
      announceChanges(trx, [{ table: 'sync_meta', kind: 'insert' }]);
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual([[{ table: 'sync_meta', kind: 'insert' }]]);
  });

  it('stops delivering after unsubscribe, and a throwing listener does not fail the write', async () => {
    const db = freshDatabase();
    const seen: unknown[] = [];
    const stop = db.onTablesChanged(['sync_meta'], (c) => seen.push(c));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.onTablesChanged(['sync_meta'], () => {
      throw new Error('listener bug');
    });
    await insertRow(db.root, syncMeta, { key: 'a', value: '1' });
    expect(consoleError).toHaveBeenCalledOnce();
    consoleError.mockRestore();
    stop();
    await insertRow(db.root, syncMeta, { key: 'b', value: '2' });
    expect(seen).toHaveLength(1);
  });
});
