// Type-checked reading of loosely typed values: a parsed JSON object, a
// backend row, a stored row. Every layer reads its outside input through this
// one reader; what differs between them is only how a refusal is worded and
// which error it is, so each caller passes its own `refuse`.

/** The type a read asked for. */
export type ValueType = 'text' | 'integer' | 'number' | 'boolean' | 'member' | 'object' | 'list';

/** Why a value could not be read: it is missing (undefined or null) or of another type. */
export interface ValueProblem {
  readonly key: string;
  /** The value found: undefined when the key is absent. */
  readonly value: unknown;
  readonly expected: ValueType;
  /** For an item of a list: its position. */
  readonly index?: number;
}

/** A value as refusals quote it: texts as they are, objects and lists as JSON, nothing as "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return typeof value;
}

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isMissing = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * Reads the values of one object by key. Only the object's own keys count, so
 * a key such as "constructor" is absent, not inherited. Optional reads give
 * null for a missing value; every other problem is thrown as `refuse` makes it.
 * `Key` narrows the keys a caller may ask for, where the object's type is known.
 */
export class ValueReader<Key extends string = string> {
  constructor(
    private readonly values: Readonly<Record<string, unknown>>,
    private readonly refuse: (problem: ValueProblem) => Error,
  ) {}

  /** The value, unchecked: undefined when the key is absent. */
  raw(key: Key): unknown {
    return Object.hasOwn(this.values, key) ? this.values[key] : undefined;
  }

  /** Whether the key is present at all (a null value is present). */
  has(key: Key): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: Key): string {
    const value = this.raw(key);
    if (typeof value !== 'string') throw this.refuse({ key, value, expected: 'text' });
    return value;
  }

  optionalText(key: Key): string | null {
    return isMissing(this.raw(key)) ? null : this.text(key);
  }

  /** A whole number that a double holds exactly; a number with a fraction is not one. */
  integer(key: Key): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw this.refuse({ key, value, expected: 'integer' });
    return value;
  }

  optionalInteger(key: Key): number | null {
    return isMissing(this.raw(key)) ? null : this.integer(key);
  }

  /** Any finite number, cut to its whole part. */
  truncatedNumber(key: Key): number {
    const value = this.raw(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.refuse({ key, value, expected: 'number' });
    return Math.trunc(value);
  }

  boolean(key: Key): boolean {
    const value = this.raw(key);
    if (typeof value !== 'boolean') throw this.refuse({ key, value, expected: 'boolean' });
    return value;
  }

  optionalBoolean(key: Key): boolean | null {
    return isMissing(this.raw(key)) ? null : this.boolean(key);
  }

  /** True exactly when the value is the boolean true; never fails. */
  flag(key: Key): boolean {
    return this.raw(key) === true;
  }

  /** The value as a member name of an enumeration object; anything else, a missing value included, is refused. */
  member<E extends string>(key: Key, members: Readonly<Record<string, E>>): E {
    const value = this.raw(key);
    const member = Object.values(members).find((name) => name === value);
    if (member === undefined) throw this.refuse({ key, value, expected: 'member' });
    return member;
  }

  /** A nested object. */
  record(key: Key): Readonly<Record<string, unknown>> {
    const value = this.raw(key);
    if (!isRecord(value)) throw this.refuse({ key, value, expected: 'object' });
    return value;
  }

  /** A list of objects; a missing list is empty. An item that is not an object is refused with its index. */
  records(key: Key): readonly Readonly<Record<string, unknown>>[] {
    const list = this.raw(key);
    if (isMissing(list)) return [];
    if (!Array.isArray(list)) throw this.refuse({ key, value: list, expected: 'list' });
    return (list as readonly unknown[]).map((item, index) => {
      if (!isRecord(item)) throw this.refuse({ key, value: item, expected: 'object', index });
      return item;
    });
  }
}
