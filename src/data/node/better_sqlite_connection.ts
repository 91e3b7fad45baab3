// The Node driver (tests and tools): better-sqlite3 12, which is synchronous;
// wrapping each call in a promise keeps the one asynchronous interface.
// (better-sqlite3 13 crashes on Node 20.)

import Database from 'better-sqlite3';
import { runBatch } from '../database/batch';
import type { BatchStatement, SqlValue, SqliteConnection, StatementResult } from '../database/connection';

/**
 * Prepared statements kept by their text: preparing costs about as much as
 * running a small write, and the repositories run the same few texts again
 * and again. SQLite re-prepares a kept statement itself after a schema change.
 */
const KEPT_STATEMENTS = 200;

export function openBetterSqliteConnection(file: string): SqliteConnection {
  const db = new Database(file);
  const kept = new Map<string, Database.Statement>();

  function prepared(sql: string): Database.Statement {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      const oldest = kept.keys().next();
      if (kept.size >= KEPT_STATEMENTS && oldest.done !== true) kept.delete(oldest.value);
      kept.set(sql, statement);
    }
    return statement;
  }

  return {
    async execute(sql: string, parameters: readonly SqlValue[]): Promise<StatementResult> {
      const statement = prepared(sql);
      if (statement.reader) {
        return { rows: statement.all(...parameters) as Record<string, unknown>[], changes: 0, lastInsertRowid: 0 };
      }
      const { changes, lastInsertRowid } = statement.run(...parameters);
      return { rows: [], changes, lastInsertRowid };
    },
    async executeBatch(statements: readonly BatchStatement[]): Promise<boolean> {
      return runBatch((sql, parameters) => prepared(sql).run(...parameters).changes, statements);
    },
    async close(): Promise<void> {
      kept.clear();
      db.close();
    },
  };
}
