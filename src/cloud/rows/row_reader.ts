// Type-checked reading of one backend row. Every refusal is a FormatException
// naming the key and the value found ("unexpected revision: 3.5"); a missing
// key reads as null.

import { FormatException } from '../../data/errors';
import type { CloudRow } from '../json';
import { parseIsoTime } from './cloud_time';

/** A value as the messages show it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean | bigint);
}

function unexpected(key: string, value: unknown): FormatException {
  return new FormatException(`unexpected ${key}: ${textOf(value)}`);
}

export class RowReader {
  constructor(private readonly row: CloudRow) {}

  /** The raw value, unchecked (undefined when the key is missing). */
  raw(key: string): unknown {
    return this.row[key];
  }

  text(key: string): string {
    const value = this.row[key];
    if (typeof value !== 'string') throw unexpected(key, value);
    return value;
  }

  /** Text, or null when missing or null. */
  optionalText(key: string): string | null {
    const value = this.row[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw unexpected(key, value);
    return value;
  }

  /** A whole number; a number with a fraction is not one. */
  integer(key: string): number {
    const value = this.row[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw unexpected(key, value);
    return value;
  }

  optionalInteger(key: string): number | null {
    const value = this.row[key];
    if (value === undefined || value === null) return null;
    return this.integer(key);
  }

  /** Any number, cut to its whole part. */
  truncatedNumber(key: string): number {
    const value = this.row[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw unexpected(key, value);
    return Math.trunc(value);
  }

  optionalBoolean(key: string): boolean | null {
    const value = this.row[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw unexpected(key, value);
    return value;
  }

  /** True exactly when the value is the boolean true; never fails. */
  flag(key: string): boolean {
    return this.row[key] === true;
  }

  /** An ISO-8601 time text, as an instant. */
  time(key: string): Date {
    const value = this.row[key];
    if (typeof value !== 'string') throw new FormatException(`not a time: ${textOf(value)}`);
    return parseIsoTime(value);
  }

  /** Null when missing or null; otherwise read as `time`. */
  optionalTime(key: string): Date | null {
    const value = this.row[key];
    if (value === undefined || value === null) return null;
    return this.time(key);
  }
}
