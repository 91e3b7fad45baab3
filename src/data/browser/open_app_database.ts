import { AppDatabase } from '../database/app_database';
import { connectToWorker, type BrowserDatabaseLocation } from './worker_connection';

/** Where the app keeps its database. */
export const APP_DATABASE_LOCATION: BrowserDatabaseLocation = {
  file: '/zembo.sqlite',
  poolName: 'zembo',
  lockName: 'zembo-database',
};

/**
 * The app's database object. Returns at once and touches nothing: the first
 * statement takes the one-tab lock, starts the worker, opens the file and
 * creates or upgrades it. In a second tab that first statement fails with
 * DatabaseInUseException; a newer file fails it with SchemaTooNewException.
 */
export function openAppDatabase(location: BrowserDatabaseLocation = APP_DATABASE_LOCATION): AppDatabase {
  return new AppDatabase(() => connectToWorker(location));
}
