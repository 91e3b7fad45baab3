// Sending a ground for review through the real community gateway, against
// the test backend with the server's rules: what a failed attempt did is
// not done again, and the first photo ends up the cover.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudGateways, GroundInput } from '../../cloud';
import type { GroundPhoto } from '../../cloud/records/community';
import { CommunityFailure } from '../../cloud/failures';
import type { TestBackend } from '../../../test/support/backend';
import { startTestCloud, type TestCloud } from '../../../test/support/backend/test_cloud';
import type { ServerRules } from '../../../test/support/backend/server_rules';
import { GroundSubmission, type NewGroundPhoto } from './ground_submission';

let backend: TestBackend;
let rules: ServerRules;
let cloud: TestCloud;
let ann: CloudGateways;

// Each test gets its own cloud, so the request counts and table contents checked below start from
// that test alone.
beforeEach(async () => {
  cloud = await startTestCloud();
  ({ backend, rules } = cloud);
  ann = await cloud.signIn('ann');
});
afterEach(async () => {
  await cloud.close();
});

const oval: GroundInput = { name: 'The Oval', ownerName: 'Ann Lee', area: 'Kothrud', city: 'Pune', state: 'Maharashtra', contactPhone: '+919876543210', listed: true };
/**
 * The bytes open with the JPEG signature, and the last one tells the photos apart. Each call makes
 * a new object, and a submission knows photos by identity, so a retry has to pass the same objects
 * again.
 */
const photo = (marker: number): NewGroundPhoto => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, marker]) });

/**
 * Counts every upload attempt, the failed ones included.
 */
const uploads = () => backend.requestsTo('/storage/v1/object/ground-photos/', 'POST');
/** The last byte of each stored photo, by position. */
const storedMarkers = () =>
  [...backend.table('ground_photos')]
    .sort((a, b) => (a['position'] as number) - (b['position'] as number))
    .map((row) => backend.storage.objects.get(`ground-photos/${row['storage_path'] as string}`)?.bytes.at(-1));
/**
 * Follows the ground's cover id to the photo's row and yields its storage path; undefined when no
 * photo row has that id.
 */
const coverPath = (groundId: string) => {
  const ground = backend.table('grounds').find((g) => g['id'] === groundId);
  return backend.table('ground_photos').find((p) => p['id'] === ground?.['cover_photo_id'])?.['storage_path'];
};

describe('sending a ground for review', () => {
  it('after a failed second upload, sending again updates the one ground and uploads only what is missing', async () => {
    const submission = new GroundSubmission(undefined);
    const form = { input: oval, kept: [], added: [photo(1), photo(2)] };
    // The first upload goes through and the second is answered with a 500, so the attempt stops
    // with photo 1 stored and photo 2 not.
    backend.fail({ method: 'POST', path: /^\/storage\/v1\/object\/ground-photos\// }, { status: 500, body: { statusCode: '500', error: 'internal', message: 'disk full' } }, 1, 1);

    await expect(submission.send(ann.community, form)).rejects.toBeInstanceOf(CommunityFailure);
    // The reviewers are told only after the uploads, so an attempt that failed there has sent no
    // application.
    expect(rules.groundApplications).toEqual([]);

    // Spreading the form keeps the same photo objects, so photo 1 is recognised as stored. The
    // changed name shows that the details are saved again, onto the same ground.
    const groundId = await submission.send(ann.community, { ...form, input: { ...oval, name: 'The Oval Ground' } });
    expect(backend.table('grounds').map((g) => [g['id'], g['name']])).toEqual([[groundId, 'The Oval Ground']]);
    // Photo 1 once, photo 2 failing, then photo 2 again: three requests for two stored objects.
    expect(uploads()).toHaveLength(3);
    expect(storedMarkers()).toEqual([1, 2]);
    expect(backend.storage.objects.size).toBe(2);
    expect(coverPath(groundId)).toBe(backend.table('ground_photos').find((p) => p['position'] === 0)?.['storage_path']);
    expect(rules.groundApplications).toEqual([groundId]);
  });

  it('removes each unwanted photo once, even when a later step failed', async () => {
    const groundId = await ann.community.saveGround(undefined, oval);
    const first = await ann.community.addGroundPhoto(groundId, photo(1).bytes, 0);
    const second = await ann.community.addGroundPhoto(groundId, photo(2).bytes, 1);
    const submission = new GroundSubmission(groundId);
    submission.letGo(first);
    const form = { input: oval, kept: [second], added: [photo(3)] };
    // The dropped upload comes after the removal in the same attempt, so the first photo is
    // already deleted when the attempt fails.
    backend.fail({ method: 'POST', path: /^\/storage\/v1\/object\/ground-photos\// }, { drop: true });

    await expect(submission.send(ann.community, form)).rejects.toMatchObject({ kind: 'offline' });
    await submission.send(ann.community, form);
    // The first attempt took the photo off its list once the delete succeeded, so the second
    // attempt has nothing left to remove.
    expect(backend.requestsTo('/rest/v1/ground_photos', 'DELETE')).toHaveLength(1);
    expect(backend.table('ground_photos').map((p) => p['id'])).not.toContain(first.id);
    // The new photo is counted after the one kept, which is the cover now.
    expect(backend.table('ground_photos').find((p) => p['id'] !== second.id)?.['position']).toBe(1);
    expect(coverPath(groundId)).toBe(second.storagePath);
  });

  // With nothing kept, the first new photo (marker 3) has to become the cover. With both kept and
  // none let go, the submission leaves the cover alone, so marker 1 stays.
  it.each<{ situation: string; keep: (stored: readonly GroundPhoto[]) => readonly GroundPhoto[]; cover: number }>([
    { situation: 'every stored photo is replaced', keep: () => [], cover: 3 },
    { situation: 'the stored photos stay', keep: (stored) => stored, cover: 1 },
  ])('the cover is the first photo when $situation', async ({ keep, cover }) => {
    const groundId = await ann.community.saveGround(undefined, oval);
    const stored = [await ann.community.addGroundPhoto(groundId, photo(1).bytes, 0), await ann.community.addGroundPhoto(groundId, photo(2).bytes, 1)];
    await ann.community.setGroundCover(stored[0]!);
    const submission = new GroundSubmission(groundId);
    const kept = keep(stored);
    // Compares by identity, which works because each case hands back the stored objects
    // themselves.
    for (const each of stored) if (!kept.includes(each)) submission.letGo(each);

    // New photos are placed after the kept ones: at 0 and 1 when all are replaced, at 2 and 3 when
    // both stay.
    await submission.send(ann.community, { input: oval, kept, added: [photo(3), photo(4)] });
    const coverObject = backend.storage.objects.get(`ground-photos/${coverPath(groundId) as string}`);
    expect(coverObject?.bytes.at(-1)).toBe(cover);
  });
});
