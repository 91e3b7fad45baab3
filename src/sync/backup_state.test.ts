/*
 * Checks the per-match backup state and the summary on databases seeded with match and sync rows,
 * then the library digest on fixed texts. Each database test opens its own database into the
 * shared variable, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data';
import { testDatabase } from '../data/repositories/test_support';
import { insertBareMatch, insertSyncRow } from '../../test/support/sync/rows';
import { readMatchBackups, readSyncSummary } from './backup_state';
import { libraryDigest } from './library_digest';
import { MatchBackup } from './sync_types';

let db: AppDatabase;
afterEach(async () => {
  await db.close();
});

describe('backup state of each match', () => {
  // A match is backed up only when its synced revision equals its own and no conflict is recorded.
  // Revision 0 synced at 0 is backed up, so a synced 0 must not be read as missing, while revision
  // 1 synced at 0 waits.
  it.each([
    { situation: 'never synced, revision 0', revision: 0, sync: undefined, expected: MatchBackup.waiting },
    { situation: 'a row without a synced revision', revision: 3, sync: {}, expected: MatchBackup.waiting },
    { situation: 'synced at its revision', revision: 0, sync: { syncedRevision: 0 }, expected: MatchBackup.backedUp },
    { situation: 'scored on after its backup', revision: 1, sync: { syncedRevision: 0 }, expected: MatchBackup.waiting },
    { situation: 'a conflict, even when synced', revision: 2, sync: { syncedRevision: 2, conflict: 'diverged' }, expected: MatchBackup.conflict },
    { situation: 'read-only and behind', revision: 4, sync: { syncedRevision: 2 }, readOnly: true, expected: MatchBackup.waiting },
  ] satisfies {
    situation: string;
    revision: number;
    /**
     * Undefined inserts no sync row at all, while an empty object inserts one that has no synced
     * revision.
     */
    sync: { syncedRevision?: number; conflict?: string } | undefined;
    readOnly?: boolean;
    expected: MatchBackup;
  }[])('$situation: $expected', async ({ revision, sync, readOnly, expected }) => {
    db = testDatabase();
    await insertBareMatch(db.root, 'm1', { revision, readOnly: readOnly ?? false });
    if (sync !== undefined) await insertSyncRow(db.root, 'm1', sync);
    // Comparing the whole map also proves that no other match is reported.
    expect(await readMatchBackups(db.root)).toEqual(new Map([['m1', expected]]));
  });
});

describe('backup summary', () => {
  it('counts nothing on an empty database', async () => {
    db = testDatabase();
    expect(await readSyncSummary(db.root, false)).toEqual({ configured: false, matches: 0, waiting: 0, conflicts: 0, lastError: null });
  });

  it('counts matches, waiting ones and conflicts, and shows the latest recorded problem', async () => {
    db = testDatabase();
    // Waits because it has no sync row; with 'behind', at revision 5 but synced at 3, that makes
    // the two waiting matches.
    await insertBareMatch(db.root, 'new');
    await insertBareMatch(db.root, 'synced', { revision: 2 });
    await insertSyncRow(db.root, 'synced', { syncedRevision: 2, lastError: null });
    await insertBareMatch(db.root, 'behind', { revision: 5 });
    await insertSyncRow(db.root, 'behind', { syncedRevision: 3, lastError: 'Could not reach the server.', updatedAt: new Date(2025, 4, 17, 11) });
    // Counts as a conflict and not as waiting too, though it has no synced revision. Its problem
    // is inserted last but stamped an hour earlier than that of 'behind', so the time decides
    // which one is shown, not the insertion order.
    await insertBareMatch(db.root, 'refused');
    await insertSyncRow(db.root, 'refused', { conflict: 'diverged', lastError: 'older problem', updatedAt: new Date(2025, 4, 17, 10) });
    expect(await readSyncSummary(db.root, true)).toEqual({
      configured: true,
      matches: 4,
      waiting: 2,
      conflicts: 1,
      lastError: 'Could not reach the server.',
    });
  });
});

describe('library digest', () => {
  it.each([
    { text: '', digest: 'cbf29ce484222325' },
    { text: 'a', digest: 'af63dc4c8601ec8c' },
    { text: 'foobar', digest: '85944171f73967e8' },
  ])('FNV-1a 64 of "$text" is $digest', ({ text, digest }) => {
    expect(libraryDigest(text)).toBe(digest);
  });

  // The hash runs over UTF-8 bytes, not UTF-16 units, as the first case shows. The first two
  // digests have 15 digits and the third 16, so code that uses a digest must not count on a fixed
  // length.
  it.each([
    { situation: 'a text with a character of two UTF-8 bytes', text: 'é', digest: 'ac21707b7181e01' },
    { situation: 'a digest with a leading zero, which is dropped', text: 't0', digest: '8c80007b56a5fc9' },
    { situation: 'the empty library', text: '[[],[],[]]', digest: 'ac331af5ddcf98c5' },
  ])('$situation', ({ text, digest }) => {
    expect(libraryDigest(text)).toBe(digest);
  });
});
