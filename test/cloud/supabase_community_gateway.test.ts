/*
 * Runs SupabaseCommunityGateway through a real Supabase client against a local test backend that
 * keeps tables, storage objects, realtime channels and a request log in memory. Tests prepare
 * rows, function handlers or injected failures, call the gateway, then check both the mapped
 * result and what reached the backend. The backend and its two clients are started once and
 * shared, so the reset before each test is what keeps cases independent. Failures are checked as
 * CommunityFailure values, whose kind, detail and user-facing message are separate parts of the
 * contract.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseCommunityGateway } from '../../src/cloud/supabase/community_gateway';
import { CommunityFailure, type FixtureInput, type MyGround } from '../../src/cloud';
import { startTestBackend, type InjectedFailure, type Row, type TestBackend } from '../support/backend';
import { signIn, testClient } from '../support/backend/client';

/**
 * The id used for the sign-in and also returned by currentUserId. Expected avatar paths and the
 * realtime filter are built from it, so both sides must stay the same.
 */
const ME = 'user-me';
let backend: TestBackend;
let client: SupabaseClient;
/**
 * Stays without a session for the whole run. Keeping it apart from the signed-in client lets the
 * signed-out cases run without signing anyone out, which would disturb later tests.
 */
let signedOutClient: SupabaseClient;
let log: string[];
let ids: number;
let gateway: SupabaseCommunityGateway;

/**
 * The callbacks read the outer ids and log variables when they are called, not when the gateway is
 * built. A gateway made inside a test therefore shares the counter and log that beforeEach has
 * just reset.
 */
function makeGateway(on: SupabaseClient, userId: string | undefined): SupabaseCommunityGateway {
  return new SupabaseCommunityGateway({
    client: on,
    // Increments before formatting, so with ids at 0 the first id is id-1 and the second id-2.
    // Tests rely on these exact values in rows and storage paths.
    newId: () => `id-${++ids}`,
    currentUserId: () => userId,
    log: (line) => log.push(line),
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
  client = testClient(backend);
  signedOutClient = testClient(backend);
  await signIn(client, backend, { id: ME });
  // The unique pair is what makes a second insert of the same account into one club fail. The
  // defaults supply columns a test may leave out of an insert.
  backend.defineTable('club_members', {
    unique: [['club_id', 'account_id']],
    defaults: () => ({ id: `member-${backend.table('club_members').length}`, added_at: '2024-05-01T00:00:00Z' }),
  });
  // Offers are keyed by club, since their rows have no id column. A club can thus have one open
  // offer at a time.
  backend.defineTable('club_ownership_offers', { primaryKey: ['club_id'] });
});
afterAll(async () => {
  // Channels are removed while the backend still runs, so the client is not left holding realtime
  // subscriptions to a closed server.
  await client.removeAllChannels();
  await backend.close();
});
beforeEach(() => {
  // Setting length to 0 empties the array in place. Assigning a new array would leave the
  // backend's own rows untouched, because table() hands out the array it works on.
  for (const table of ['clubs', 'club_members', 'club_ownership_offers', 'grounds', 'ground_photos', 'fixtures']) backend.table(table).length = 0;
  backend.storage.objects.clear();
  backend.clearFailures();
  // Drops recorded requests, including those of the sign-in, so assertions such as "no request was
  // made" count just the current test.
  backend.clearLog();
  log = [];
  // Must go back to 0 for each test, or the expected id-1 would depend on how many ids earlier
  // tests used.
  ids = 0;
  gateway = makeGateway(client, ME);
});

/**
 * Turns an expected rejection into a value that can be inspected. An error of another type is
 * rethrown unchanged, so the test report shows the real cause.
 */
async function failureOf(promise: Promise<unknown>): Promise<CommunityFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof CommunityFailure) return error;
    throw error;
  }
  // Reached when the promise resolved. It stands after the try block, so the catch above cannot
  // intercept it, and an operation that wrongly succeeds fails the test.
  throw new Error('expected a CommunityFailure');
}

/**
 * Gives the request bodies in the order sent, so comparing the whole array checks the arguments
 * and the number of calls together.
 */
const rpcArgs = (name: string) => backend.requestsTo(`/rest/v1/rpc/${name}`).map((r) => r.body);

describe('clubs and membership', () => {
  it('reads my clubs and the club search from their functions', async () => {
    // offered_to_me is null here and must come out as false, so callers get a plain boolean.
    backend.onRpc('my_clubs', () => [{ id: 'c1', name: 'Lions', city: 'Pune', is_owner: true, member_count: 11, offered_to_me: null }]);
    // member_count is returned by the function but must not appear in the mapped club: the exact
    // comparison below allows registeredCount alone as a count.
    backend.onRpc('search_clubs', () => [{ id: 'c2', name: 'Tigers', city: 'Goa', registered_count: 4, member_count: 9 }]);
    expect(await gateway.myClubs()).toEqual([{ id: 'c1', name: 'Lions', city: 'Pune', isOwner: true, memberCount: 11, offeredToMe: false }]);
    expect(await gateway.searchClubs('tig')).toEqual([{ id: 'c2', name: 'Tigers', city: 'Goa', registeredCount: 4 }]);
    expect(rpcArgs('search_clubs')).toEqual([{ query: 'tig' }]);
  });

  it('reads one club as exactly one row; a missing club fails other', async () => {
    // A null listed flag reads as false, so a club is treated as unlisted unless the column says
    // otherwise.
    backend.seed('clubs', [{ id: 'c1', name: 'Lions', city: 'Pune', listed: null, owner_id: 'o' }]);
    expect(await gateway.club('c1')).toEqual({ id: 'c1', name: 'Lions', city: 'Pune', listed: false, ownerId: 'o' });
    // This Accept header asks PostgREST for a single object. With it, zero rows is an error
    // instead of an empty list, which is how the missing club below becomes a failure.
    expect(backend.requests.at(-1)?.headers['accept']).toBe('application/vnd.pgrst.object+json');
    await expect(failureOf(gateway.club('gone'))).resolves.toMatchObject({ kind: 'other' });
  });

  it('creates a listed club with the name and city trimmed and a new id, sending no owner', async () => {
    await expect(gateway.createClub({ name: '  Lions ', city: ' Pune  ' })).resolves.toBe('id-1');
    // The exact match shows that no owner column is sent from the client, and that a new club
    // starts as listed.
    expect(backend.table('clubs')).toEqual([{ id: 'id-1', name: 'Lions', city: 'Pune', listed: true }]);
  });

  it('updates a club, and refuses when no row changed (not the owner)', async () => {
    backend.seed('clubs', [{ id: 'c1', name: 'Lions', city: 'Pune', listed: true }]);
    await gateway.updateClub('c1', { name: ' Lions XI ', city: 'Mumbai ', listed: false });
    expect(backend.table('clubs')).toEqual([{ id: 'c1', name: 'Lions XI', city: 'Mumbai', listed: false }]);
    // An update whose filter matches no row is not an error in PostgREST, so the gateway has to
    // notice the empty result itself. No club with this id is seeded, and the refusal carries a
    // sentence specific to clubs, unlike the general one used for grounds and fixtures.
    const refused = await failureOf(gateway.updateClub('not-mine', { name: 'x', city: 'y', listed: true }));
    expect([refused.kind, refused.message]).toEqual(['refused', 'Only the team owner can change the team.']);
  });

  it('lists members newest first, members added together by descending id', async () => {
    // Rows b and c share one added_at, so the id decides between them: c comes before b. Row a is
    // oldest and goes last, and d belongs to another club and must be filtered out.
    backend.seed('club_members', [
      { id: 'a', club_id: 'c1', name: 'Old', account_id: null, added_at: '2024-01-01T00:00:00Z' },
      { id: 'b', club_id: 'c1', name: 'Same time 1', account_id: 'u1', added_at: '2024-02-01T00:00:00Z' },
      { id: 'c', club_id: 'c1', name: 'Same time 2', account_id: null, added_at: '2024-02-01T00:00:00Z' },
      { id: 'd', club_id: 'c2', name: 'Elsewhere', account_id: null, added_at: '2024-03-01T00:00:00Z' },
    ]);
    expect((await gateway.members('c1')).map((m) => m.id)).toEqual(['c', 'b', 'a']);
    // Checks that the order is requested from the server, with id as the tie-breaker. Without the
    // second key, members added at the same instant could change places between reads.
    expect(backend.requests.at(-1)?.query.get('order')).toBe('added_at.desc.nullslast,id.desc.nullslast');
    expect((await gateway.members('c1'))[1]).toEqual({ id: 'b', name: 'Same time 1', accountId: 'u1' });
  });

  it('adds a member trimmed, and refuses the same account twice with the duplicate sentence', async () => {
    await gateway.addMember('c1', ' Sam ', { accountId: 'u1' });
    await gateway.addMember('c1', 'Guest');
    // Compares three columns and leaves out id and added_at, which the table defaults can fill. A
    // member without an account is stored with account_id null.
    expect(backend.table('club_members').map(({ club_id, name, account_id }) => ({ club_id, name, account_id }))).toEqual([
      { club_id: 'c1', name: 'Sam', account_id: 'u1' },
      { club_id: 'c1', name: 'Guest', account_id: null },
    ]);
    // The name differs but the club and account repeat, so it is the account, not the name, that
    // makes a duplicate.
    const duplicate = await failureOf(gateway.addMember('c1', 'Sam again', { accountId: 'u1' }));
    // The string form shows the kind and the raw detail, while message is the sentence for the
    // user, with a capital and a full stop.
    expect(String(duplicate)).toBe('CommunityFailure(refused: they are already in this team)');
    expect(duplicate.message).toBe('They are already in this team.');
  });

  it('removes a member by row id', async () => {
    backend.seed('club_members', [{ id: 'm1', club_id: 'c1', name: 'A' }, { id: 'm2', club_id: 'c1', name: 'B' }]);
    await gateway.removeMember('m1');
    expect(backend.table('club_members').map((m) => m['id'])).toEqual(['m2']);
  });

  it('reads, makes, accepts and drops ownership offers', async () => {
    // No offer is a normal state and gives undefined, in contrast to a missing club, which fails.
    await expect(gateway.ownershipOffer('c1')).resolves.toBeUndefined();
    backend.seed('club_ownership_offers', [{ club_id: 'c1', from_id: 'owner', to_id: ME }]);
    await expect(gateway.ownershipOffer('c1')).resolves.toEqual({ fromId: 'owner', toId: ME });
    // These handlers return null and leave the table alone, so the seeded offer is still there for
    // dropOwnershipOffer to delete at the end.
    backend.onRpc('offer_club_ownership', () => null);
    backend.onRpc('accept_club_ownership', () => null);
    await gateway.offerOwnership('c1', 'u2');
    await gateway.acceptOwnership('c1');
    expect(rpcArgs('offer_club_ownership')).toEqual([{ p_club: 'c1', p_to: 'u2' }]);
    expect(rpcArgs('accept_club_ownership')).toEqual([{ p_club: 'c1' }]);
    await gateway.dropOwnershipOffer('c1');
    expect(backend.table('club_ownership_offers')).toEqual([]);
  });

  it('fails every operation "not signed in" without a session and without a request', async () => {
    const signedOut = makeGateway(signedOutClient, undefined);
    // Wrapped in functions so that each operation starts inside the loop, where its rejection is
    // awaited at once.
    const runs = [() => signedOut.myClubs(), () => signedOut.createClub({ name: 'a', city: 'b' }), () => signedOut.myGrounds(), () => signedOut.myFixtures()];
    for (const run of runs) expect(String(await failureOf(run()))).toBe('CommunityFailure(other: not signed in)');
    // The session check has to come before any network use. The empty log below adds that being
    // signed out is not reported as a failed request.
    expect(backend.requests).toHaveLength(0);
    expect(log).toEqual([]);
  });
});

/**
 * Builds a complete, valid row. The spread comes last so a test can override just the columns it
 * is about; the default owner is the signed-in user.
 */
const groundRow = (extra: Row = {}): Row => ({
  id: 'g1', owner_id: ME, name: 'Oval', owner_name: 'Ravi', area: 'North', city: 'Pune', state: 'MH', contact_phone: '+91 98', listed: true,
  status: 'approved', review_note: null, created_at: '2024-01-01T00:00:00Z', ...extra,
});

describe('grounds, photos and avatars', () => {
  it('saves a new ground trimmed (the phone as typed) and updates an existing one', async () => {
    // Nearly every text has stray spaces. The saved row must have them trimmed except in the phone
    // number, which is stored exactly as typed.
    const input = { name: ' Oval ', ownerName: ' Ravi', area: 'North ', city: ' Pune', state: 'MH ', contactPhone: ' +91 98 ', listed: true };
    await expect(gateway.saveGround(undefined, input)).resolves.toBe('id-1');
    // Neither owner_id nor status is among the stored columns, so the client does not send them
    // when saving.
    expect(backend.table('grounds')).toEqual([
      { id: 'id-1', name: 'Oval', owner_name: 'Ravi', area: 'North', city: 'Pune', state: 'MH', contact_phone: ' +91 98 ', listed: true },
    ]);
    // Passing an id switches from insert to update, and the same id is returned. No new id is
    // drawn for it.
    await expect(gateway.saveGround('id-1', { ...input, listed: false })).resolves.toBe('id-1');
    expect(backend.table('grounds')[0]?.['listed']).toBe(false);
    await gateway.setGroundListed('id-1', true);
    expect(backend.table('grounds')[0]?.['listed']).toBe(true);
  });

  // Each run is a function because this table is built while tests are being collected, before
  // beforeEach has assigned gateway. Calling the method here directly would use an undefined
  // variable.
  it.each([
    { call: 'saving', run: () => gateway.saveGround('elsewhere', { name: 'Oval', ownerName: 'R', area: 'N', city: 'P', state: 'S', contactPhone: '+91', listed: true }) },
    { call: 'listing', run: () => gateway.setGroundListed('elsewhere', false) },
  ])('refuses $call a ground when the backend changes no row', async ({ run }) => {
    // The seeded ground is g1 while the calls name another id, so no row matches. The final
    // comparison shows the existing ground was not changed by mistake.
    backend.seed('grounds', [groundRow()]);
    const refused = await failureOf(run());
    expect([refused.kind, refused.message]).toEqual(['refused', 'That is not allowed.']);
    expect(backend.table('grounds')).toEqual([groundRow()]);
  });

  it('lists my grounds newest first with their photos in ascending position', async () => {
    // g2 is newer than g1 and must come first; g3 has another owner and must be absent. A null
    // review note is mapped to undefined.
    backend.seed('grounds', [groundRow(), groundRow({ id: 'g2', created_at: '2024-06-01T00:00:00Z', status: 'pending', review_note: 'blurry' }), groundRow({ id: 'g3', owner_id: 'other' })]);
    // Seeded with position 2 before position 0, so the ascending result cannot come from insertion
    // order.
    backend.seed('ground_photos', [
      { id: 'p2', ground_id: 'g1', storage_path: 'g1/p2.jpg', position: 2 },
      { id: 'p0', ground_id: 'g1', storage_path: 'g1/p0.jpg', position: 0 },
    ]);
    const grounds = await gateway.myGrounds();
    expect(grounds.map((g) => [g.id, g.status, g.reviewNote])).toEqual([['g2', 'pending', 'blurry'], ['g1', 'approved', undefined]]);
    expect(grounds[1]?.photos).toEqual([{ id: 'p0', storagePath: 'g1/p0.jpg' }, { id: 'p2', storagePath: 'g1/p2.jpg' }]);
    expect(grounds[1]?.input).toEqual({ name: 'Oval', ownerName: 'Ravi', area: 'North', city: 'Pune', state: 'MH', contactPhone: '+91 98', listed: true });
    // One request fetches grounds and their embedded photos. created_at is not selected, so the
    // newest-first order has to come from the server and cannot be redone on the returned rows.
    expect(backend.requests.at(-1)?.query.get('select')).toBe(
      'id,name,owner_name,area,city,state,contact_phone,listed,status,review_note,ground_photos(id,storage_path,position)',
    );
  });

  // A row that cannot be read rejects the whole list instead of being skipped. Positions must be
  // whole numbers, so 1.5 is as unacceptable as an unknown status. Neither case gets a fallback.
  it.each([
    { situation: 'an unknown status', ground: groundRow({ status: 'archived' }), photo: undefined },
    { situation: 'a photo without an integer position', ground: groundRow(), photo: { id: 'p', ground_id: 'g1', storage_path: 'x', position: 1.5 } },
  ])('fails the whole list on $situation', async ({ ground, photo }) => {
    backend.seed('grounds', [ground]);
    if (photo !== undefined) backend.seed('ground_photos', [photo]);
    // Malformed data is reported with the same kind as a lost connection; the log line is what
    // tells the two apart.
    await expect(failureOf(gateway.myGrounds())).resolves.toMatchObject({ kind: 'offline' });
    expect(log[0]).toMatch(/^Community request failed: FormatException: /);
  });

  const myGround = (photos: MyGround['photos']): MyGround => ({
    id: 'g1', status: 'approved', reviewNote: undefined, photos,
    input: { name: 'Oval', ownerName: 'Ravi', area: 'N', city: 'P', state: 'S', contactPhone: '1', listed: true },
  });

  it('deletes a ground with its photos; a ground that is not deleted is refused', async () => {
    backend.seed('grounds', [groundRow()]);
    // Stored objects are keyed by bucket and path together, while the gateway and the photo rows
    // use the path without the bucket.
    backend.storage.objects.set('ground-photos/g1/p.jpg', { bytes: Buffer.from([1]), contentType: 'image/jpeg', cacheControl: undefined });
    await gateway.deleteGround(myGround([{ id: 'p', storagePath: 'g1/p.jpg' }]));
    expect(backend.table('grounds')).toEqual([]);
    expect(backend.storage.objects.size).toBe(0);
    // No ground_photos rows are seeded, so the path sent here comes from the ground object passed
    // in. A caller with an outdated photo list would leave the other files in storage.
    expect(backend.requestsTo('/storage/v1/object/ground-photos', 'DELETE')[0]?.body).toEqual({ prefixes: ['g1/p.jpg'] });

    // The same ground again: its row is already gone, and deleting nothing counts as refused
    // rather than as success.
    const refused = await failureOf(gateway.deleteGround(myGround([])));
    expect([refused.kind, refused.message]).toEqual(['refused', 'That is not allowed.']);
  });

  // Removing the files is best effort. Whether storage answers with an error or the connection
  // breaks, the deletion still resolves and the leftover files are mentioned in the log alone.
  it.each<{ situation: string; failure: InjectedFailure }>([
    { situation: 'the storage service refuses', failure: { status: 500, body: { statusCode: '500', error: 'internal', message: 'disk full' } } },
    { situation: 'the connection drops', failure: { drop: true } },
  ])('still deletes the ground when $situation removing its photos, logging one line', async ({ failure }) => {
    backend.seed('grounds', [groundRow()]);
    backend.fail({ method: 'DELETE', path: '/storage/v1/object/ground-photos' }, failure);
    await gateway.deleteGround(myGround([{ id: 'p', storagePath: 'g1/p.jpg' }]));
    expect(backend.table('grounds')).toEqual([]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Ground photos left in storage: /);
  });

  it('uploads a ground photo under a new id without overwriting, then records it', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);
    // One generated id serves as both the row id and the file name, giving g1/id-1.jpg. The
    // position is stored as passed in, 3 and then 4.
    await expect(gateway.addGroundPhoto('g1', jpeg, 3)).resolves.toEqual({ id: 'id-1', storagePath: 'g1/id-1.jpg' });
    await gateway.addGroundPhoto('g1', jpeg, 4);
    const upload = backend.requestsTo('/storage/v1/object/ground-photos/g1/id-1.jpg')[0];
    // With x-upsert false, storage rejects an upload to an existing path instead of replacing the
    // file. New ids make such a clash unexpected.
    expect(upload?.headers).toMatchObject({ 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600', 'x-upsert': 'false' });
    expect([...(backend.storage.objects.get('ground-photos/g1/id-1.jpg')?.bytes ?? [])]).toEqual([0xff, 0xd8, 0xff]);
    expect(backend.table('ground_photos')).toEqual([
      { id: 'id-1', ground_id: 'g1', storage_path: 'g1/id-1.jpg', position: 3 },
      { id: 'id-2', ground_id: 'g1', storage_path: 'g1/id-2.jpg', position: 4 },
    ]);
  });

  it('removes a photo row, then its object; a failed row deletion leaves the object', async () => {
    backend.storage.objects.set('ground-photos/g1/p.jpg', { bytes: Buffer.from([1]), contentType: 'image/jpeg', cacheControl: undefined });
    backend.seed('ground_photos', [{ id: 'p', ground_id: 'g1', storage_path: 'g1/p.jpg', position: 0 }]);
    // The injected failure affects one request: the second removal below succeeds without clearing
    // it. Its text speaks of row-level security, so the detail is left undefined instead of being
    // shown to the user.
    backend.fail({ path: '/rest/v1/ground_photos' }, { status: 403, code: '42501', message: 'new row violates row-level security policy' });
    await expect(failureOf(gateway.removeGroundPhoto({ id: 'p', storagePath: 'g1/p.jpg' }))).resolves.toMatchObject({ kind: 'refused', detail: undefined });
    // The object must survive a failed row deletion. Removing the file first would leave a row
    // pointing to a photo that no longer exists.
    expect(backend.storage.objects.size).toBe(1);
    await gateway.removeGroundPhoto({ id: 'p', storagePath: 'g1/p.jpg' });
    expect(backend.table('ground_photos')).toEqual([]);
    expect(backend.storage.objects.size).toBe(0);
  });

  it('sets the cover through its function and signs photo addresses for an hour', async () => {
    backend.onRpc('set_ground_cover', () => null);
    await gateway.setGroundCover({ id: 'p1', storagePath: 'g1/p1.jpg' });
    expect(rpcArgs('set_ground_cover')).toEqual([{ p_photo: 'p1' }]);
    // The object has to exist before it can be signed; the missing path at the end of this test
    // fails with the storage service's own text.
    backend.storage.objects.set('ground-photos/g1/p1.jpg', { bytes: Buffer.from([1]), contentType: 'image/jpeg', cacheControl: undefined });
    expect(await gateway.photoUrl('g1/p1.jpg')).toMatch(new RegExp(`^${backend.url}/storage/v1/object/sign/ground-photos/g1/p1.jpg\\?token=`));
    // The lifetime is in seconds, 3600 being one hour.
    expect(backend.requestsTo('/storage/v1/object/sign')[0]?.body).toEqual({ expiresIn: 3600 });
    await expect(failureOf(gateway.photoUrl('g1/missing.jpg'))).resolves.toMatchObject({ kind: 'other', detail: 'Object not found' });
  });

  it('reads ground search rows with their cover, and the ground page with its photos', async () => {
    // The first row has a fractional count, and 7.9 becomes 7. The second leaves out the owner and
    // count and has a null cover, giving an empty string, 0 and an empty photo list.
    backend.onRpc('search_grounds', () => [
      { id: 'g1', name: 'Oval', area: 'N', city: 'P', state: 'S', owner_first_name: 'Ravi', contact_phone: null, cover_path: 'g1/c.jpg', matches_played: 7.9 },
      { id: 'g2', name: 'Park', area: 'N', city: 'P', state: 'S', cover_path: null },
    ]);
    const found = await gateway.searchGrounds('ov');
    expect(found.map((g) => [g.photos, g.ownerFirstName, g.matchesPlayed])).toEqual([[['g1/c.jpg'], 'Ravi', 7], [[], '', 0]]);
    expect(rpcArgs('search_grounds')).toEqual([{ query: 'ov' }]);

    // The handler answers null for an unknown ground, which must become undefined and not a
    // failure. For g1 it leaves out the owner's first name and the match count, so the defaults
    // apply here too.
    backend.onRpc('ground_page', (args) => (args['p_ground'] === 'g1' ? { id: 'g1', name: 'Oval', area: 'N', city: 'P', state: 'S', contact_phone: '1', photos: ['a.jpg', 'b.jpg'] } : null));
    expect(await gateway.groundPage('g1')).toEqual({ id: 'g1', name: 'Oval', area: 'N', city: 'P', state: 'S', ownerFirstName: '', contactPhone: '1', photos: ['a.jpg', 'b.jpg'], matchesPlayed: 0 });
    await expect(gateway.groundPage('none')).resolves.toBeUndefined();
  });

  it('tells the reviewers about a ground through the edge function', async () => {
    const bodies: unknown[] = [];
    backend.onFunction('notify-ground-application', (body) => { bodies.push(body); return { body: { ok: true } }; });
    await gateway.notifyGroundApplication('g1');
    expect(bodies).toEqual([{ ground_id: 'g1' }]);
  });

  it('uploads the avatar over any earlier one, removes it, and gives its public address without a request', async () => {
    await gateway.setMyAvatar(new Uint8Array([1]));
    await gateway.setMyAvatar(new Uint8Array([2]));
    // The avatar path is fixed per user, so a second upload must overwrite, hence x-upsert true.
    // The cache time is 300 seconds against 3600 for ground photos, whose path is new with each
    // upload; a longer one would keep an old avatar visible for longer.
    expect(backend.requestsTo(`/storage/v1/object/avatars/${ME}.jpg`).map((r) => [r.headers['x-upsert'], r.headers['cache-control']])).toEqual([
      ['true', 'max-age=300'],
      ['true', 'max-age=300'],
    ]);
    expect([...(backend.storage.objects.get(`avatars/${ME}.jpg`)?.bytes ?? [])]).toEqual([2]);
    await gateway.removeMyAvatar();
    expect(backend.storage.objects.size).toBe(0);
    // Clears the uploads and the removal from the request log so that the zero below concerns
    // avatarUrl alone.
    backend.clearLog();
    // The address is computed locally from the account id. It therefore works for someone else's
    // account, without a session, and whether or not an avatar exists.
    expect(makeGateway(signedOutClient, undefined).avatarUrl('acc-1')).toBe(`${backend.url}/storage/v1/object/public/avatars/acc-1.jpg`);
    expect(backend.requests).toHaveLength(0);
  });
});

/**
 * A complete, valid fixture as my_fixtures returns it. Overrides are applied last, so each test
 * changes just the column it examines.
 */
const fixtureRow = (extra: Row = {}): Row => ({
  id: 'f1', ground_id: 'g1', ground_name: 'Oval', ground_area: null, cover_path: null, contact_phone: null,
  club_a_id: 'a', club_a_name: 'Lions', club_b_id: 'b', club_b_name: 'Tigers', starts_at: '2024-05-01T05:00:00Z',
  format: 't20', overs: 20, ball_type: 'leather', status: 'scheduled', rescheduled: false, match_id: null,
  is_host: true, my_club_id: 'a', scorer_id: null, scorer_name: null, handover_to: null, ...extra,
});

describe('fixtures and scoring hand-over', () => {
  it('reads my fixtures: the instant of the start, whole overs, and the status with its fallback', async () => {
    // f2 checks the renamed status, 7.6 overs cut to 7, and a start with an offset. f3 has an
    // unknown status and f4 has no status key at all; both fall back to scheduled, whereas an
    // unknown ground status fails the list.
    backend.onRpc('my_fixtures', () => [
      fixtureRow(),
      fixtureRow({ id: 'f2', status: 'not_played', overs: 7.6, starts_at: '2024-05-01T10:30:00+05:30' }),
      fixtureRow({ id: 'f3', status: 'postponed' }),
      Object.fromEntries(Object.entries(fixtureRow({ id: 'f4' })).filter(([key]) => key !== 'status')),
    ]);
    const fixtures = await gateway.myFixtures();
    expect(fixtures.map((f) => [f.id, f.status, f.overs])).toEqual([['f1', 'scheduled', 20], ['f2', 'notPlayed', 7], ['f3', 'scheduled', 20], ['f4', 'scheduled', 20]]);
    // 10:30 at +05:30 is 05:00 UTC. Months count from zero in Date.UTC, so 4 is May.
    expect(fixtures[1]?.startsAt.getTime()).toBe(Date.UTC(2024, 4, 1, 5, 0));
    expect(fixtures[0]?.title).toBe('Lions v Tigers');
  });

  it('fails the whole list on a format that is not one of the app\'s', async () => {
    // The first row is valid, yet nothing of it is returned: a format has no fallback, and one
    // unreadable fixture rejects the full result.
    backend.onRpc('my_fixtures', () => [fixtureRow(), fixtureRow({ format: 'hundred' })]);
    await expect(failureOf(gateway.myFixtures())).resolves.toMatchObject({ kind: 'offline' });
  });

  const input: FixtureInput = {
    groundId: 'g1', clubAId: 'a', clubBId: 'b', startsAt: new Date(Date.UTC(2024, 4, 1, 5, 0)), format: 'oneDay', overs: 50, ballType: 'tennis',
  };

  it('schedules with a new id and the start in UTC, updates and cancels', async () => {
    await expect(gateway.scheduleFixture(input)).resolves.toBe('id-1');
    // The Date is sent as an ISO string in UTC with milliseconds, so the stored start does not
    // depend on the device's time zone. No status is sent.
    expect(backend.requestsTo('/rest/v1/fixtures', 'POST')[0]?.body).toEqual({
      id: 'id-1', ground_id: 'g1', club_a_id: 'a', club_b_id: 'b', starts_at: '2024-05-01T05:00:00.000Z', format: 'oneDay', overs: 50, ball_type: 'tennis',
    });
    await gateway.updateFixture('id-1', { ...input, overs: 40 });
    expect(backend.table('fixtures')[0]?.['overs']).toBe(40);
    // Cancelling is an update of the status; the fixture row stays in the table.
    await gateway.cancelFixture('id-1');
    expect(backend.table('fixtures')[0]?.['status']).toBe('cancelled');
  });

  it('refuses a change or a cancellation that changed no fixture row', async () => {
    // Neither call matches a seeded row. Both must be refused with the general sentence, since an
    // update of zero rows would otherwise look successful.
    for (const change of [gateway.updateFixture('not-there', input), gateway.cancelFixture('not-there')]) {
      const refused = await failureOf(change);
      expect([refused.kind, refused.message]).toEqual(['refused', 'That is not allowed.']);
    }
  });

  it('claims, takes over, offers, accepts and drops scoring through their functions', async () => {
    for (const name of ['claim_fixture', 'offer_scoring', 'accept_scoring', 'drop_scoring_offer']) backend.onRpc(name, () => null);
    // This function alone returns a value, and the gateway must pass the number on to its caller;
    // the other four answer null.
    backend.onRpc('take_over_scoring', () => 3);
    await gateway.claimFixture('f1', 'm1');
    await expect(gateway.takeOverScoring('f1')).resolves.toBe(3);
    await gateway.offerScoring('f1', 'u2');
    await gateway.acceptScoring('f1');
    await gateway.dropScoringOffer('f1');
    // The path given is a prefix, so it collects calls to every function. Comparing the full list
    // checks names, arguments and call order at once.
    expect(backend.requestsTo('/rest/v1/rpc/').map((r) => [r.path.slice('/rest/v1/rpc/'.length), r.body])).toEqual([
      ['claim_fixture', { p_fixture: 'f1', p_match: 'm1' }],
      ['take_over_scoring', { p_fixture: 'f1' }],
      ['offer_scoring', { p_fixture: 'f1', p_to: 'u2' }],
      ['accept_scoring', { p_fixture: 'f1' }],
      ['drop_scoring_offer', { p_fixture: 'f1' }],
    ]);
  });
});

describe('scoring offer signal', () => {
  it('delivers a signal when a fixture handed over to the user is updated', async () => {
    const stream = gateway.scoringOfferEvents;
    // Starts as a function that does nothing and is replaced by the promise's resolve, so the
    // listener can complete a promise created outside it.
    let arrived: () => void = () => undefined;
    const signalled = new Promise<void>((resolve) => { arrived = resolve; });
    const subscription = stream.listen(() => { arrived(); });
    // Joining a channel is asynchronous. A change pushed before the join would reach nobody and
    // the test would wait forever for its signal.
    await backend.realtime.until((channels) => channels.some((c) => c.name === `scoring-offers-${ME}`));
    // The filter limits the subscription to fixtures whose handover_to is the current user, so the
    // server sends no updates about other people's offers.
    expect(backend.realtime.joined()[0]?.bindings).toMatchObject([{ event: 'UPDATE', schema: 'public', table: 'fixtures', filter: `handover_to=eq.${ME}` }]);
    // push returns the number of deliveries. A fixture handed to someone else gives 0, the one
    // handed to the user gives 1.
    expect(backend.realtime.push({ table: 'fixtures', type: 'UPDATE', record: { id: 'f1', handover_to: 'someone-else' } })).toBe(0);
    expect(backend.realtime.push({ table: 'fixtures', type: 'UPDATE', record: { id: 'f1', handover_to: ME } })).toBe(1);
    await signalled;
    subscription.cancel();
    // Leaving is asynchronous too, so the test waits for the channel to disappear. Otherwise it
    // could still be joined when the next test counts channels.
    await backend.realtime.until((channels) => channels.length === 0);
  });

  it('shares one channel among listeners and streams, and removes it after the last cancels', async () => {
    const counts = [0, 0, 0];
    const first = gateway.scoringOfferEvents;
    const a = first.listen(() => { counts[0] = (counts[0] ?? 0) + 1; });
    const b = first.listen(() => { counts[1] = (counts[1] ?? 0) + 1; });
    // Reads the getter again, so this listener may sit on a different stream object. It must still
    // use the channel opened for the first two.
    const c = gateway.scoringOfferEvents.listen(() => { counts[2] = (counts[2] ?? 0) + 1; });
    await backend.realtime.until((channels) => channels.length === 1);
    let arrived: () => void = () => undefined;
    const third = new Promise<void>((resolve) => { arrived = resolve; });
    // Added after the channel is joined, to show that a late listener needs no second one. Its
    // promise also gives the test something to await before it checks the counts.
    const d = gateway.scoringOfferEvents.listen(() => { arrived(); });
    backend.realtime.push({ table: 'fixtures', type: 'UPDATE', record: { handover_to: ME } });
    await third;
    expect(counts).toEqual([1, 1, 1]);
    expect(backend.realtime.joined()).toHaveLength(1);
    // Three of the four listeners leave. The channel must remain because d still needs it; closing
    // on the first or third cancel would silence d.
    for (const subscription of [a, b, c]) subscription.cancel();
    expect(backend.realtime.joined()).toHaveLength(1);
    d.cancel();
    await backend.realtime.until((channels) => channels.length === 0);
    // The client's own list must be empty as well as the server's, or unused channels would pile
    // up on the client.
    expect(client.getChannels()).toHaveLength(0);
  });

  it('is an empty stream while signed out, and stays empty', async () => {
    const stream = makeGateway(signedOutClient, undefined).scoringOfferEvents;
    // The second argument to listen is called when the stream ends. Awaiting it shows that the
    // signed-out stream closes by itself instead of staying open in silence.
    await new Promise<void>((done) => stream.listen(() => { throw new Error('no signal expected'); }, done));
    expect(signedOutClient.getChannels()).toHaveLength(0);
  });
});

describe('problem reports', () => {
  const request = { message: 'It froze', screen: 'scoring', appVersion: '1.2.0', device: 'Pixel 8 (Android 15)' };

  it('sends the report with the screenshot in base64, and none for what is absent', async () => {
    const bodies: unknown[] = [];
    backend.onFunction('send-support-request', (body) => { bodies.push(body); return { body: { ok: true } }; });
    // The four bytes become eight base64 characters, the last two being padding. The second call
    // leaves out the match and the screenshot.
    await gateway.sendSupportRequest({ ...request, matchId: 'm1', matchTitle: 'A v B', screenshot: new Uint8Array([137, 80, 78, 71]) });
    await gateway.sendSupportRequest(request);
    // Absent values are sent as explicit nulls, so the function receives the same set of keys for
    // every report.
    expect(bodies).toEqual([
      { message: 'It froze', screen: 'scoring', match_id: 'm1', match_title: 'A v B', app_version: '1.2.0', device: 'Pixel 8 (Android 15)', screenshot: 'iVBORw==' },
      { message: 'It froze', screen: 'scoring', match_id: null, match_title: null, app_version: '1.2.0', device: 'Pixel 8 (Android 15)', screenshot: null },
    ]);
  });

  // An error text is shown to the user just when the status is 4xx. The same kind of text on a 500
  // is replaced by the general sentence, as is a 4xx body without an error field.
  it.each<{ situation: string; status: number; body: unknown; kind: string; message: string }>([
    { situation: 'a 4xx with an error text', status: 429, body: { error: 'too many reports today' }, kind: 'refused', message: 'Too many reports today.' },
    { situation: 'a 4xx without an error text', status: 400, body: { problem: 'x' }, kind: 'other', message: 'That did not work. Please try again.' },
    { situation: 'a 500 with an error text', status: 500, body: { error: 'crashed' }, kind: 'other', message: 'That did not work. Please try again.' },
  ])('maps $situation to $kind', async ({ status, body, kind, message }) => {
    backend.onFunction('send-support-request', () => ({ status, body }));
    const failure = await failureOf(gateway.sendSupportRequest(request));
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });

  it('fails offline when the connection drops', async () => {
    // A dropped connection has no status at all and is classed as offline, unlike a 500, where the
    // server did answer.
    backend.fail({ path: '/functions/v1/send-support-request' }, { drop: true });
    await expect(failureOf(gateway.sendSupportRequest(request))).resolves.toMatchObject({ kind: 'offline' });
  });
});

describe('error mapping', () => {
  // The code decides the kind, and the kind decides what the user reads: a refused failure shows
  // its detail as a sentence, while an other failure keeps any detail in its string form and shows
  // the general text. A full stop already present is not doubled. Row-level security wording is
  // dropped because it names tables, and 23505 gets a fixed sentence in place of the database's
  // text, whichever operation caused it.
  it.each<{ situation: string; failure: InjectedFailure; text: string; sentence: string }>([
    { situation: '22023 invalid parameter', failure: { status: 400, code: '22023', message: 'fixture is in the past' }, text: 'CommunityFailure(refused: fixture is in the past)', sentence: 'Fixture is in the past.' },
    { situation: '23514 check violation', failure: { status: 400, code: '23514', message: 'overs must be positive.' }, text: 'CommunityFailure(refused: overs must be positive.)', sentence: 'Overs must be positive.' },
    { situation: '42501 with its own text', failure: { status: 403, code: '42501', message: 'only the host may score' }, text: 'CommunityFailure(refused: only the host may score)', sentence: 'Only the host may score.' },
    { situation: '42501 speaking of row-level security', failure: { status: 403, code: '42501', message: 'new row violates row-level security policy for table "fixtures"' }, text: 'CommunityFailure(refused)', sentence: 'That is not allowed.' },
    { situation: '23505 unique violation', failure: { status: 409, code: '23505', message: 'duplicate key value' }, text: 'CommunityFailure(refused: they are already in this team)', sentence: 'They are already in this team.' },
    { situation: 'P0002 no data', failure: { status: 400, code: 'P0002', message: 'no such fixture' }, text: 'CommunityFailure(other: no such fixture)', sentence: 'That did not work. Please try again.' },
    { situation: 'PT429 rate limit', failure: { status: 429, code: 'PT429', message: 'slow down' }, text: 'CommunityFailure(other: slow down)', sentence: 'That did not work. Please try again.' },
    { situation: 'PGRST301 expired token', failure: { status: 401, code: 'PGRST301', message: 'JWT expired' }, text: 'CommunityFailure(other: JWT expired)', sentence: 'That did not work. Please try again.' },
    { situation: '42703 permission denied text on another code', failure: { status: 400, code: '42703', message: 'permission denied for column x' }, text: 'CommunityFailure(other)', sentence: 'That did not work. Please try again.' },
  ])('maps $situation', async ({ failure, text, sentence }) => {
    backend.fail({ path: '/rest/v1/rpc/offer_scoring' }, failure);
    const error = await failureOf(gateway.offerScoring('f1', 'u2'));
    expect([String(error), error.message]).toEqual([text, sentence]);
    // Each failure is logged exactly once. The line keeps the original RestError, which matters
    // where the user-facing text hides the cause.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Community request failed: RestError: /);
  });

  // A 503 with a plain text body carries no database code, so it is treated like an unreachable
  // server and the user is told to check the connection.
  it.each<{ situation: string; failure: InjectedFailure }>([
    { situation: 'a dropped connection', failure: { drop: true } },
    { situation: 'a 503 without a code', failure: { status: 503, body: 'upstream unavailable' } },
  ])('maps $situation to offline', async ({ failure }) => {
    backend.fail({ path: '/rest/v1/clubs' }, failure);
    await expect(failureOf(gateway.createClub({ name: 'a', city: 'b' }))).resolves.toMatchObject({ kind: 'offline', message: 'Could not reach the server. Check your connection and try again.' });
  });

  it('maps a dropped storage upload to offline', async () => {
    // A regular expression matches the avatars path without spelling out the file name. Storage
    // has to be covered separately because its uploads go through a different part of the client
    // than table requests.
    backend.fail({ path: /^\/storage\/v1\/object\/avatars\// }, { drop: true });
    await expect(failureOf(gateway.setMyAvatar(new Uint8Array([1])))).resolves.toMatchObject({ kind: 'offline' });
  });
});
