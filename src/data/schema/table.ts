// Table descriptors: one per table. From a descriptor follow the row type (the
// app's immutable record), the insertable and companion (partial update) types,
// the SQL-side type that Kysely checks queries against, the CREATE TABLE text,
// and the conversion of values in both directions.

import type { ColumnType } from 'kysely';
import type { AnyColumn, Column, ColumnKind, StoredValueOf, ValueOf } from './column';
import { InvalidRowDataError, RowMappingError } from './table_errors';

const KIND_PHRASES: Record<ColumnKind, string> = {
  text: 'a text',
  integer: 'a whole number',
  boolean: 'true or false',
  dateTime: 'a valid date-time',
};

type Columns = Readonly<Record<string, AnyColumn>>;

/** `battingOrder` -> `batting_order`, at the type level. */
type SnakeCase<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Head : `_${Lowercase<Head>}`}${SnakeCase<Tail>}`
  : S;

/** `battingOrder` -> `batting_order`. */
function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

type ColumnValue<C> =
  C extends Column<infer K extends ColumnKind, infer N, boolean>
    ? N extends true
      ? ValueOf<K> | null
      : ValueOf<K>
    : never;

type IsOptionalOnInsert<C> =
  C extends Column<ColumnKind, infer N, infer D> ? (N extends true ? true : D extends true ? true : false) : never;

type OptionalInsertFields<C extends Columns> = {
  [F in keyof C]: IsOptionalOnInsert<C[F]> extends true ? F : never;
}[keyof C];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The immutable record read back from a table; nullable columns read as null. */
export type RowOf<T extends AnyTable> = Simplify<{ readonly [F in keyof T['columns']]: ColumnValue<T['columns'][F]> }>;

/**
 * What an insert must carry: every NOT NULL column without a default; the
 * others may be left out (a whole row is insertable too).
 */
export type InsertableOf<T extends AnyTable> = Simplify<
  { readonly [F in Exclude<keyof T['columns'], OptionalInsertFields<T['columns']>>]: ColumnValue<T['columns'][F]> } & {
    readonly [F in OptionalInsertFields<T['columns']>]?: ColumnValue<T['columns'][F]>;
  }
>;

/**
 * A partial update: a column left out (or undefined) is neither inserted nor
 * updated; a present null writes NULL.
 */
export type CompanionOf<T extends AnyTable> = Simplify<{
  readonly [F in keyof T['columns']]?: ColumnValue<T['columns'][F]>;
}>;

type StoredColumn<C> =
  C extends Column<infer K extends ColumnKind, infer N, infer D>
    ? N extends true
      ? ColumnType<StoredValueOf<K> | null, StoredValueOf<K> | null | undefined, StoredValueOf<K> | null>
      : D extends true
        ? ColumnType<StoredValueOf<K>, StoredValueOf<K> | undefined, StoredValueOf<K>>
        : StoredValueOf<K>
    : never;

/** The table as Kysely sees it: snake_case SQL column names and stored value types. */
export type StoredTableOf<T extends AnyTable> = {
  [F in keyof T['columns'] & string as SnakeCase<F>]: StoredColumn<T['columns'][F]>;
};

/** A result row as SQLite returns it, keyed by SQL column name (or prefix.column). */
export type RawRow = Readonly<Record<string, unknown>>;

/** How one column of a result row is read: worked out once, then applied to every row. */
interface ColumnReader {
  readonly field: string;
  readonly sqlName: string;
  /** The result row's key: the SQL name, or "prefix.sqlName". */
  readonly key: string;
  readonly isNullable: boolean;
  readonly kind: ColumnKind;
  readonly read: (stored: unknown) => unknown;
}

interface TableOptions<C extends Columns> {
  readonly columns: C;
  readonly primaryKey: readonly (keyof C & string)[];
  readonly unique?: readonly (readonly (keyof C & string)[])[];
}

class Table<Name extends string, C extends Columns> {
  readonly columns: C;
  /** Field names in declaration order (the order of the CREATE TABLE statement). */
  readonly fields: readonly (keyof C & string)[];
  readonly primaryKey: readonly (keyof C & string)[];
  readonly unique: readonly (readonly (keyof C & string)[])[];

  constructor(
    /** The SQL table name. */
    readonly name: Name,
    options: TableOptions<C>,
  ) {
    this.columns = options.columns;
    this.fields = Object.keys(options.columns);
    this.primaryKey = options.primaryKey;
    this.unique = options.unique ?? [];
  }

  /** The SQL name of a field's column. */
  sqlColumn(field: keyof C & string): string {
    return snakeCase(field);
  }

  /** The full definition of one column, as used by ALTER TABLE ... ADD COLUMN. */
  columnDefinitionSql(field: keyof C & string): string {
    return this.columnOf(field).definitionSql(this.sqlColumn(field));
  }

  /** The descriptor of one of this table's fields. */
  private columnOf(field: string): AnyColumn {
    const column = this.columns[field];
    if (column === undefined) throw new Error(`table ${this.name} has no column ${field}`);
    return column;
  }

  /** CREATE TABLE IF NOT EXISTS with every column, the primary key and the unique keys. */
  get createSql(): string {
    const parts = this.fields.map((f) => this.columnDefinitionSql(f));
    const keyList = (fs: readonly string[]) => fs.map((f) => `"${snakeCase(f)}"`).join(', ');
    parts.push(`PRIMARY KEY (${keyList(this.primaryKey)})`);
    for (const key of this.unique) parts.push(`UNIQUE (${keyList(key)})`);
    return `CREATE TABLE IF NOT EXISTS "${this.name}" (${parts.join(', ')});`;
  }

  /**
   * Maps a result row to the table's row record. With a prefix, each column is
   * read under "prefix.column" (for joins). A NULL in a NOT NULL column, or a
   * value that is not of the column's kind, is an error.
   */
  decode(raw: RawRow, prefix?: string): RowOf<this> {
    const readers = this.readersFor(prefix);
    const row: Record<string, unknown> = {};
    for (const reader of readers) row[reader.field] = this.read(reader, raw[reader.key]);
    return Object.freeze(row) as RowOf<this>;
  }

  /**
   * Maps a row given as its stored values in field order (as packed by
   * SQLite's json_array over `fields`), with the checks of `decode`.
   */
  decodeValues(values: readonly unknown[]): RowOf<this> {
    const readers = this.readersFor(undefined);
    const row: Record<string, unknown> = {};
    let i = 0;
    for (const reader of readers) row[reader.field] = this.read(reader, values[i++]);
    return Object.freeze(row) as RowOf<this>;
  }

  private read(reader: ColumnReader, stored: unknown): unknown {
    if (stored === null || stored === undefined) {
      if (!reader.isNullable) throw new RowMappingError(this.name, reader.sqlName, 'is NULL');
      return null;
    }
    const value = reader.read(stored);
    if (value === undefined) throw new RowMappingError(this.name, reader.sqlName, `cannot be read as ${reader.kind}`);
    return value;
  }

  // Decoding is on the path of every read, and a 300-ball match is 6,600
  // values: working out each column's key (a regex replace) and converter
  // again per value took about 3.7 ms for those rows, more than the query
  // itself. So they are worked out once per prefix (about 0.7 ms now). The
  // prefixes are constants in the queries, so the cache stays small.
  private readonly readers = new Map<string | undefined, readonly ColumnReader[]>();

  private readersFor(prefix: string | undefined): readonly ColumnReader[] {
    let readers = this.readers.get(prefix);
    if (readers === undefined) {
      readers = this.fields.map((field) => {
        const column = this.columnOf(field);
        const sqlName = this.sqlColumn(field);
        return {
          field,
          sqlName,
          key: prefix === undefined ? sqlName : `${prefix}.${sqlName}`,
          isNullable: column.isNullable,
          kind: column.kind,
          read: column.reader,
        };
      });
      this.readers.set(prefix, readers);
    }
    return readers;
  }

  /**
   * Checks an insertable and converts it to stored values under SQL names.
   * Columns left out (or undefined) are not written, so defaults apply.
   * Throws InvalidRowDataError before any SQL runs when a required column is
   * missing or a value does not fit its column.
   */
  encodeInsert(value: InsertableOf<this>): Record<string, string | number | null> {
    return this.encode(value, true);
  }

  /** Checks and converts a companion: only its present columns are written. */
  encodePatch(patch: CompanionOf<this>): Record<string, string | number | null> {
    return this.encode(patch, false);
  }

  private encode(value: Record<string, unknown>, isInsert: boolean): Record<string, string | number | null> {
    const stored: Record<string, string | number | null> = {};
    const problems: string[] = [];
    for (const field of this.fields) {
      const column = this.columnOf(field);
      const v = value[field];
      if (v === undefined) {
        if (isInsert && !column.isNullable && !column.hasDefault) problems.push(`${field} is required`);
        continue;
      }
      if (!column.accepts(v)) {
        problems.push(`${field} must be ${column.isNullable ? 'null or ' : ''}${KIND_PHRASES[column.kind]}`);
        continue;
      }
      stored[this.sqlColumn(field)] = v === null ? null : column.toStored(v as never);
    }
    for (const key of Object.keys(value)) {
      if (!(key in this.columns) && value[key] !== undefined) problems.push(`${key} is not a column`);
    }
    if (problems.length > 0) throw new InvalidRowDataError(this.name, problems);
    return stored;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTable = Table<string, any>;

export function defineTable<Name extends string, C extends Columns>(name: Name, options: TableOptions<C>): Table<Name, C> {
  return new Table(name, options);
}
