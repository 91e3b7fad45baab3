// Where the app keeps its database, and the connection to it. The page's
// entry starts the connection before the rest of the app's code has loaded,
// so the worker, its WebAssembly, the file and the first reads open while
// the page is still evaluating the app.

import { connectToWorker, type BrowserDatabaseLocation, type WorkerConnection } from './worker_connection';

/** Where the app keeps its database. */
export const APP_DATABASE_LOCATION: BrowserDatabaseLocation = {
  file: '/zembo.sqlite',
  poolName: 'zembo',
  lockName: 'zembo-database',
};

/**
 * Starts connecting now, the worker reading `firstReads` (names of its own
 * reads) as soon as the file is open. A failure (another tab holds the
 * database) reaches whoever awaits the connection.
 */
export function connectAppDatabase(firstReads: readonly string[] = [], location: BrowserDatabaseLocation = APP_DATABASE_LOCATION): Promise<WorkerConnection> {
  const connecting = connectToWorker(location, firstReads);
  // Not a failure of its own while nobody awaits it yet.
  connecting.catch(() => undefined);
  return connecting;
}
