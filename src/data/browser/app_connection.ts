// Where the app keeps its database, and the connection to it. The page's
// entry starts the connection before the rest of the app's code has loaded,
// so the worker, its WebAssembly and the file open while the page is still
// evaluating the app.

import { connectToWorker, type BrowserDatabaseLocation, type WorkerConnection } from './worker_connection';

/** Where the app keeps its database. */
export const APP_DATABASE_LOCATION: BrowserDatabaseLocation = {
  file: '/zembo.sqlite',
  poolName: 'zembo',
  lockName: 'zembo-database',
};

/** Starts connecting now. A failure (another tab holds the database) reaches whoever awaits the connection. */
export function connectAppDatabase(location: BrowserDatabaseLocation = APP_DATABASE_LOCATION): Promise<WorkerConnection> {
  const connecting = connectToWorker(location);
  // Not a failure of its own while nobody awaits it yet.
  connecting.catch(() => undefined);
  return connecting;
}
