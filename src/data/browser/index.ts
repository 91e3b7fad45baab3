// The browser side of the local database.
export { openAppDatabase, APP_DATABASE_LOCATION } from './open_app_database';
export { DatabaseInUseException } from './browser_errors';
