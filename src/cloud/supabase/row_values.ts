// The shape of whole backend answers (a list of rows, one row, an integer);
// the values inside a row are read with RowReader. A wrong shape throws
// `MalformedAnswerError`, which each gateway's wrapper treats as its last
// case (the server answered something this app cannot read).

import { isRecord } from 'zembo_engine';

class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

export type AnswerRow = Readonly<Record<string, unknown>>;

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

/** An answer that must be an integer. */
export function integerAnswer(answer: unknown, what: string): number {
  if (typeof answer !== 'number' || !Number.isInteger(answer)) {
    throw new MalformedAnswerError(`${what}: expected an integer, got ${JSON.stringify(answer)}`);
  }
  return answer;
}
