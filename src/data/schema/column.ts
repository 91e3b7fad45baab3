// Column descriptors: each table column is declared once, and its SQL
// definition, its TypeScript value type and its storage conversion all follow
// from the declaration.

/** The four value types a column can hold; no real-number or blob columns exist. */
export type ColumnKind = 'text' | 'integer' | 'boolean' | 'dateTime';

/** The app-side value of a column kind. */
export type ValueOf<K extends ColumnKind> = K extends 'text'
  ? string
  : K extends 'integer'
    ? number
    : K extends 'boolean'
      ? boolean
      : Date;

/** The value SQLite stores for a column kind (booleans as 0/1, times as epoch seconds). */
export type StoredValueOf<K extends ColumnKind> = K extends 'text' ? string : number;

const SQL_TYPES: Record<ColumnKind, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

/** One column: its kind, whether it may hold NULL, an optional constant default and reference. */
export class Column<K extends ColumnKind, N extends boolean = false, D extends boolean = false> {
  private constructor(
    readonly kind: K,
    readonly isNullable: N,
    readonly hasDefault: D,
    readonly defaultValue: ValueOf<K> | undefined,
    readonly reference: string | undefined,
  ) {}

  static of<K extends ColumnKind>(kind: K): Column<K> {
    return new Column(kind, false, false, undefined, undefined);
  }

  /** The column accepts NULL (and may be left out of an insert). */
  nullable(): Column<K, true, D> {
    return new Column(this.kind, true, this.hasDefault, this.defaultValue, this.reference);
  }

  /** A constant default, so the column may be left out of an insert. */
  withDefault(value: ValueOf<K>): Column<K, N, true> {
    return new Column(this.kind, this.isNullable, true, value, this.reference);
  }

  /** A foreign key, written as given after REFERENCES, e.g. "matches (id) ON DELETE CASCADE". */
  references(target: string): Column<K, N, D> {
    return new Column(this.kind, this.isNullable, this.hasDefault, this.defaultValue, target);
  }

  /** The column definition as written into CREATE TABLE or ALTER TABLE ... ADD COLUMN. */
  definitionSql(sqlName: string): string {
    let definition = `"${sqlName}" ${SQL_TYPES[this.kind]} ${this.isNullable ? 'NULL' : 'NOT NULL'}`;
    if (this.defaultValue !== undefined) {
      definition += ` DEFAULT ${sqlLiteral(this.kind, this.defaultValue)}`;
    }
    if (this.kind === 'boolean') definition += ` CHECK ("${sqlName}" IN (0, 1))`;
    if (this.reference !== undefined) definition += ` REFERENCES ${this.reference}`;
    return definition;
  }

  /** Whether an app-side value fits the column (used by the insert check). */
  accepts(value: unknown): boolean {
    if (value === null) return this.isNullable;
    switch (this.kind) {
      case 'text':
        return typeof value === 'string';
      case 'integer':
        return Number.isSafeInteger(value);
      case 'boolean':
        return typeof value === 'boolean';
      case 'dateTime':
        return value instanceof Date && !Number.isNaN(value.getTime());
    }
  }

  /** App value to the value SQLite stores. */
  toStored(value: ValueOf<K>): StoredValueOf<K>;
  toStored(value: unknown): string | number {
    switch (this.kind) {
      case 'boolean':
        return value ? 1 : 0;
      case 'dateTime':
        return dateToEpochSeconds(value as Date);
      default:
        return value as string | number;
    }
  }

  /**
   * Stored value back to the app value, or undefined when the stored value
   * cannot be read as this kind (the caller reports where).
   */
  fromStored(stored: unknown): ValueOf<K> | undefined {
    return this.reader(stored);
  }

  /** The conversion `fromStored` applies, as a plain function: for row mappers that look it up once per column. */
  get reader(): (stored: unknown) => ValueOf<K> | undefined {
    return STORED_READERS[this.kind];
  }
}

const STORED_READERS: { readonly [K in ColumnKind]: (stored: unknown) => ValueOf<K> | undefined } = {
  text: (stored) => (typeof stored === 'string' ? stored : undefined),
  integer: (stored) => readInteger(stored),
  // Any non-zero value reads as true; the CHECK keeps the app's own writes at 0/1.
  boolean: (stored) => {
    const n = readInteger(stored);
    return n === undefined ? undefined : n !== 0;
  },
  dateTime: (stored) => {
    const seconds = readInteger(stored);
    return seconds === undefined ? undefined : new Date(seconds * 1000);
  },
};

/**
 * A time as whole seconds since the epoch: the instant in milliseconds divided
 * by 1000 with the remainder dropped, so the fraction of a second is lost.
 * A Date is an instant, so the zone it was made in cannot matter.
 */
function dateToEpochSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

function readInteger(stored: unknown): number | undefined {
  if (typeof stored === 'number') return Number.isInteger(stored) ? stored : undefined;
  if (typeof stored === 'bigint') {
    const n = Number(stored);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function sqlLiteral(kind: ColumnKind, value: unknown): string {
  switch (kind) {
    case 'boolean':
      return value ? '1' : '0';
    case 'integer':
      return String(value);
    case 'dateTime':
      return String(dateToEpochSeconds(value as Date));
    case 'text':
      return `'${String(value).replaceAll("'", "''")}'`;
  }
}

export const text = (): Column<'text'> => Column.of('text');
export const integer = (): Column<'integer'> => Column.of('integer');
export const boolean = (): Column<'boolean'> => Column.of('boolean');
export const dateTime = (): Column<'dateTime'> => Column.of('dateTime');

/** A column of any kind: every declared column is one. */
export type AnyColumn = Column<ColumnKind, boolean, boolean>;
