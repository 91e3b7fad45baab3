// Reading values out of backend answers. A value of the wrong shape throws
// a `MalformedAnswerError`, which each gateway's wrapper treats as its last
// case (the server answered something this app cannot read).

export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

export type AnswerRow = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is AnswerRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that must be a list of rows (maps). */
export function rowsOf(answer: unknown, what: string): AnswerRow[] {
  if (!Array.isArray(answer) || !answer.every(isRecord)) {
    throw new MalformedAnswerError(`${what}: expected a list of rows, got ${JSON.stringify(answer)}`);
  }
  return answer;
}

/** An answer that must be one row (map). */
export function rowOf(answer: unknown, what: string): AnswerRow {
  if (!isRecord(answer)) throw new MalformedAnswerError(`${what}: expected a row, got ${JSON.stringify(answer)}`);
  return answer;
}

export function requiredText(row: AnswerRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new MalformedAnswerError(`"${column}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

export function optionalText(row: AnswerRow, column: string): string | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedAnswerError(`"${column}" must be a text or none, got ${JSON.stringify(value)}`);
  return value;
}

export function requiredInteger(row: AnswerRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedAnswerError(`"${column}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function optionalInteger(row: AnswerRow, column: string): number | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  return requiredInteger(row, column);
}

/** A flag: true exactly when the value is the boolean true. */
export function flag(row: AnswerRow, column: string): boolean {
  return row[column] === true;
}

/** An answer that must be an integer. */
export function integerAnswer(answer: unknown, what: string): number {
  if (typeof answer !== 'number' || !Number.isInteger(answer)) {
    throw new MalformedAnswerError(`${what}: expected an integer, got ${JSON.stringify(answer)}`);
  }
  return answer;
}
