// Reads of a stored match's rows, on whichever executor the caller runs
// (the scoring repository calls these inside its transactions).

import { sql } from 'kysely';
import type { MatchSetup } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { selectSingle, selectWhere } from '../../database/operations';
import { RecordNotFoundException } from '../../errors';
import type { AnyTable, RawRow, RowOf } from '../../schema/table';
import { RowMappingError } from '../../schema/table_errors';
import {
  inningsSummaries,
  matchPlayers,
  matchResults,
  matches,
  matchTeams,
  type InningsRow,
  type MatchPlayerRow,
  type MatchResultRow,
  type MatchRow,
  type MatchTeamRow,
} from '../../schema/tables';
import { buildSetup } from './match_setup';
import type { MatchSummary } from './match_types';

export async function matchById(executor: Executor, matchId: string): Promise<MatchRow | undefined> {
  return selectSingle(executor, matches, { id: matchId });
}

export async function requireMatch(executor: Executor, matchId: string): Promise<MatchRow> {
  const row = await matchById(executor, matchId);
  if (row === undefined) throw new RecordNotFoundException('match', matchId);
  return row;
}

/** By side number, so side 0 is the engine's first team. */
export async function teamsOf(executor: Executor, matchId: string): Promise<readonly MatchTeamRow[]> {
  return selectWhere(executor, matchTeams, { matchId }, { orderBy: [['side', 'asc']] });
}

/**
 * Each side's players together and in batting order. Which side comes first
 * follows the text order of the side ids, not the side number.
 */
export async function playersOf(executor: Executor, matchId: string): Promise<readonly MatchPlayerRow[]> {
  return selectWhere(executor, matchPlayers, { matchId }, { orderBy: [['matchTeamId', 'asc'], ['battingOrder', 'asc']] });
}

export async function inningsOf(executor: Executor, matchId: string): Promise<readonly InningsRow[]> {
  return selectWhere(executor, inningsSummaries, { matchId }, { orderBy: [['number', 'asc']] });
}

export async function resultOf(executor: Executor, matchId: string): Promise<MatchResultRow | undefined> {
  return selectSingle(executor, matchResults, { matchId });
}

/** The engine setup of a stored match; RecordNotFoundException or CorruptMatchException. */
export async function loadSetup(executor: Executor, matchId: string): Promise<MatchSetup> {
  const match = await requireMatch(executor, matchId);
  return buildSetup(match, await teamsOf(executor, matchId), await playersOf(executor, matchId));
}

/** Library player ids of the match's players that have one. */
export async function libraryPlayersIn(executor: Executor, matchId: string): Promise<ReadonlySet<string>> {
  const rows = await playersOf(executor, matchId);
  return new Set(rows.flatMap((p) => (p.playerId === null ? [] : [p.playerId])));
}

/**
 * Match-player id to cloud account: the player's own account, else the one
 * linked to its library player (archived players included). Two queries at most.
 */
export async function accountIdsOf(executor: Executor, matchId: string): Promise<ReadonlyMap<string, string>> {
  const rows = await playersOf(executor, matchId);
  const libraryIds = [...new Set(rows.flatMap((p) => (p.accountId === null && p.playerId !== null ? [p.playerId] : [])))];
  const linked = new Map<string, string>();
  if (libraryIds.length > 0) {
    const library = await executor
      .selectFrom('players')
      .select(['id', 'account_id'])
      .where('id', 'in', libraryIds)
      .where('account_id', 'is not', null)
      .execute();
    for (const player of library) if (player.account_id !== null) linked.set(player.id, player.account_id);
  }
  const result = new Map<string, string>();
  for (const row of rows) {
    const account = row.accountId ?? (row.playerId === null ? undefined : linked.get(row.playerId));
    if (account !== undefined) result.set(row.id, account);
  }
  return result;
}

function groupBy<R>(rows: readonly R[], key: (row: R) => string): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group === undefined) groups.set(key(row), [row]);
    else group.push(row);
  }
  return groups;
}

/**
 * Decodes rows one by one. A row with a value that cannot be read marks its
 * match as damaged instead of failing the whole list: one bad row must not
 * hide every other match.
 */
function readableRows<T extends AnyTable>(table: T, raws: readonly RawRow[], matchColumn: string, damaged: Set<string>): RowOf<T>[] {
  const rows: RowOf<T>[] = [];
  for (const raw of raws) {
    try {
      rows.push(table.decode(raw));
    } catch (error) {
      if (!(error instanceof RowMappingError)) throw error;
      damaged.add(String(raw[matchColumn]));
    }
  }
  return rows;
}

/**
 * Every match, newest first (update time, then insertion order, both
 * descending), with its sides, innings summaries and result. Four queries in
 * all rather than three per match: the list is drawn without replaying, and
 * this is what the dashboard waits for. A match with an unreadable value in
 * any of these rows is left out; opening it shows it as corrupt.
 */
export async function summaries(executor: Executor): Promise<readonly MatchSummary[]> {
  const damaged = new Set<string>();
  const matchRows = readableRows(
    matches,
    await executor.selectFrom('matches').selectAll().orderBy('updated_at', 'desc').orderBy(sql`rowid`, 'desc').execute(),
    'id',
    damaged,
  );
  const sideRows = readableRows(matchTeams, await executor.selectFrom('match_teams').selectAll().orderBy('side').execute(), 'match_id', damaged);
  const inningsRows = readableRows(inningsSummaries, await executor.selectFrom('innings').selectAll().orderBy('number').execute(), 'match_id', damaged);
  const resultRows = readableRows(matchResults, await executor.selectFrom('match_results').selectAll().execute(), 'match_id', damaged);
  const sides = groupBy(sideRows, (r) => r.matchId);
  const innings = groupBy(inningsRows, (r) => r.matchId);
  const results = new Map(resultRows.map((r) => [r.matchId, r]));
  return matchRows
    .filter((match) => !damaged.has(match.id))
    .map((match) =>
      Object.freeze({
        match,
        teams: Object.freeze(sides.get(match.id) ?? []),
        innings: Object.freeze(innings.get(match.id) ?? []),
        result: results.get(match.id),
      }),
    );
}
