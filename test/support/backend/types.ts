import type { IncomingHttpHeaders } from 'node:http';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type Row = Record<string, JsonValue>;

/** One request as the backend received it, kept for assertions. */
export interface LoggedRequest {
  readonly method: string;
  /** The path without the query string, for example "/rest/v1/matches". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The body parsed as JSON when it was JSON, else null (see `raw`). */
  readonly body: JsonValue | null;
  readonly raw: Buffer;
  /** The signed-in user the bearer token belongs to, or null for the publishable key. */
  readonly userId: string | null;
}

/** Which requests an injected failure applies to. */
export interface RequestMatcher {
  readonly method?: string;
  /** An exact path, or a pattern tested against the path. */
  readonly path?: string | RegExp;
}

/**
 * What the backend does instead of answering: drop the connection (before the
 * request takes effect, or with `afterEffect` once it has), never answer (the
 * connection stays open until the backend closes), or answer with a status and a body. For the REST interface the body defaults to a PostgREST
 * error object built from code, message, details and hint.
 */
export type InjectedFailure =
  | { readonly drop: true; readonly afterEffect?: boolean }
  | { readonly hang: true }
  | {
      readonly status: number;
      readonly code?: string;
      readonly message?: string;
      readonly details?: string;
      readonly hint?: string;
      /** A whole body to send instead of the PostgREST error object. */
      readonly body?: JsonValue;
    };

/**
 * Thrown by a database-function or edge-function handler to answer with an
 * error. For database functions it becomes a PostgREST error object.
 */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/** What handlers know about the caller. */
export interface CallContext {
  readonly userId: string | null;
  readonly headers: IncomingHttpHeaders;
}

/** Answers a database function; the answer is sent as JSON (undefined as null). */
export type RpcHandler = (args: Row, context: CallContext) => unknown;

/** An edge function's answer: a status (200 by default) and a JSON body. */
export interface FunctionAnswer {
  readonly status?: number;
  /** Sent as JSON. */
  readonly body?: unknown;
}

export type FunctionHandler = (body: JsonValue | null, context: CallContext) => FunctionAnswer | Promise<FunctionAnswer>;

/** One row written through the REST interface. */
export interface RowChange {
  readonly type: 'INSERT' | 'UPDATE' | 'DELETE';
  /** The row as it stands after the change (for a deletion, as it stood). */
  readonly row: Row;
  /** The row before an update. */
  readonly old?: Row;
}

/**
 * A table's row-level access rules and triggers, as the server's policies
 * make them. Every part is optional and allows everything when absent.
 * Rows a caller may not read are invisible to every request of that caller:
 * an update or deletion of them changes nothing and answers no rows.
 */
export interface RowRules {
  readonly read?: (row: Row, caller: CallContext) => boolean;
  /** Whether the caller may insert this complete row (after defaults and `beforeInsert`); refused with 42501. */
  readonly insert?: (row: Row, caller: CallContext) => boolean;
  /** Whether the caller may make these changes to this row; other rows are left as they are. */
  readonly update?: (row: Row, caller: CallContext, changes: Row) => boolean;
  readonly delete?: (row: Row, caller: CallContext) => boolean;
  /** Runs before a row is inserted: yields the row to insert, or throws `BackendError`. */
  readonly beforeInsert?: (row: Row, caller: CallContext) => Row;
  /** Runs before a row is updated: yields the changes to make, or throws `BackendError`. */
  readonly beforeUpdate?: (row: Row, changes: Row, caller: CallContext) => Row;
  /** Told of every row the REST interface wrote, once the request's writes are done. */
  readonly afterChange?: (change: RowChange, caller: CallContext) => void;
}

/** How the REST interface treats one table. Tables without options still work. */
export interface TableOptions {
  /** Primary-key columns; "id" by default. Inserts of an existing key fail 23505, upserts merge. */
  readonly primaryKey?: readonly string[];
  /** Further unique column sets, enforced like the primary key. */
  readonly unique?: readonly (readonly string[])[];
  /** The table's columns; when given, selecting or filtering any other column fails 42703. */
  readonly columns?: readonly string[];
  /** Values the backend fills in on insert when the row does not carry them. */
  readonly defaults?: (row: Row, caller: CallContext) => Row;
  readonly rules?: RowRules;
}
