// How both drivers run a batch, over their own synchronous statement runner:
// one transaction, each statement's change count checked where it is required.

import type { BatchStatement, SqlValue } from './connection';

/** Runs one statement and answers the rows it changed. */
type RunStatement = (sql: string, parameters: readonly SqlValue[]) => number;

/** True once committed; false, rolled back, at the first statement that did not change the rows it required. */
export function runBatch(run: RunStatement, statements: readonly BatchStatement[]): boolean {
  run('BEGIN', []);
  try {
    for (const statement of statements) {
      const changes = run(statement.sql, statement.parameters);
      if (statement.requireChanges !== undefined && changes !== statement.requireChanges) {
        run('ROLLBACK', []);
        return false;
      }
    }
    run('COMMIT', []);
    return true;
  } catch (error) {
    try {
      run('ROLLBACK', []);
    } catch {
      // SQLite had already rolled the transaction back.
    }
    throw error;
  }
}
