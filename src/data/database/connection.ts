// The small driver interface under the database: one connection to one SQLite
// file, reached only asynchronously. Node (better-sqlite3) and the browser
// (SQLite WebAssembly in a worker) each implement it.

export type SqlValue = string | number | bigint | null;

export interface StatementResult {
  /** Result rows keyed by column name; empty for statements that return none. */
  readonly rows: readonly Readonly<Record<string, unknown>>[];
  /** Rows changed by the statement when it was an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  readonly lastInsertRowid: number | bigint;
}

export interface SqliteConnection {
  execute(sql: string, parameters: readonly SqlValue[]): Promise<StatementResult>;
  close(): Promise<void>;
}

/** Opens the connection; called by the first statement, not before. */
export type ConnectionFactory = () => Promise<SqliteConnection>;
