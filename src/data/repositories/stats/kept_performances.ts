// The derived table `match_performances`: each counted match's squad
// performances, kept beside its other summary rows by whoever writes those
// (so a finished match is not replayed for careers), and read by the
// statistics with the counted matches, each of which comes with what it is
// now (its revision and number of events) and what its kept row was worked
// out from.

import { sql } from 'kysely';
import type { Scorebook } from 'zembo_engine';
import type { BatchWrite, Executor } from '../../database/app_database';
import { RecordNotFoundException } from '../../errors';
import { matches, matchPerformances } from '../../schema/tables';
import { RowMappingError } from '../../schema/table_errors';
import { countsForCareers, decodePerformances, encodePerformances, squadPerformances, type SquadLink, type SquadPerformance } from './match_performances';

/**
 * What a match's performances are worked out from: every scoring and
 * line-up change raises the revision. The number of events is a cheap second
 * check, against a writer that changed the events and not the revision.
 */
export interface Basis {
  readonly revision: number;
  readonly events: number;
}

export const sameBasis = (a: Basis | undefined, b: Basis): boolean =>
  a !== undefined && a.revision === b.revision && a.events === b.events;

/** A match's squad performances, the basis they were worked out from, and the digest of their text form. */
export interface Kept {
  readonly basis: Basis;
  readonly performances: readonly SquadPerformance[];
  /**
   * Tells a kept row from another at the same basis, which a restore writes
   * when it brings other events or links at the same revision and number of
   * events.
   */
  readonly digest: number;
}

/** What a career shows of a counted match beside the performances. */
export interface CountedMatchRow {
  readonly id: string;
  readonly title: string;
  readonly updatedAt: Date;
  /** The result row's one-line sentence. */
  readonly resultSummary: string;
}

export interface CountedMatch {
  readonly match: CountedMatchRow;
  /** The match as it is stored now. */
  readonly basis: Basis;
  /** What its kept row was worked out from, and its digest, if it has one. */
  readonly kept: (Basis & { readonly digest: number }) | undefined;
}

/** The number of events of the match of the row, for a query over `matches` (a seek in the index by match and seq). */
const eventCount = sql<number>`COALESCE((SELECT seq FROM match_events WHERE match_id = matches.id ORDER BY seq DESC LIMIT 1) + 1, 0)`;

function readUpdatedAt(stored: number): Date {
  const updatedAt = matches.columns.updatedAt.fromStored(stored);
  if (updatedAt === undefined) throw new RowMappingError(matches.name, 'updated_at', 'cannot be read as a date-time');
  return updatedAt;
}

/** Makes the derived table when it is missing: it is outside the schema and may be dropped at any time. */
export async function ensureKeptTable(executor: Executor): Promise<void> {
  await sql.raw(matchPerformances.createSql).execute(executor);
}

/**
 * Complete matches with a win or a tie, newest first (abandoned and
 * unfinished ones do not count), and how many rows the derived table holds.
 */
export async function countedMatches(executor: Executor): Promise<{ readonly counted: readonly CountedMatch[]; readonly keptRows: number }> {
  const rows = await executor
    .selectFrom('matches')
    .innerJoin('match_results', 'match_results.match_id', 'matches.id')
    .leftJoin('match_performances', 'match_performances.match_id', 'matches.id')
    .select([
      'matches.id',
      'matches.title',
      'matches.updated_at',
      'matches.revision',
      'match_results.summary',
      eventCount.as('events'),
      'match_performances.revision as kept_revision',
      'match_performances.events as kept_events',
      'match_performances.digest as kept_digest',
      sql<number>`(SELECT count(*) FROM match_performances)`.as('kept_rows'),
    ])
    .where('matches.status', '=', 'complete')
    .where('match_results.type', 'in', ['win', 'tie'])
    .orderBy('matches.updated_at', 'desc')
    .orderBy(sql`matches.rowid`, 'desc')
    .execute();
  const counted = rows.map((row) => ({
    match: { id: row.id, title: row.title, updatedAt: readUpdatedAt(row.updated_at), resultSummary: row.summary },
    basis: { revision: row.revision, events: row.events },
    kept:
      row.kept_revision === null || row.kept_events === null || row.kept_digest === null
        ? undefined
        : { revision: row.kept_revision, events: row.kept_events, digest: row.kept_digest },
  }));
  return { counted, keptRows: rows[0]?.kept_rows ?? 0 };
}

/** The kept rows of the matches that still agree with `basisById` and can be read, by match id. */
export async function keptPerformances(executor: Executor, basisById: ReadonlyMap<string, Basis>): Promise<ReadonlyMap<string, Kept>> {
  const found = new Map<string, Kept>();
  if (basisById.size === 0) return found;
  const rows = await executor
    .selectFrom('match_performances')
    .select(['match_id', 'revision', 'events', 'performances', 'digest'])
    .where('match_id', 'in', [...basisById.keys()])
    .execute();
  for (const row of rows) {
    const basis = { revision: row.revision, events: row.events };
    // Read apart from the counted matches: the row may have been kept anew meanwhile.
    const expected = basisById.get(row.match_id);
    if (expected === undefined || !sameBasis(basis, expected)) continue;
    const performances = decodePerformances(row.performances);
    if (performances !== undefined) found.set(row.match_id, { basis, performances, digest: row.digest });
  }
  return found;
}

/** The match's squad rows linked to the library or to a cloud account, in storage order. */
export async function linkedSquad(executor: Executor, matchId: string): Promise<readonly SquadLink[]> {
  const rows = await executor
    .selectFrom('match_players')
    .select(['id', 'match_team_id', 'player_id', 'account_id'])
    .where('match_id', '=', matchId)
    .where((eb) => eb.or([eb('player_id', 'is not', null), eb('account_id', 'is not', null)]))
    .orderBy(sql`rowid`)
    .execute();
  return rows.map((r) => ({ memberId: r.id, teamId: r.match_team_id, playerId: r.player_id, accountId: r.account_id }));
}

/** cyrb53: a 53-bit digest of a text, quick and well spread. */
function digestOf(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

interface KeptRow {
  readonly kept: Kept;
  readonly text: string;
}

function keptRowOf(basis: Basis, performances: readonly SquadPerformance[]): KeptRow {
  const text = encodePerformances(performances);
  return { kept: { basis, performances, digest: digestOf(text) }, text };
}

/** A match stored as `scorebook` at `revision`, with its linked squad, as a kept row. */
function keptRowOfMatch(revision: number, scorebook: Scorebook, links: readonly SquadLink[]): KeptRow {
  return keptRowOf({ revision, events: scorebook.events.length }, squadPerformances(scorebook, links));
}

function keptRowWrites(builder: Executor, matchId: string, { kept, text }: KeptRow): readonly BatchWrite[] {
  const row = matchPerformances.encodeInsert({ matchId, ...kept.basis, performances: text, digest: kept.digest });
  return [
    { query: { compile: () => sql.raw(matchPerformances.createSql).compile(builder) } },
    { query: builder.insertInto('match_performances').orReplace().values(row as never) },
  ];
}

/**
 * The writes that keep the performances of a match stored as `scorebook` at
 * `revision` with the linked squad `links`, in place of any kept before
 * (making the table if it is missing); none for a match that does not count.
 * For a writer of the match's summary, in the same batch.
 */
export function keepWrites(builder: Executor, matchId: string, revision: number, scorebook: Scorebook, links: readonly SquadLink[]): readonly BatchWrite[] {
  return countsForCareers(scorebook) ? keptRowWrites(builder, matchId, keptRowOfMatch(revision, scorebook, links)) : [];
}

/**
 * Keeps the performances of a match stored as `scorebook` at `revision`, its
 * linked squad read on the executor, in the transaction that writes the
 * match's summary. Answers what was kept, or undefined for a match that does
 * not count.
 */
export async function keepPerformances(executor: Executor, matchId: string, revision: number, scorebook: Scorebook): Promise<Kept | undefined> {
  if (!countsForCareers(scorebook)) return undefined;
  return written(executor, matchId, keptRowOfMatch(revision, scorebook, await linkedSquad(executor, matchId)));
}

/** Keeps no performances for a match in which nobody is linked, without replaying it. RecordNotFoundException when it is gone. */
export async function keepNone(executor: Executor, matchId: string): Promise<Kept> {
  const row = await executor.selectFrom('matches').select(['revision', eventCount.as('events')]).where('id', '=', matchId).executeTakeFirst();
  if (row === undefined) throw new RecordNotFoundException('match', matchId);
  return written(executor, matchId, keptRowOf({ revision: row.revision, events: row.events }, []));
}

async function written(executor: Executor, matchId: string, row: KeptRow): Promise<Kept> {
  for (const { query } of keptRowWrites(executor, matchId, row)) await executor.executeQuery(query.compile());
  return row.kept;
}

/** Drops the kept rows of matches that no longer count. */
export async function forgetUncounted(executor: Executor): Promise<void> {
  await sql`DELETE FROM match_performances WHERE match_id NOT IN (
    SELECT matches.id FROM matches JOIN match_results ON match_results.match_id = matches.id
    WHERE matches.status = 'complete' AND match_results.type IN ('win', 'tie'))`.execute(executor);
}
