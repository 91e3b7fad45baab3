// Opening the database in Node: a file path, or ":memory:" for a private
// in-memory database (each AppDatabase then has its own).

import { AsyncLocalStorage } from 'node:async_hooks';
import { AppDatabase, type TransactionScope } from '../database/app_database';
import { openBetterSqliteConnection } from './better_sqlite_connection';

/** Node can tell whether a call comes from inside a transaction's work, so a nested call fails at once instead of hanging. */
function asyncLocalScope(): TransactionScope {
  const storage = new AsyncLocalStorage<true>();
  return {
    run: (work) => storage.run(true, work),
    isInside: () => storage.getStore() === true,
  };
}

/** The database object over a better-sqlite3 connection to `file`; nothing is opened until the first statement. */
export function openNodeAppDatabase(file = ':memory:'): AppDatabase {
  return new AppDatabase(async () => openBetterSqliteConnection(file), { scope: asyncLocalScope() });
}
