// What the screens read about the backup: the account screen's summary and
// the per-match backup state of the match lists. Read-only matches count too.

import { sql } from 'kysely';
import type { Executor } from '../data';
import { MatchBackup, type SyncSummary } from './sync_types';

/** SQLite's counts: a driver may hand them over as bigints. */
interface CountRow {
  readonly matches: number | bigint;
  readonly conflicts: number | bigint;
  readonly waiting: number | bigint;
}

export async function readSyncSummary(executor: Executor, configured: boolean): Promise<SyncSummary> {
  const counts = await sql<CountRow>`
    SELECT COUNT(*) AS matches,
      COALESCE(SUM(CASE WHEN s.conflict IS NOT NULL THEN 1 ELSE 0 END), 0) AS conflicts,
      COALESCE(SUM(CASE WHEN s.conflict IS NULL AND (s.synced_revision IS NULL OR m.revision > s.synced_revision)
        THEN 1 ELSE 0 END), 0) AS waiting
    FROM matches m LEFT JOIN match_syncs s ON s.match_id = m.id`.execute(executor);
  const latestError = await executor
    .selectFrom('match_syncs')
    .select('last_error')
    .where('last_error', 'is not', null)
    .orderBy('updated_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  const row = counts.rows[0] ?? { matches: 0, waiting: 0, conflicts: 0 };
  return Object.freeze({
    configured,
    matches: Number(row.matches),
    waiting: Number(row.waiting),
    conflicts: Number(row.conflicts),
    lastError: latestError?.last_error ?? null,
  });
}

interface BackupRow {
  readonly id: string;
  readonly revision: number;
  readonly synced_revision: number | null;
  readonly conflict: string | null;
}

function backupOf(row: Omit<BackupRow, 'id'>): MatchBackup {
  if (row.conflict !== null) return MatchBackup.conflict;
  // A match never backed up counts as synced at -1, below any revision.
  return (row.synced_revision ?? -1) < row.revision ? MatchBackup.waiting : MatchBackup.backedUp;
}

/** Every local match id with its backup state. */
export async function readMatchBackups(executor: Executor): Promise<ReadonlyMap<string, MatchBackup>> {
  const result = await sql<BackupRow>`
    SELECT m.id, m.revision, s.synced_revision, s.conflict
    FROM matches m LEFT JOIN match_syncs s ON s.match_id = m.id`.execute(executor);
  return new Map(result.rows.map((row) => [row.id, backupOf(row)]));
}
