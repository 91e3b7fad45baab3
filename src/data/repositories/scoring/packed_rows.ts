// Reading a stored match is the largest cost of every scoring change, since
// every change reads all of the match's event rows. Fetched row by row, the
// driver builds one keyed object per row, setting each of its 6,600 values on
// its own: four plain selects take about 3.3 ms for a 300-ball match (2.2 ms
// of it that object building), this read about 1.3 ms, and the difference is
// what keeps a scoring change within 3x the floor commit. So SQLite packs the
// rows into one JSON text (numbers, texts and NULLs survive JSON exactly, and
// no column of the schema holds anything else), which is parsed natively in
// one go and mapped by the table layer from the values in field order.

import { sql, type RawBuilder } from 'kysely';
import type { Executor } from '../../database/app_database';
import { singleOrNone } from '../../database/operations';
import type { AnyTable, RowOf } from '../../schema/table';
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

/** The table's columns in field order, the order `decodeValues` reads them in. */
function columnList(table: AnyTable): RawBuilder<unknown> {
  return sql.join(table.fields.map((field) => sql.ref(table.sqlColumn(field))));
}

/** The packed rows of `table` where `column` holds `value`, as an SQL subquery giving one JSON text. */
function packedRows(table: AnyTable, column: string, value: string, orderBy: readonly string[]): RawBuilder<string> {
  const order = sql.join(orderBy.map((c) => sql.ref(c)));
  return sql<string>`(SELECT json_group_array(json_array(${columnList(table)}) ORDER BY ${order})
    FROM ${sql.table(table.name)} WHERE ${sql.ref(column)} = ${value})`;
}

function unpack<T extends AnyTable>(table: T, packed: string | null | undefined): readonly RowOf<T>[] {
  return (JSON.parse(packed ?? '[]') as unknown[][]).map((values) => table.decodeValues(values));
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
