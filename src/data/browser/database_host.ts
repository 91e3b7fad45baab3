// What the database worker runs: the official SQLite WebAssembly build with
// the file in the origin private file system through the "opfs-sahpool" VFS,
// which needs no cross-origin isolation headers (the plain "opfs" VFS does,
// and those headers would block ordinary cross-origin images). Besides the
// page's statements it answers named reads of its own, run on a database
// object over the same connection, so that the page can draw its first
// screen before it has loaded the database layer itself. It opens the file as
// soon as it starts, once it holds the one-tab lock, and runs the first reads
// its start names, so that their answers wait in the page when it needs them.

import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../database/app_database';
import { runBatch } from '../database/batch';
import type { BatchStatement, SqliteConnection, StatementResult } from '../database/connection';
import { rowReader, type RowReader } from './row_reader';
import { startOfWorkerName, type ReadOutcome, type WorkerFailure, type WorkerMessage, type WorkerRequest, type WorkerStart } from './worker_protocol';

/** The reads the worker answers by name, each over the database object it is given; its value must survive structured cloning. */
export type WorkerReads = Readonly<Record<string, (database: AppDatabase) => Promise<unknown>>>;

interface WorkerScope {
  readonly name: string;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerMessage): void;
}
const scope = self as unknown as WorkerScope;

/**
 * Journal and sync settings, set before the first statement. On this VFS a
 * write goes straight to the file, so a crashed tab or browser loses nothing
 * SQLite wrote; what survives a power loss (a dead battery) is what was
 * flushed (FileSystemSyncAccessHandle.flush, an fsync). Creating or deleting
 * a file also rewrites and flushes the header of its slot in the pool. All of
 * these keep a commit atomic through a crash. Per ball on a profile on disk
 * (bench/browser_data.bench.ts; the spread is the disk's, run to run):
 * - DELETE (SQLite's default): each commit creates the journal, flushes it
 *   and the database, and deletes it: 6-23 ms, 15-27 ms at 4x throttling.
 * - TRUNCATE (the journal cut to nothing) and PERSIST (its header zeroed, the
 *   file kept) spare the slot's create and delete: 5-17 ms, 11-23 ms at 4x.
 *   PERSIST with synchronous NORMAL is hardly faster, and in a rollback
 *   journal mode it can leave the file damaged by a power loss.
 * - WAL: a commit appends its pages to the log and, with synchronous FULL,
 *   flushes once, so a committed ball survives a power loss: 4-5 ms, 11-13 ms
 *   at 4x. With NORMAL the log is flushed only at checkpoints (2-3 ms, 9-11 ms
 *   at 4x), and a power loss can take back balls the screen showed as
 *   recorded. WAL needs shared memory, which this VFS does not offer, unless
 *   locking_mode is EXCLUSIVE, which keeps the log's index in this worker's
 *   memory; that costs nothing here, since the one-tab lock already lets only
 *   one connection at the file, but it must be set before the file is read.
 * So: WAL, exclusive locking, synchronous FULL.
 */
const DURABILITY = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'];

let db: Database | undefined;
let lastInsertRowid: ((db: Database) => bigint | number) | undefined;
let resultCodeName: ((code: number) => string | undefined) | undefined;
let inTransaction: ((db: Database) => boolean) | undefined;
let readRow: RowReader | undefined;

// SQLite starts as soon as the worker does, beside the lock's request.
const initialising = sqlite3InitModule();
initialising.catch(() => undefined);

/**
 * How long to wait for the lock before saying another tab holds it. Just after
 * a reload the old page may still be letting go of it; a real second tab holds
 * it for as long as it stays open.
 */
const LOCK_WAIT_MS = 1000;

/** Ends this worker's hold on the one-tab lock (which also ends when the worker goes away). */
let releaseLock: (() => void) | undefined;

/** Takes the one-tab lock for this worker; fails with the name DatabaseInUse when another tab keeps holding it. */
function takeLock(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      // Held until released (or until the worker goes away).
      .request(name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () =>
        new Promise<void>((release) => {
          releaseLock = release;
          resolve();
        }),
      )
      .catch((error: unknown) => {
        const timedOut = error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        const detail = error instanceof Error ? error.message : String(error);
        const failure = timedOut ? new Error('another tab holds the database') : new Error(`the database lock could not be taken: ${detail}`);
        reject(Object.assign(failure, { name: timedOut ? 'DatabaseInUse' : 'Error' }));
      });
  });
}

function letGoOfLock(): void {
  releaseLock?.();
  releaseLock = undefined;
}

async function open(file: string, poolName: string): Promise<void> {
  const sqlite3 = await initialising;
  // Feature-test the pool itself: it needs OPFS sync access handles, which
  // some browsers (or private windows) do not offer.
  if (typeof sqlite3.installOpfsSAHPoolVfs !== 'function') {
    throw Object.assign(new Error('this browser cannot keep a database in its private file system'), { name: 'StorageUnavailable' });
  }
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName });
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw Object.assign(new Error(`the browser's private file system is not available: ${detail}`), { name: 'StorageUnavailable' });
  }
  lastInsertRowid = (d) => sqlite3.capi.sqlite3_last_insert_rowid(d);
  resultCodeName = (code) => sqlite3.capi.sqlite3_js_rc_str(code);
  inTransaction = (d) => d.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(d.pointer) === 0;
  readRow = rowReader(sqlite3);
  const opened = new pool.OpfsSAHPoolDb(file);
  try {
    for (const pragma of DURABILITY) opened.exec(pragma);
  } catch (error) {
    opened.close();
    throw error;
  }
  db = opened;
}

function execute(sql: string, parameters: readonly unknown[]): StatementResult {
  const read = readRow;
  if (db === undefined || read === undefined) throw new Error('the database is not open');
  const rows: Record<string, unknown>[] = [];
  // Filled before the first row is read.
  const names: string[] = [];
  db.exec({
    sql,
    bind: parameters.length === 0 ? undefined : (parameters as (string | number | bigint | null)[]),
    rowMode: 'stmt',
    columnNames: names,
    callback: (statement) => {
      rows.push(read(statement, names));
    },
  });
  const rowid = lastInsertRowid?.(db) ?? 0;
  return { rows, changes: db.changes(), lastInsertRowid: Number.isSafeInteger(Number(rowid)) ? Number(rowid) : rowid };
}

/**
 * The statements of batches, kept prepared by their text, as the Node driver
 * keeps its own: a ball writes the same few texts every time.
 * SQLite re-prepares a kept statement itself after a schema change.
 */
const KEPT_STATEMENTS = 64;
const kept = new Map<string, PreparedStatement>();

function prepared(open: Database, sql: string): PreparedStatement {
  let statement = kept.get(sql);
  if (statement === undefined) {
    statement = open.prepare(sql);
    const oldest = kept.entries().next();
    if (kept.size >= KEPT_STATEMENTS && oldest.done !== true) {
      kept.delete(oldest.value[0]);
      oldest.value[1].finalize();
    }
    kept.set(sql, statement);
  }
  return statement;
}

function executeBatch(statements: readonly BatchStatement[]): boolean {
  const open = db;
  if (open === undefined) throw new Error('the database is not open');
  return runBatch((sql, parameters) => {
    const statement = prepared(open, sql);
    try {
      if (parameters.length > 0) statement.bind(parameters as (string | number | bigint | null)[]);
      // A write answers no rows; stepping runs it to the end.
      while (statement.step()) {
        // nothing to read
      }
    } finally {
      try {
        statement.reset(true);
      } catch {
        // A failed step's error is the one that counts; the statement is reset all the same.
      }
    }
    return open.changes();
  }, statements);
}

/**
 * The worker's own connection to the open file: the same one the page's
 * statements run on. Closing it leaves the file open; the page closes it.
 */
const localConnection: SqliteConnection = {
  execute: (sql, parameters) => Promise.resolve(execute(sql, parameters)),
  executeBatch: (statements) => Promise.resolve(executeBatch(statements)),
  close: () => Promise.resolve(),
};

/** The database object of the worker's reads; like the page's, its first statement creates or upgrades the schema. */
let localDatabase: AppDatabase | undefined;

type Reply = Omit<Extract<WorkerMessage, { id: number; ok: true }>, 'id' | 'ok'>;

async function runRead(name: string, reads: WorkerReads): Promise<unknown> {
  const read = reads[name];
  if (read === undefined) throw new Error(`the database worker has no read named ${name}`);
  if (db === undefined) throw new Error('the database is not open');
  localDatabase ??= new AppDatabase(() => Promise.resolve(localConnection));
  return read(localDatabase);
}

async function handle(request: WorkerRequest, reads: WorkerReads): Promise<Reply> {
  switch (request.type) {
    case 'execute':
      return { result: execute(request.sql, request.parameters) };
    case 'batch':
      return { committed: executeBatch(request.statements) };
    case 'read':
      return { value: await runRead(request.name, reads) };
    case 'close':
      for (const statement of kept.values()) statement.finalize();
      kept.clear();
      db?.close();
      db = undefined;
      letGoOfLock();
      return {};
  }
}

async function readOutcome(name: string, reads: WorkerReads): Promise<ReadOutcome> {
  try {
    return { ok: true, value: await runRead(name, reads) };
  } catch (error) {
    return { ok: false, error: failureOf(error) };
  }
}

/**
 * The worker's start: the lock, then the file (a worker without the lock
 * touches no file), then the first reads, each sent as soon as it is read.
 */
async function begin(start: WorkerStart | undefined, reads: WorkerReads): Promise<void> {
  try {
    if (start === undefined) throw new Error('the database worker was started without a file to open');
    await takeLock(start.lockName);
    await open(start.file, start.poolName);
  } catch (error) {
    letGoOfLock();
    scope.postMessage({ start: 'opened', ok: false, error: failureOf(error) });
    return;
  }
  scope.postMessage({ start: 'opened', ok: true });
  for (const name of start.reads) scope.postMessage({ start: 'read', name, ...(await readOutcome(name, reads)) });
}

/** SQLite's errors carry their result code; the page needs its name to tell a refused write apart. */
function failureOf(error: unknown): WorkerFailure {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const resultCode: unknown = (error as { resultCode?: unknown }).resultCode;
  const code = typeof resultCode === 'number' ? resultCodeName?.(resultCode) : undefined;
  const failure = { name: error.name, message: error.message, fields: fieldsOf(error) };
  return code === undefined ? failure : { ...failure, code };
}

/** An error's own numbers and texts (a typed exception's arguments), so the page can build it again. */
function fieldsOf(error: Error): Readonly<Record<string, string | number>> {
  const fields: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === 'string' || typeof value === 'number') fields[key] = value;
  }
  return fields;
}

/**
 * Starts (the lock, the file, the first reads), then serves the page: one
 * request at a time, in arrival order, none before the start is done. A read
 * of the worker's own never runs inside a transaction the page has open: it
 * waits until the page has ended it, so it neither sees the page's
 * uncommitted rows nor lets its own statements into the page's transaction.
 */
export function serveDatabase(reads: WorkerReads): void {
  const waitingReads: WorkerRequest[] = [];
  const run = async (request: WorkerRequest) => {
    try {
      scope.postMessage({ id: request.id, ok: true, ...(await handle(request, reads)) });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: failureOf(error) });
    }
  };
  const pageInTransaction = () => db !== undefined && inTransaction?.(db) === true;
  let queue: Promise<void> = begin(startOfWorkerName(scope.name), reads);
  scope.onmessage = (event) => {
    const request = event.data;
    queue = queue.then(async () => {
      if (request.type === 'read' && pageInTransaction()) {
        waitingReads.push(request);
        return;
      }
      await run(request);
      while (waitingReads.length > 0 && !pageInTransaction()) {
        const waiting = waitingReads.shift();
        if (waiting !== undefined) await run(waiting);
      }
    });
  };
}
