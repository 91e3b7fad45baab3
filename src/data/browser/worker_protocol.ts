// Messages between the page and the database worker. Each request carries an
// id; the worker answers every request exactly once, in order, except that a
// named read waits while the page has a transaction open.

import type { BatchStatement, SqlValue, StatementResult } from '../database/connection';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly file: string; readonly poolName: string }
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
