// Bare local rows for sync tests that need matches and sync rows but not a
// playable match (those are made through the repositories).

import { insertRow, matches, matchSyncs, type Executor, type NewMatchRow, type NewMatchSyncRow } from '../../../src/data';

const AT = new Date(Date.UTC(2025, 4, 17, 9, 0, 0));

export async function insertBareMatch(executor: Executor, id: string, fields: Partial<NewMatchRow> = {}): Promise<void> {
  await insertRow(executor, matches, {
    id,
    title: `Match ${id}`,
    format: 'tape',
    rulesJson: '{}',
    status: 'notStarted',
    createdAt: AT,
    updatedAt: AT,
    ...fields,
  });
}

export async function insertSyncRow(executor: Executor, matchId: string, fields: Partial<NewMatchSyncRow> = {}): Promise<void> {
  await insertRow(executor, matchSyncs, { matchId, updatedAt: AT, ...fields });
}
