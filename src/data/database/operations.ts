// The typed operations every repository uses, over any executor (the root
// database or a transaction). Conditions are equality on named fields; for
// anything richer, build the query with Kysely on the same executor and read
// its rows with `table.decode`, writing values from `table.encodeInsert` /
// `table.encodePatch`.

import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { AnyTable, CompanionOf, InsertableOf, RawRow, RowOf } from '../schema/table';
import { TooManyRowsError } from '../schema/table_errors';
import type { Executor } from './app_database';

/** Equality conditions on fields, all of which must hold; a null matches IS NULL. */
type Match<T extends AnyTable> = CompanionOf<T>;

// Kysely's builders are typed per table name; these helpers are generic over the
// descriptor instead and check values through it, so they see every table as
// columns of stored values.
type LooseSchema = Record<string, Record<string, string | number | null>>;

function loose(executor: Executor): Kysely<LooseSchema> {
  return executor as unknown as Kysely<LooseSchema>;
}

function whereMatch<T extends AnyTable>(table: T, match: Match<T>): RawBuilder<SqlBool> {
  const stored = table.encodePatch(match);
  const entries = Object.entries(stored);
  if (entries.length === 0) return sql<SqlBool>`1 = 1`;
  const terms = sql.join(
    entries.map(([column, value]) => (value === null ? sql`${sql.ref(column)} IS NULL` : sql`${sql.ref(column)} = ${value}`)),
    sql` AND `,
  );
  return sql<SqlBool>`${terms}`;
}

/** Inserts one row after the insert check; a duplicate key fails with SQLite's constraint error. */
export async function insertRow<T extends AnyTable>(executor: Executor, table: T, row: InsertableOf<T>): Promise<void> {
  const values = table.encodeInsert(row);
  await loose(executor).insertInto(table.name).values(values).execute();
}

/**
 * Inserts the row, or on a conflict on the primary key updates the columns the
 * row carries (columns it leaves out or null keep their stored values; the row
 * keeps its rowid).
 */
export async function upsertRow<T extends AnyTable>(executor: Executor, table: T, row: InsertableOf<T>): Promise<void> {
  const values = table.encodeInsert(row);
  const keyColumns = table.primaryKey.map((f) => table.sqlColumn(f));
  const updates = Object.fromEntries(
    Object.entries(values).filter(([column, value]) => !keyColumns.includes(column) && value !== null),
  );
  const query = loose(executor).insertInto(table.name).values(values);
  await (Object.keys(updates).length === 0
    ? query.onConflict((oc) => oc.columns(keyColumns).doNothing())
    : query.onConflict((oc) => oc.columns(keyColumns).doUpdateSet(updates))
  ).execute();
}

/** Writes the companion's present columns to every row matching `match`; returns the number of rows changed. */
export async function updateWhere<T extends AnyTable>(
  executor: Executor,
  table: T,
  match: Match<T>,
  patch: CompanionOf<T>,
): Promise<number> {
  const values = table.encodePatch(patch);
  if (Object.keys(values).length === 0) return 0;
  const result = await loose(executor).updateTable(table.name).set(values).where(whereMatch(table, match)).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Deletes every row matching `match` (an empty match deletes all rows); returns the number deleted. */
export async function deleteWhere<T extends AnyTable>(executor: Executor, table: T, match: Match<T>): Promise<number> {
  const result = await loose(executor).deleteFrom(table.name).where(whereMatch(table, match)).executeTakeFirst();
  return Number(result.numDeletedRows);
}

interface SelectOptions<T extends AnyTable> {
  /** Fields to order by, ascending unless marked 'desc'. */
  readonly orderBy?: readonly (readonly [keyof T['columns'] & string, 'asc' | 'desc'])[];
}

/** Every row matching `match`, in the given order. */
export async function selectWhere<T extends AnyTable>(
  executor: Executor,
  table: T,
  match: Match<T>,
  options: SelectOptions<T> = {},
): Promise<readonly RowOf<T>[]> {
  let query = loose(executor).selectFrom(table.name).selectAll().where(whereMatch(table, match));
  for (const [field, direction] of options.orderBy ?? []) query = query.orderBy(table.sqlColumn(field), direction);
  const rows: RawRow[] = await query.execute();
  return rows.map((raw) => table.decode(raw));
}

/** The one row matching `match`, or undefined; two or more is an error. */
export async function selectSingle<T extends AnyTable>(executor: Executor, table: T, match: Match<T>): Promise<RowOf<T> | undefined> {
  const rows = await loose(executor).selectFrom(table.name).selectAll().where(whereMatch(table, match)).limit(2).execute();
  const row = singleOrNone(rows);
  return row === undefined ? undefined : table.decode(row);
}

/** The single element, undefined for none, TooManyRowsError for more than one. */
export function singleOrNone<R>(rows: readonly R[]): R | undefined {
  if (rows.length > 1) throw new TooManyRowsError(rows.length);
  return rows[0];
}

/** Maps raw result rows (e.g. from a Kysely query) to the table's rows. */
export function decodeRows<T extends AnyTable>(table: T, rows: readonly RawRow[], prefix?: string): readonly RowOf<T>[] {
  return rows.map((raw) => table.decode(raw, prefix));
}
