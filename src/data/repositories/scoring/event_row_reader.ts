// Reading a match's event rows is the largest cost of every scoring change,
// since every change reads all of them. Fetched row by row, a 300-ball match
// costs several times a whole commit: the driver turns each of the 6,600 values
// into a JavaScript value on its own, and the table layer's generic mapping
// works out every column's SQL name again for each value. Instead SQLite packs
// the rows into one JSON text (numbers, texts and NULLs survive JSON exactly;
// no column of this table holds anything else), parsed natively in one go and
// mapped with the column list worked out once.

import { sql } from 'kysely';
import type { Executor } from '../../database/app_database';
import { RowMappingError } from '../../schema/table_errors';
import { matchEvents, type MatchEventRow } from '../../schema/tables';

const COLUMNS = matchEvents.fields.map((field) => ({
  field,
  sqlName: matchEvents.sqlColumn(field),
  column: matchEvents.columns[field],
}));

const COLUMN_LIST = sql.join(COLUMNS.map((c) => sql.ref(c.sqlName)));

function toEventRow(values: readonly unknown[]): MatchEventRow {
  const row: Record<string, unknown> = {};
  COLUMNS.forEach(({ field, sqlName, column }, i) => {
    const stored = values[i];
    if (stored === null || stored === undefined) {
      if (!column.isNullable) throw new RowMappingError(matchEvents.name, sqlName, 'is NULL');
      row[field] = null;
      return;
    }
    const value = column.fromStored(stored);
    if (value === undefined) throw new RowMappingError(matchEvents.name, sqlName, `cannot be read as ${column.kind}`);
    row[field] = value;
  });
  return Object.freeze(row) as MatchEventRow;
}

/** The match's event rows by `seq`. */
export async function eventRowsOf(executor: Executor, matchId: string): Promise<readonly MatchEventRow[]> {
  const { rows } = await sql<{ packed: string }>`
    SELECT json_group_array(json_array(${COLUMN_LIST}) ORDER BY seq) AS packed
    FROM match_events WHERE match_id = ${matchId}`.execute(executor);
  const packed = JSON.parse(rows[0]?.packed ?? '[]') as unknown[][];
  return packed.map(toEventRow);
}
