// The data layer's typed errors. Each has a fixed text form, given by
// toString() (as for every Error: the class name, ": " and the message), e.g.
// "RecordNotFoundException: no match with id m1". `message` is the part after
// the name; for LineupChangeException it is the sentence shown to the user.

/** A database file written by a newer version of the app; the file is left untouched. */
export class SchemaTooNewException extends Error {
  constructor(
    readonly foundVersion: number,
    readonly supportedVersion: number,
  ) {
    super(`the database is at schema version ${foundVersion} but this app supports up to version ${supportedVersion}`);
    this.name = 'SchemaTooNewException';
  }
}

/** Which kinds of record a RecordNotFoundException names. */
type RecordKind = 'match' | 'team' | 'player' | 'match team' | 'match player';

export class RecordNotFoundException extends Error {
  constructor(
    readonly kind: RecordKind,
    readonly id: string,
  ) {
    super(`no ${kind} with id ${id}`);
    this.name = 'RecordNotFoundException';
  }
}

/** The match changed since the caller read it; the change was not applied. */
export class StaleRevisionException extends Error {
  constructor(
    readonly matchId: string,
    readonly expected: number,
    readonly actual: number,
  ) {
    super(`match ${matchId} is at revision ${actual}, not the expected ${expected}`);
    this.name = 'StaleRevisionException';
  }
}

/**
 * Hand-over codes that carry an older state of a match this phone still
 * scores: taking them would lose the balls scored here since. Nothing was changed.
 */
export class NewerLocalMatchException extends Error {
  constructor(
    readonly matchId: string,
    readonly localRevision: number,
    readonly receivedRevision: number,
  ) {
    super(`match ${matchId} is at revision ${localRevision} on this phone, newer than the received revision ${receivedRevision}`);
    this.name = 'NewerLocalMatchException';
  }
}

/** A stored match that cannot be rebuilt; wraps the underlying error unchanged. */
export class CorruptMatchException extends Error {
  constructor(
    readonly matchId: string,
    override readonly cause: unknown,
  ) {
    // The cause's own text form: toString() of an Error (engine errors carry theirs there).
    super(`the stored record of match ${matchId} cannot be replayed: ${String(cause)}`);
    this.name = 'CorruptMatchException';
  }
}

/** A refused line-up change; `message` is a complete sentence for the user. */
export class LineupChangeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LineupChangeException';
  }
}

export class AccountAlreadyLinkedException extends Error {
  constructor(
    readonly accountId: string,
    readonly holderName: string,
  ) {
    super(`account ${accountId} is already linked to player "${holderName}"`);
    this.name = 'AccountAlreadyLinkedException';
  }
}

/**
 * An invalid argument: the argument's name when there is one, the refused value
 * when there is one, and a readable phrase (`message`) that screens show unchanged.
 */
export class ArgumentError extends Error {
  readonly hasInvalidValue: boolean;
  readonly invalidValue: unknown;

  constructor(message: string, options: { readonly argumentName?: string; readonly invalidValue?: unknown } = {}) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = options.argumentName;
    this.hasInvalidValue = 'invalidValue' in options;
    this.invalidValue = options.invalidValue;
  }

  readonly argumentName: string | undefined;
}

/** Stored text that cannot be read as what it should hold (for example an event row). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Whether the database refused a write for breaking one of its constraints (a
 * unique key, a foreign key, NOT NULL, CHECK): the write's data was at fault,
 * not the database. SQLite's errors carry their result-code name as `code`,
 * in Node (better-sqlite3) and in the browser worker alike.
 */
export function isConstraintViolation(error: unknown): boolean {
  const code: unknown = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}
