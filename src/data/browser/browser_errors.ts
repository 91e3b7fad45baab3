// Why the browser database could not be opened, as typed errors the shell can tell apart.

/** Another tab of this site holds the database; this tab touched nothing. */
export class DatabaseInUseException extends Error {
  constructor() {
    super('Zembo is open in another tab. Close it there to use Zembo here.');
    this.name = 'DatabaseInUseException';
  }
}

/** The browser offers no private file system to keep the database in. */
export class StorageUnavailableException extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'StorageUnavailableException';
  }
}

/**
 * An error SQLite reported inside the worker, with its message and, when SQLite
 * gave one, its result-code name as `code` (as better-sqlite3's errors carry it in Node).
 */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
