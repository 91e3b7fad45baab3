/*
 * Follows the library through whole sync passes: the saved rows are digested, compared with the
 * stored digest, sent if they differ, and the new digest is stored once the cloud has accepted
 * them. The tests count the uploads the in-memory cloud received and read the stored digest to see
 * which of these steps took place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncFailure, type LibraryRows } from '../cloud';
import { MemorySyncGateway } from '../../test/support/doubles/memory_sync_gateway';
import { phone, type Phone } from '../../test/support/sync/harness';
import { LIBRARY_DIGEST_KEY, RESTORED_KEY, readMeta, writeMeta } from './sync_meta_store';
import { libraryDigest } from './library_digest';

let cloud: MemorySyncGateway;
let p: Phone;

beforeEach(async () => {
  cloud = new MemorySyncGateway();
  p = phone(cloud);
  // Restoring is not the subject here.
  await writeMeta(p.db.root, RESTORED_KEY, '2025-01-01T00:00:00.000Z');
});
afterEach(async () => {
  await p.close();
});

const uploads = () => cloud.callsOf('upsertLibrary') as LibraryRows[];

describe('uploading the library', () => {
  it('stores the digest of an empty library without calling the cloud', async () => {
    await p.service.syncNow();
    expect(uploads()).toEqual([]);
    // With no rows there is nothing to send, yet the digest is still stored, so the next pass ends
    // at the comparison.
    expect(await readMeta(p.db.root, LIBRARY_DIGEST_KEY)).toBe(libraryDigest('[[],[],[]]'));
  });

  it('sends the whole library once, and again only after a change such as an archived player', async () => {
    const team = await p.teams.create('Ants');
    const player = await p.players.create('Asha');
    await p.teams.addMember(team.id, player.id);
    await p.service.syncNow();
    // The digest is unchanged, so this pass returns before it reaches the cloud.
    await p.service.syncNow();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]).toEqual({
      teams: [{ id: team.id, name: 'Ants', short_name: null, created_at: team.createdAt.toISOString(), updated_at: team.updatedAt.toISOString(), deleted_at: null }],
      players: [expect.objectContaining({ id: player.id, display_name: 'Asha', deleted_at: null })],
      teamMembers: [expect.objectContaining({ team_id: team.id, player_id: player.id, left_at: null })],
    });
    // Moves the time on, so the archive mark differs from the time of creation.
    p.clock.advance(30);
    await p.players.archive(player.id);
    await p.service.syncNow();
    expect(uploads()).toHaveLength(2);
    // One changed player sends everything again, the untouched team included.
    expect(uploads()[1]!.teams).toHaveLength(1);
    // Times are stored in whole seconds, so the expected text has its milliseconds set to zero.
    expect(uploads()[1]!.players[0]!['deleted_at']).toBe(p.clock().toISOString().replace(/\.\d{3}Z$/, '.000Z'));
  });

  it('keeps sending after a refusal until the cloud accepts, and records no sentence', async () => {
    await p.teams.create('Ants');
    cloud.failNext('upsertLibrary', new SyncFailure('rejected', '42501: insufficient privilege'));
    expect(await p.service.syncNow()).toBe('done');
    expect(await readMeta(p.db.root, LIBRARY_DIGEST_KEY)).toBeUndefined();
    await p.service.syncNow();
    await p.service.syncNow();
    // The refused call counts as well: the first pass is refused and stores no digest, the second
    // is accepted, and the third finds the digest equal.
    expect(uploads()).toHaveLength(2);
    expect((await p.service.summary()).lastError).toBeNull();
  });

  it('ends the pass unreachable before any match upload when the library cannot be sent', async () => {
    await p.teams.create('Ants');
    // Gives the pass a match to upload, without which the empty list of match uploads below would
    // show nothing.
    await p.scoredMatch(0);
    cloud.failNext('upsertLibrary', new SyncFailure('unreachable', 'ECONNRESET'));
    expect(await p.service.syncNow()).toBe('unreachable');
    expect(cloud.callsOf('syncMatch')).toEqual([]);
    expect(await readMeta(p.db.root, LIBRARY_DIGEST_KEY)).toBeUndefined();
  });
});
