// Reading a stored match is the largest cost of every scoring change, since
// every change reads all of the match's event rows. Fetched row by row, a
// 300-ball match costs several times a whole commit: the driver turns each of
// its 6,600 values into a JavaScript value on its own, and the table layer's
// generic mapping works out every column's SQL name again for each value.
// Instead SQLite packs the rows into one JSON text (numbers, texts and NULLs
// survive JSON exactly, and no column of the schema holds anything else),
// which is parsed natively in one go and mapped with the column list worked
// out once per table.

import { sql, type RawBuilder } from 'kysely';
import type { Executor } from '../../database/app_database';
import type { AnyTable, RowOf } from '../../schema/table';
import { RowMappingError } from '../../schema/table_errors';

interface PackedTable<T extends AnyTable> {
  readonly columnList: RawBuilder<unknown>;
  readonly toRow: (values: readonly unknown[]) => RowOf<T>;
}

const packedTables = new WeakMap<AnyTable, PackedTable<AnyTable>>();

function packedTable<T extends AnyTable>(table: T): PackedTable<T> {
  const known = packedTables.get(table);
  if (known !== undefined) return known as PackedTable<T>;
  const columns = table.fields.map((field) => ({ field, sqlName: table.sqlColumn(field), column: table.columns[field]! }));
  const packed: PackedTable<T> = {
    columnList: sql.join(columns.map((c) => sql.ref(c.sqlName))),
    toRow(values) {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) {
        const { field, sqlName, column } = columns[i]!;
        const stored = values[i];
        if (stored === null || stored === undefined) {
          if (!column.isNullable) throw new RowMappingError(table.name, sqlName, 'is NULL');
          row[field] = null;
          continue;
        }
        const value: unknown = column.fromStored(stored);
        if (value === undefined) throw new RowMappingError(table.name, sqlName, `cannot be read as ${column.kind}`);
        row[field] = value;
      }
      return Object.freeze(row) as RowOf<T>;
    },
  };
  packedTables.set(table, packed as PackedTable<AnyTable>);
  return packed;
}

/** The rows of `table` whose `match_id` is the match, in the order of `orderBy` (SQL column names). */
export async function matchRowsOf<T extends AnyTable>(
  executor: Executor,
  table: T,
  matchId: string,
  orderBy: readonly string[],
): Promise<readonly RowOf<T>[]> {
  const { columnList, toRow } = packedTable(table);
  const order = sql.join(orderBy.map((column) => sql.ref(column)));
  const { rows } = await sql<{ packed: string }>`
    SELECT json_group_array(json_array(${columnList}) ORDER BY ${order}) AS packed
    FROM ${sql.table(table.name)} WHERE match_id = ${matchId}`.execute(executor);
  const packed = JSON.parse(rows[0]?.packed ?? '[]') as unknown[][];
  return packed.map(toRow);
}
