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

/** One statement of a batch. */
export interface BatchStatement {
  readonly sql: string;
  readonly parameters: readonly SqlValue[];
  /** The batch goes on only when this statement changed exactly this many rows. */
  readonly requireChanges?: number;
}

export interface SqliteConnection {
  execute(sql: string, parameters: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Runs the statements in one transaction with one call (one message to a
   * worker): true once committed; false, with everything rolled back, when a
   * statement did not change the rows it required. A failing statement rolls
   * everything back and throws. Not to be called inside a transaction.
   */
  executeBatch(statements: readonly BatchStatement[]): Promise<boolean>;
  close(): Promise<void>;
}

/** Opens the connection; called by the first statement, not before. */
export type ConnectionFactory = () => Promise<SqliteConnection>;
