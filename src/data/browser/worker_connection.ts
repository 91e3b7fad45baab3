// The page's side of the database worker: a SqliteConnection whose statements
// run in the worker. Only one tab may hold the database: the pool's file
// handles are exclusive, and a second tab opening them would fail half-way, so
// the worker takes a Web Lock first, and a worker that cannot get it never
// opens the file.

import type { BatchStatement, SqlValue, SqliteConnection, StatementResult } from '../database/connection';
import { SchemaTooNewException } from '../errors';
import { DatabaseInUseException, SqliteError, StorageUnavailableException } from './browser_errors';
import { workerName, type BrowserDatabaseLocation, type ReadOutcome, type StartReply, type WorkerFailure, type WorkerMessage, type WorkerReply, type WorkerRequest } from './worker_protocol';

export type { BrowserDatabaseLocation };

/** The connection to the database worker, which also answers reads of its own by name. */
export interface WorkerConnection extends SqliteConnection {
  /**
   * The value of the worker's read `name`, as the worker's own database
   * object read it. A first read named at the start is answered with what the
   * worker read when it opened the file, once, unless the page has run a
   * statement since.
   */
  read(name: string): Promise<unknown>;
}

type DistributiveOmit<T, K extends keyof never> = T extends unknown ? Omit<T, K> : never;

function toError(failure: WorkerFailure): Error {
  if (failure.name === 'StorageUnavailable') return new StorageUnavailableException(failure.message);
  return new SqliteError(failure.message, failure.code);
}

/** Why the worker could not open the file: another tab holds it, no private file system, or SQLite's error. */
function openError(failure: WorkerFailure): Error {
  if (failure.name === 'DatabaseInUse') return new DatabaseInUseException();
  if (failure.name === 'Error' && failure.code === undefined) return new Error(failure.message);
  return toError(failure);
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

/** Something the worker will send, and whoever waits for it. */
class Pending<T> {
  readonly promise: Promise<T>;
  resolve: (value: T) => void = () => undefined;
  constructor() {
    this.promise = new Promise((resolve) => { this.resolve = resolve; });
  }
}

/**
 * Starts the worker, which takes the lock, opens the file and reads
 * `firstReads` (names of its own reads) on its own; resolves once the file is
 * open. DatabaseInUseException when another tab holds the database.
 */
export async function connectToWorker(location: BrowserDatabaseLocation, firstReads: readonly string[] = []): Promise<WorkerConnection> {
  // Its entry stands at the top of the source tree: the reads it answers are the app's.
  const worker = new Worker(new URL('../../database.worker.ts', import.meta.url), {
    type: 'module',
    name: workerName({ ...location, reads: firstReads }),
  });
  const waiting = new Map<number, { resolve: (reply: WorkerReply) => void }>();
  const opened = new Pending<WorkerFailure | undefined>();
  const firstAnswers = new Map(firstReads.map((name) => [name, new Pending<ReadOutcome>()]));
  // The first reads' answers not yet taken: each is taken once, and none once
  // the page has run a statement, after which the file may have changed.
  const untaken = new Set(firstReads);
  let nextId = 1;
  let broken: Error | undefined;

  const started = (reply: StartReply) => {
    if (reply.start === 'opened') opened.resolve(reply.ok ? undefined : reply.error);
    else firstAnswers.get(reply.name)?.resolve(reply);
  };
  worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if ('start' in message) {
      started(message);
      return;
    }
    const entry = waiting.get(message.id);
    waiting.delete(message.id);
    entry?.resolve(message);
  };
  worker.onerror = (event) => {
    // The worker itself failed (e.g. its script did not load): fail every waiting call.
    event.preventDefault();
    broken = new Error(`the database worker failed: ${event.message || 'it could not start'}`);
    const error = { name: 'Error', message: broken.message };
    for (const [id, entry] of waiting) entry.resolve({ id, ok: false, error });
    waiting.clear();
    opened.resolve(error);
    for (const answer of firstAnswers.values()) answer.resolve({ ok: false, error });
  };

  function request(message: DistributiveOmit<WorkerRequest, 'id'>): Promise<WorkerReply> {
    if (broken !== undefined) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, { resolve });
      worker.postMessage({ ...message, id });
    });
  }

  const openFailure = await opened.promise;
  if (openFailure !== undefined) {
    worker.terminate();
    throw openError(openFailure);
  }

  let closed = false;
  async function close(): Promise<void> {
    if (closed) return;
    closed = true;
    try {
      // The worker lets go of the lock once the file is closed.
      if (broken === undefined) await request({ type: 'close' });
    } finally {
      worker.terminate();
    }
  }

  return {
    async execute(sql: string, parameters: readonly SqlValue[]): Promise<StatementResult> {
      untaken.clear();
      const reply = await request({ type: 'execute', sql, parameters });
      if (!reply.ok) throw toError(reply.error);
      if (reply.result === undefined) throw new Error('the database worker answered a statement without its result');
      return reply.result;
    },
    async executeBatch(statements: readonly BatchStatement[]): Promise<boolean> {
      untaken.clear();
      const reply = await request({ type: 'batch', statements });
      if (!reply.ok) throw toError(reply.error);
      return reply.committed === true;
    },
    async read(name: string): Promise<unknown> {
      const answer = untaken.delete(name) ? firstAnswers.get(name) : undefined;
      const reply = answer === undefined ? await request({ type: 'read', name }) : await answer.promise;
      if (!reply.ok) throw readError(reply.error);
      return reply.value;
    },
    close,
  };
}
