// Failures of the typed table layer itself (as opposed to the data errors that
// repositories raise). Their wording is ours; no caller matches on it.

/** An insert or update refused before any SQL ran: required columns missing or values of the wrong kind. */
export class InvalidRowDataError extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly string[],
  ) {
    super(`invalid data for ${table}: ${problems.join('; ')}`);
    this.name = 'InvalidRowDataError';
  }
}

/** A stored value that cannot be read into its row: NULL in a NOT NULL column, or the wrong kind. */
export class RowMappingError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
    problem: string,
  ) {
    super(`cannot read ${table}.${column}: the stored value ${problem}`);
    this.name = 'RowMappingError';
  }
}

/** A single-row read that found more than one row. */
export class TooManyRowsError extends Error {
  constructor(readonly count: number) {
    super(`expected at most one row, found ${count}`);
    this.name = 'TooManyRowsError';
  }
}
