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
import { singleOrNone } from '../../database/operations';
import type { AnyTable, RowOf } from '../../schema/table';
import { RowMappingError } from '../../schema/table_errors';
import {
  matchEvents,
  matches,
  matchPlayers,
  matchTeams,
  type MatchEventRow,
  type MatchPlayerRow,
  type MatchRow,
  type MatchTeamRow,
} from '../../schema/tables';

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

/** The packed rows of `table` where `column` holds `value`, as an SQL subquery giving one JSON text. */
function packedRows(table: AnyTable, column: string, value: string, orderBy: readonly string[]): RawBuilder<string> {
  const order = sql.join(orderBy.map((c) => sql.ref(c)));
  return sql<string>`(SELECT json_group_array(json_array(${packedTable(table).columnList}) ORDER BY ${order})
    FROM ${sql.table(table.name)} WHERE ${sql.ref(column)} = ${value})`;
}

function unpack<T extends AnyTable>(table: T, packed: string | null | undefined): readonly RowOf<T>[] {
  const { toRow } = packedTable(table);
  return (JSON.parse(packed ?? '[]') as unknown[][]).map(toRow);
}

/** The rows of `table` whose `match_id` is the match, in the order of `orderBy` (SQL column names). */
export async function matchRowsOf<T extends AnyTable>(
  executor: Executor,
  table: T,
  matchId: string,
  orderBy: readonly string[],
): Promise<readonly RowOf<T>[]> {
  const { rows } = await sql<{ packed: string }>`SELECT ${packedRows(table, 'match_id', matchId, orderBy)} AS packed`.execute(executor);
  return unpack(table, rows[0]?.packed);
}

export interface StoredMatchRows {
  readonly match: MatchRow | undefined;
  /** By side number. */
  readonly teams: readonly MatchTeamRow[];
  /** By side id, then batting order. */
  readonly players: readonly MatchPlayerRow[];
  /** By sequence number. */
  readonly events: readonly MatchEventRow[];
}

/** Everything a replay needs of a stored match, in one statement. */
export async function storedMatchRows(executor: Executor, matchId: string): Promise<StoredMatchRows> {
  const { rows } = await sql<{ match: string; teams: string; players: string; events: string }>`SELECT
    ${packedRows(matches, 'id', matchId, ['id'])} AS match,
    ${packedRows(matchTeams, 'match_id', matchId, ['side'])} AS teams,
    ${packedRows(matchPlayers, 'match_id', matchId, ['match_team_id', 'batting_order'])} AS players,
    ${packedRows(matchEvents, 'match_id', matchId, ['seq'])} AS events`.execute(executor);
  const row = rows[0];
  return {
    match: singleOrNone(unpack(matches, row?.match)),
    teams: unpack(matchTeams, row?.teams),
    players: unpack(matchPlayers, row?.players),
    events: unpack(matchEvents, row?.events),
  };
}
