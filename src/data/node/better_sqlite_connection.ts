// The Node driver (tests and tools): better-sqlite3 12, which is synchronous;
// wrapping each call in a promise keeps the one asynchronous interface.
// (better-sqlite3 13 crashes on Node 20.)

import Database from 'better-sqlite3';
import type { SqlValue, SqliteConnection, StatementResult } from '../database/connection';

export function openBetterSqliteConnection(file: string): SqliteConnection {
  const db = new Database(file);
  return {
    async execute(sql: string, parameters: readonly SqlValue[]): Promise<StatementResult> {
      const statement = db.prepare(sql);
      if (statement.reader) {
        return { rows: statement.all(...parameters) as Record<string, unknown>[], changes: 0, lastInsertRowid: 0 };
      }
      const { changes, lastInsertRowid } = statement.run(...parameters);
      return { rows: [], changes, lastInsertRowid };
    },
    async close(): Promise<void> {
      db.close();
    },
  };
}
