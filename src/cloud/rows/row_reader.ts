// Type-checked reading of one backend row. Every refusal is a FormatException
// naming the key and the value found ("unexpected revision: 3.5"); a missing
// key reads as null.

import { ValueReader, textOf, type ValueProblem } from 'zembo_engine';
import { FormatException } from '../../data/errors';
import type { CloudRow } from '../json';
import { parseIsoTime } from './cloud_time';

function unexpected({ key, value }: ValueProblem): FormatException {
  return new FormatException(`unexpected ${key}: ${textOf(value)}`);
}

/** The value reader with the cloud's wording, and the cloud's times. */
export class RowReader extends ValueReader {
  constructor(row: CloudRow) {
    super(row, unexpected);
  }

  /** An ISO-8601 time text, as an instant. */
  time(key: string): Date {
    const value = this.raw(key);
    if (typeof value !== 'string') throw new FormatException(`not a time: ${textOf(value)}`);
    return parseIsoTime(value);
  }

  /** Null when missing or null; otherwise read as `time`. */
  optionalTime(key: string): Date | null {
    const value = this.raw(key);
    return value === undefined || value === null ? null : this.time(key);
  }
}
