// Messages between the page and the database worker. Each request carries an
// id; the worker answers every request exactly once, in order.

import type { BatchStatement, SqlValue, StatementResult } from '../database/connection';

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly file: string; readonly poolName: string }
  | { readonly id: number; readonly type: 'execute'; readonly sql: string; readonly parameters: readonly SqlValue[] }
  /** A whole transaction in one message; answered with `committed`. */
  | { readonly id: number; readonly type: 'batch'; readonly statements: readonly BatchStatement[] }
  | { readonly id: number; readonly type: 'close' };

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  /** SQLite's result-code name for an error SQLite reported, for example "SQLITE_CONSTRAINT_UNIQUE". */
  readonly code?: string;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result?: StatementResult; readonly committed?: boolean }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
