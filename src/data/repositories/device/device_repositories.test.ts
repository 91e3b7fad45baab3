/*
 * Runs the draft and device owner repositories against a real test database, opened anew for each
 * test and closed after it. Results are checked through the repositories and by reading the tables
 * directly, which shows rows that a repository would not return. The owner tests cover claiming
 * first and then releasing, since a release acts only for the account that holds the phone. Time
 * comes from the test clock, so stored times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/app_database';
import { insertRow, selectWhere, upsertRow } from '../../database/operations';
import { deviceOwners, matches, matchSyncs, syncMeta } from '../../schema/tables';
import { PlayerRepository } from '../library/player_repository';
import { testClock, testDatabase, toSecond, uuid, type TestClock } from '../test_support';
import { DeviceOwnerRepository } from './device_owner_repository';
import { DraftRepository } from './draft_repository';

let db: AppDatabase;
let clock: TestClock;

beforeEach(() => {
  db = testDatabase();
  clock = testClock();
});
afterEach(async () => {
  await db.close();
});

describe('DraftRepository', () => {
  it('has no draft before a save, keeps one row across saves, and clears it', async () => {
    const drafts = new DraftRepository(db, clock);
    expect(await drafts.load()).toBeUndefined();
    await drafts.save('{"step":1}');
    // Moving the clock between the saves makes the expected time that of the second save, so a
    // stale update time would fail.
    clock.advance(90);
    await drafts.save('{"step":2}');
    expect(await drafts.load()).toEqual({ key: 'match_setup', json: '{"step":2}', updatedAt: toSecond(clock()) });
    // The count of 1 shows that both saves wrote the same row; the second clear finds nothing and
    // returns 0 rather than failing.
    expect(await drafts.clear()).toBe(1);
    expect(await drafts.clear()).toBe(0);
    expect(await drafts.load()).toBeUndefined();
  });
});

describe('DeviceOwnerRepository', () => {
  it('the first claim wins: a later claim by another account or with a new label returns the first row', async () => {
    const owners = new DeviceOwnerRepository(db, clock);
    const first = await owners.claimOrGet('acc-a', 'Asha');
    expect(first).toEqual({ accountId: 'acc-a', label: 'Asha', claimedAt: toSecond(clock()) });
    clock.advance(100);
    // Equality covers the label and claim time too, so neither a different account nor the same
    // account with a new label rewrites the row.
    expect(await owners.claimOrGet('acc-b', 'Ravi')).toEqual(first);
    expect(await owners.claimOrGet('acc-a', 'Asha K')).toEqual(first);
    expect(await selectWhere(db.root, deviceOwners, {})).toHaveLength(1);
  });

  it('two claims at once insert one owner', async () => {
    const owners = new DeviceOwnerRepository(db, clock);
    // Either claim may win. The look-up and the insert share one transaction, so the later claim
    // finds the row and returns it.
    const [a, b] = await Promise.all([owners.claimOrGet('acc-a', 'A'), owners.claimOrGet('acc-b', 'B')]);
    expect(b).toEqual(a);
  });

  async function seedSyncState(): Promise<void> {
    await new PlayerRepository(db, uuid, clock).create('Asha');
    await insertRow(db.root, matches, {
      id: 'm1',
      title: 'Friendly',
      format: 't20',
      rulesJson: '{}',
      status: 'notStarted',
      createdAt: clock(),
      updatedAt: clock(),
    });
    await upsertRow(db.root, matchSyncs, { matchId: 'm1', syncedRevision: 0, updatedAt: clock() });
    // Of these five keys only 'setting.appearance' matches the pattern a release keeps; the other
    // four are there to be deleted.
    for (const key of ['setting.appearance', 'update_later_build', 'restored', 'library_digest', 'take_over:m1']) {
      await upsertRow(db.root, syncMeta, { key, value: 'x' });
    }
  }

  // Both cases stop at the same comparison: with no owner the stored account is undefined, which
  // also differs from the releasing one. The release then returns before its first delete.
  it.each([
    { situation: 'another account', owner: 'acc-a', releasing: 'acc-b' },
    { situation: 'no owner at all', owner: undefined, releasing: 'acc-a' },
  ])('a release by $situation changes nothing', async ({ owner, releasing }) => {
    const owners = new DeviceOwnerRepository(db, clock);
    await seedSyncState();
    if (owner !== undefined) await owners.claimOrGet(owner, 'Owner');
    await owners.release(releasing);
    expect(await selectWhere(db.root, deviceOwners, {})).toHaveLength(owner === undefined ? 0 : 1);
    expect(await selectWhere(db.root, matchSyncs, {})).toHaveLength(1);
    expect(await selectWhere(db.root, syncMeta, {})).toHaveLength(5);
  });

  it("the owner's release forgets the owner and the sync state but keeps settings, players and matches", async () => {
    const owners = new DeviceOwnerRepository(db, clock);
    await seedSyncState();
    await owners.claimOrGet('acc-a', 'Asha');
    await owners.release('acc-a');
    expect(await owners.owner()).toBeUndefined();
    expect(await selectWhere(db.root, matchSyncs, {})).toEqual([]);
    // Four of the five seeded keys go. The match and the player stay, although the match's sync
    // row is deleted.
    expect((await selectWhere(db.root, syncMeta, {})).map((r) => r.key)).toEqual(['setting.appearance']);
    expect(await selectWhere(db.root, matches, {})).toHaveLength(1);
    expect(await new PlayerRepository(db, uuid, clock).list()).toHaveLength(1);
  });
});
