import type { SqliteConnection } from '../database/connection';
import { AppDatabase } from '../database/app_database';
import { APP_DATABASE_LOCATION } from './app_connection';
import { connectToWorker, type BrowserDatabaseLocation } from './worker_connection';

export { APP_DATABASE_LOCATION };

/**
 * The app's database object. Returns at once and touches nothing: the first
 * statement takes the one-tab lock, starts the worker, opens the file and
 * creates or upgrades it (or, given a connection already started, waits for
 * it and upgrades the file). In a second tab that first statement fails with
 * DatabaseInUseException; a newer file fails it with SchemaTooNewException.
 */
export function openAppDatabase(location: BrowserDatabaseLocation = APP_DATABASE_LOCATION, connection?: Promise<SqliteConnection>): AppDatabase {
  return new AppDatabase(() => connection ?? connectToWorker(location));
}
