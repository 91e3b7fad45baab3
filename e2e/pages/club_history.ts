// A club's long history in the app's own browser database, for the browser
// benchmarks of careers: copies rows worked out elsewhere (a database file
// stored in Node) table by table, drops the derived career table, and times
// the statistics' first call on the page's own repositories. The page must be
// left before the app opens: only one page at a time may hold the database.

import { sql } from 'kysely';
import { newUuid, systemClock } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';
import { StatsRepository } from '../../src/data/repositories/stats/stats_repository';
import { matchPerformances, type TableName } from '../../src/data/schema/tables';

type Value = string | number | null;

const db = openAppDatabase();
/** Rows per INSERT statement: each statement is one message to the database worker. */
const ROWS_PER_STATEMENT = 100;

/** Inserts the rows, each the values of `columns` in order, in one transaction. */
async function insertRows(table: TableName | typeof matchPerformances.name, columns: readonly string[], rows: readonly (readonly Value[])[]): Promise<void> {
  await db.transaction(async (trx) => {
    if (table === matchPerformances.name) await sql.raw(matchPerformances.createSql).execute(trx);
    for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
      const values = rows.slice(i, i + ROWS_PER_STATEMENT).map((row) => sql`(${sql.join(row)})`);
      await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES ${sql.join(values)}`.execute(trx);
    }
  });
}

async function dropKept(): Promise<void> {
  await sql`DROP TABLE IF EXISTS match_performances`.execute(db.root);
}

async function count(table: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(db.root);
  return rows[0]?.n ?? 0;
}

/** Milliseconds of the first careerStats() of fresh repositories (the database already open), and of the one after it. */
async function timeCareerStats(): Promise<{ readonly first: number; readonly second: number; readonly careers: number }> {
  await count('matches');
  const matches = new MatchRepository(db, newUuid, systemClock);
  const stats = new StatsRepository(db, new ScoringRepository(db, matches, systemClock, () => undefined));
  let start = performance.now();
  const careers = await stats.careerStats();
  const first = performance.now() - start;
  start = performance.now();
  await stats.careerStats();
  return { first, second: performance.now() - start, careers: careers.size };
}

const api = { insertRows, dropKept, count, timeCareerStats };
export type ClubHistoryApi = typeof api;
(window as unknown as { zemboClubHistory: ClubHistoryApi }).zemboClubHistory = api;
