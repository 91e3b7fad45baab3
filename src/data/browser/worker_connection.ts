// The page's side of the database worker: a SqliteConnection whose statements
// run in the worker. Only one tab may hold the database: the pool's file
// handles are exclusive, and a second tab opening them would fail half-way, so
// a Web Lock is taken first and a tab that cannot get it never asks its worker
// to open the file.

import type { BatchStatement, SqlValue, SqliteConnection, StatementResult } from '../database/connection';
import { SchemaTooNewException } from '../errors';
import { DatabaseInUseException, SqliteError, StorageUnavailableException } from './browser_errors';
import type { WorkerFailure, WorkerReply, WorkerRequest } from './worker_protocol';

export interface BrowserDatabaseLocation {
  /** The file inside the pool. */
  readonly file: string;
  /** The pool's name: its folder in the origin private file system. */
  readonly poolName: string;
  /** The Web Lock that says which tab holds the database. */
  readonly lockName: string;
}

/** The connection to the database worker, which also answers reads of its own by name. */
export interface WorkerConnection extends SqliteConnection {
  /** The value of the worker's read `name`, as the worker's own database object read it. */
  read(name: string): Promise<unknown>;
}

type DistributiveOmit<T, K extends keyof never> = T extends unknown ? Omit<T, K> : never;

/**
 * How long to wait for the lock before saying another tab holds it. Just after
 * a reload the old page may still be letting go of it; a real second tab holds
 * it for as long as it stays open.
 */
const LOCK_WAIT_MS = 1000;

/** Takes the lock; resolves to its release function, or fails when another tab keeps holding it. */
function takeLock(name: string): Promise<() => void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      // Held until released (or until the tab goes away).
      .request(name, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => new Promise<void>((release) => { resolve(release); }))
      .catch((error: unknown) => {
        const timedOut = error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
        reject(timedOut ? new DatabaseInUseException() : new Error('the database lock could not be taken', { cause: error }));
      });
  });
}

function toError(failure: WorkerFailure): Error {
  if (failure.name === 'StorageUnavailable') return new StorageUnavailableException(failure.message);
  return new SqliteError(failure.message, failure.code);
}

/**
 * A failure of one of the worker's reads as the page's own call would have
 * thrown it: a newer file as SchemaTooNewException, SQLite's errors as
 * SqliteError, any other error with its name and message.
 */
function readError(failure: WorkerFailure): Error {
  const { foundVersion, supportedVersion } = failure.fields ?? {};
  if (failure.name === 'SchemaTooNewException' && typeof foundVersion === 'number' && typeof supportedVersion === 'number') {
    return new SchemaTooNewException(foundVersion, supportedVersion);
  }
  if (failure.code !== undefined || failure.name === 'StorageUnavailable') return toError(failure);
  return Object.assign(new Error(failure.message), { name: failure.name });
}

export async function connectToWorker(location: BrowserDatabaseLocation): Promise<WorkerConnection> {
  // The worker starts (and loads SQLite) while the lock is asked for; it
  // touches no file before the open request, which only the lock's holder sends.
  // Its entry stands at the top of the source tree: the reads it answers are the app's.
  const worker = new Worker(new URL('../../database.worker.ts', import.meta.url), { type: 'module', name: 'zembo-database' });
  const waiting = new Map<number, { resolve: (reply: WorkerReply) => void }>();
  let nextId = 1;
  let broken: Error | undefined;

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const entry = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    entry?.resolve(event.data);
  };
  worker.onerror = (event) => {
    // The worker itself failed (e.g. its script did not load): fail every waiting call.
    event.preventDefault();
    broken = new Error(`the database worker failed: ${event.message || 'it could not start'}`);
    for (const [id, entry] of waiting) entry.resolve({ id, ok: false, error: { name: 'Error', message: broken.message } });
    waiting.clear();
  };

  function request(message: DistributiveOmit<WorkerRequest, 'id'>): Promise<WorkerReply> {
    if (broken !== undefined) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, { resolve });
      worker.postMessage({ ...message, id });
    });
  }

  const release = await takeLock(location.lockName).catch((error: unknown) => {
    worker.terminate();
    throw error;
  });

  let closed = false;
  async function close(): Promise<void> {
    if (closed) return;
    closed = true;
    try {
      if (broken === undefined) await request({ type: 'close' });
    } finally {
      worker.terminate();
      release();
    }
  }

  const opened = await request({ type: 'open', file: location.file, poolName: location.poolName });
  if (!opened.ok) {
    worker.terminate();
    release();
    throw toError(opened.error);
  }

  return {
    async execute(sql: string, parameters: readonly SqlValue[]): Promise<StatementResult> {
      const reply = await request({ type: 'execute', sql, parameters });
      if (!reply.ok) throw toError(reply.error);
      if (reply.result === undefined) throw new Error('the database worker answered a statement without its result');
      return reply.result;
    },
    async executeBatch(statements: readonly BatchStatement[]): Promise<boolean> {
      const reply = await request({ type: 'batch', statements });
      if (!reply.ok) throw toError(reply.error);
      return reply.committed === true;
    },
    async read(name: string): Promise<unknown> {
      const reply = await request({ type: 'read', name });
      if (!reply.ok) throw readError(reply.error);
      return reply.value;
    },
    close,
  };
}
