// The browser side of the local database.
export { openAppDatabase, APP_DATABASE_LOCATION } from './open_app_database';
export type { BrowserDatabaseLocation } from './worker_connection';
export { DatabaseInUseException, StorageUnavailableException, SqliteError } from './browser_errors';
