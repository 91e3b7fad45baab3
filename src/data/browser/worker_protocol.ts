// Messages between the page and the database worker. The worker starts on
// its own: it takes the one-tab lock, opens the file and runs the first reads
// named in its start (carried in the worker's name, since a message sent to
// a worker that is still loading waits until the page's thread, busy
// starting the app, has taken note that it loaded), and sends each outcome
// as a start reply. Each request of the page carries an id; the worker
// answers every request exactly once, in order, except that a named read
// waits while the page has a transaction open.

import type { BatchStatement, SqlValue, StatementResult } from '../database/connection';

export interface BrowserDatabaseLocation {
  /** The file inside the pool. */
  readonly file: string;
  /** The pool's name: its folder in the origin private file system. */
  readonly poolName: string;
  /** The Web Lock that says which tab holds the database. */
  readonly lockName: string;
}

/** What the worker opens, and the reads it answers at once, before the page asks. */
export interface WorkerStart extends BrowserDatabaseLocation {
  /** Names of the worker's own reads, run in this order once the file is open. */
  readonly reads: readonly string[];
}

const NAME_PREFIX = 'zembo-database ';

export function workerName(start: WorkerStart): string {
  return NAME_PREFIX + JSON.stringify(start);
}

/** The start a worker was named with; undefined when its name carries none. */
export function startOfWorkerName(name: string): WorkerStart | undefined {
  if (!name.startsWith(NAME_PREFIX)) return undefined;
  try {
    const start = JSON.parse(name.slice(NAME_PREFIX.length)) as Partial<WorkerStart>;
    const texts = [start.file, start.poolName, start.lockName];
    if (texts.some((text) => typeof text !== 'string') || !Array.isArray(start.reads)) return undefined;
    return start as WorkerStart;
  } catch {
    return undefined;
  }
}

export type WorkerRequest =
  | { readonly id: number; readonly type: 'execute'; readonly sql: string; readonly parameters: readonly SqlValue[] }
  /** A whole transaction in one message; answered with `committed`. */
  | { readonly id: number; readonly type: 'batch'; readonly statements: readonly BatchStatement[] }
  /** One of the worker's own reads, by name; answered with its `value`. */
  | { readonly id: number; readonly type: 'read'; readonly name: string }
  | { readonly id: number; readonly type: 'close' };

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  /** SQLite's result-code name for an error SQLite reported, for example "SQLITE_CONSTRAINT_UNIQUE". */
  readonly code?: string;
  /** The error's own numbers and texts, for a typed exception to be built again on the page. */
  readonly fields?: Readonly<Record<string, string | number>>;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result?: StatementResult; readonly committed?: boolean; readonly value?: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

/** A read's outcome, as a reply carries it. */
export type ReadOutcome = { readonly ok: true; readonly value?: unknown } | { readonly ok: false; readonly error: WorkerFailure };

/**
 * What the worker sends of its own start: first whether the file is open
 * (the lock held), then, in the start's order, each first read's outcome.
 */
export type StartReply =
  | ({ readonly start: 'opened' } & ({ readonly ok: true } | { readonly ok: false; readonly error: WorkerFailure }))
  | ({ readonly start: 'read'; readonly name: string } & ReadOutcome);

export type WorkerMessage = WorkerReply | StartReply;
