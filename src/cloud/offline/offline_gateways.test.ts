/*
 * Checks that the offline gateways answer immediately and with the exact failure callers will see.
 * Tables of named calls feed shared test bodies: `failureOf` runs a call and turns its rejection
 * into text, relying on `settlesAtOnce` to prove that nothing was waited for. Streams are checked
 * separately by counting items until they end. The arguments in the tables only satisfy the
 * interfaces, since the offline methods ignore them.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailure, CommunityFailure, DirectoryFailure, SyncFailure, ViewerFailure } from '../failures';
import { NoAuthGateway, NoCommunityGateway, NoDirectoryGateway, NoSyncGateway, NoViewerGateway } from './index';
import type { Stream } from '../stream';
import type { AuthGateway } from '../auth_gateway';
import type { SyncGateway } from '../sync_gateway';
import type { ViewerGateway } from '../viewer_gateway';
import type { DirectoryGateway } from '../directory_gateway';
import type { CommunityGateway } from '../community_gateway';

/** Which way the promise went, provided it settled before any timer could fire. */
async function settlesAtOnce(promise: Promise<unknown>): Promise<{ readonly rejected: unknown } | 'resolved'> {
  // Promise callbacks run before the next timer, so an already settled promise beats even a zero
  // delay, while a call waiting on a timer or the network loses.
  const timer = new Promise<'timer'>((resolve) => setTimeout(() => { resolve('timer'); }, 0));
  // The rejection is turned into a value, so the race itself does not reject and the caller can
  // inspect the error.
  const outcome = await Promise.race([
    promise.then(
      () => 'resolved' as const,
      (error: unknown) => ({ rejected: error }),
    ),
    timer,
  ]);
  // Reached when the call was still pending as the timer fired; this fails the test instead of
  // letting it hang.
  if (outcome === 'timer') throw new Error('the call waited');
  return outcome;
}

/**
 * Gives the text of the failure. A call that succeeds makes the test fail, and so does one that
 * throws directly instead of returning a rejected promise.
 */
async function failureOf(call: () => Promise<unknown>): Promise<string> {
  const outcome = await settlesAtOnce(call());
  if (outcome === 'resolved') throw new Error('the call succeeded');
  return String(outcome.rejected);
}

/**
 * Resolves to the number of items seen by the time the stream ends, so an empty stream gives 0. A
 * stream that doesn't end leaves this pending until the test times out.
 */
function endsWithoutItems(stream: Stream<unknown>): Promise<number> {
  return new Promise((resolve) => {
    let items = 0;
    stream.listen(
      () => (items += 1),
      () => { resolve(items); },
    );
  });
}

/**
 * The variables are typed as the interfaces, not the classes: the offline methods declare few
 * parameters, so calls with arguments such as `setMarketingOptIn(true)` compile only through the
 * interface.
 */
const auth: AuthGateway = new NoAuthGateway();
const sync: SyncGateway = new NoSyncGateway();
const viewer: ViewerGateway = new NoViewerGateway();
const directory: DirectoryGateway = new NoDirectoryGateway();
const community: CommunityGateway = new NoCommunityGateway();
/**
 * Two bytes are enough, because the offline gateway does not look at the image.
 */
const image = new Uint8Array([0xff, 0xd8]);
const photo = { id: 'p1', storagePath: 'g1/p1.jpg' };
/**
 * Passed whole to `deleteGround`, while `saveGround` takes just its `input`.
 */
const ground = {
  id: 'g1',
  input: { name: 'N', ownerName: 'O', area: 'A', city: 'C', state: 'S', contactPhone: '1', listed: true },
  status: 'pending' as const,
  reviewNote: undefined,
  photos: [],
};
const fixtureInput = {
  groundId: 'g1',
  clubAId: 'a',
  clubBId: 'b',
  startsAt: new Date(0),
  format: 't20' as const,
  overs: 20,
  ballType: 'tennis' as const,
};

describe('offline gateways', () => {
  it('auth: not configured, nobody signed in, an empty change stream', async () => {
    expect(auth.isConfigured).toBe(false);
    expect(auth.current).toBeUndefined();
    expect(await endsWithoutItems(auth.changes)).toBe(0);
    // Signing out is the one asynchronous auth call that succeeds offline, so it is checked here
    // and not in the table of failures.
    expect(await settlesAtOnce(auth.signOut())).toBe('resolved');
  });

  // Rows hold functions, not promises, so no call is made until its own test runs and no rejection
  // is left unhandled while the table is built.
  it.each<readonly [string, () => Promise<unknown>]>([
    ['signInWithGoogle', () => auth.signInWithGoogle()],
    ['marketingOptIn', () => auth.marketingOptIn()],
    ['setMarketingOptIn', () => auth.setMarketingOptIn(true)],
    ['deleteAccount', () => auth.deleteAccount()],
  ])('auth %s fails notConfigured without a message, at once', async (_name, call) => {
    // With no message given, the text has the code alone; the other failures add theirs after a
    // colon.
    expect(await failureOf(call)).toBe('AuthFailure(notConfigured)');
    // Makes the call a second time, which checks the class as well as the text and shows that
    // repeating it fails in the same way.
    await expect(call()).rejects.toBeInstanceOf(AuthFailure);
  });

  it('sync: not configured', () => {
    expect(sync.isConfigured).toBe(false);
  });

  // Covers reads, uploads and the scoring takeover alike; `{}` will do as a match payload because
  // it is not read.
  it.each<readonly [string, () => Promise<unknown>]>([
    ['downloadMatch', () => sync.downloadMatch('m1')],
    ['downloadFixtureMatch', () => sync.downloadFixtureMatch('m1')],
    ['downloadLibrary', () => sync.downloadLibrary()],
    ['upsertLibrary', () => sync.upsertLibrary({ teams: [], players: [], teamMembers: [] })],
    ['syncMatch', () => sync.syncMatch({})],
    ['syncFixtureMatch', () => sync.syncFixtureMatch({})],
    ['ownMatchRevisions', () => sync.ownMatchRevisions()],
    ['fixtureMatchRevisions', () => sync.fixtureMatchRevisions()],
    ['takeOverFixtureMatch', () => sync.takeOverFixtureMatch('m1')],
  ])('sync %s fails unreachable, "no cloud", at once', async (_name, call) => {
    // The code differs from the other gateways here: `unreachable` instead of `other` or
    // `notConfigured`.
    expect(await failureOf(call)).toBe('SyncFailure(unreachable: no cloud)');
    await expect(call()).rejects.toBeInstanceOf(SyncFailure);
  });

  it.each<readonly [string, () => Promise<unknown>]>([
    ['load', () => viewer.load('m1')],
    ['revision', () => viewer.revision('m1')],
    ['share', () => viewer.share('m1')],
    ['open', () => viewer.open('ABCDEFGH')],
    ['stopSharing', () => viewer.stopSharing('m1')],
    ['sharedWithMe', () => viewer.sharedWithMe()],
  ])('viewer %s fails other, "no cloud", at once', async (_name, call) => {
    // The message is "no cloud", shorter than the "no cloud settings" of the directory and
    // community gateways, and the comparison is exact.
    expect(await failureOf(call)).toBe('ViewerFailure(other: no cloud)');
    await expect(call()).rejects.toBeInstanceOf(ViewerFailure);
  });

  it.each<readonly [string, () => Promise<unknown>]>([
    ['search', () => directory.search('asha')],
    ['myEntry', () => directory.myEntry()],
    ['setDiscoverable', () => directory.setDiscoverable(true)],
  ])('directory %s fails other, "no cloud settings", at once', async (_name, call) => {
    // Pins code and message together, so changing either in the gateway's helper breaks this test.
    expect(await failureOf(call)).toBe('DirectoryFailure(other: no cloud settings)');
    await expect(call()).rejects.toBeInstanceOf(DirectoryFailure);
  });

  // These two members don't return promises that fail, so they are tested apart from the table
  // below.
  it('community: no avatar address and an empty offer stream', async () => {
    expect(community.avatarUrl('u1')).toBeUndefined();
    expect(await endsWithoutItems(community.scoringOfferEvents)).toBe(0);
  });

  // A method added to the community gateway needs its own row here; the table is written by hand
  // and does not notice a missing one.
  it.each<readonly [string, () => Promise<unknown>]>([
    ['myClubs', () => community.myClubs()],
    ['searchClubs', () => community.searchClubs('x')],
    ['club', () => community.club('c1')],
    ['createClub', () => community.createClub({ name: 'N', city: 'C' })],
    ['updateClub', () => community.updateClub('c1', { name: 'N', city: 'C', listed: true })],
    ['members', () => community.members('c1')],
    ['addMember', () => community.addMember('c1', 'Asha', { accountId: 'u1' })],
    ['removeMember', () => community.removeMember('m1')],
    ['ownershipOffer', () => community.ownershipOffer('c1')],
    ['offerOwnership', () => community.offerOwnership('c1', 'u2')],
    ['acceptOwnership', () => community.acceptOwnership('c1')],
    ['dropOwnershipOffer', () => community.dropOwnershipOffer('c1')],
    ['myGrounds', () => community.myGrounds()],
    ['saveGround', () => community.saveGround(undefined, ground.input)],
    ['setGroundListed', () => community.setGroundListed('g1', false)],
    ['deleteGround', () => community.deleteGround(ground)],
    ['addGroundPhoto', () => community.addGroundPhoto('g1', image, 0)],
    ['removeGroundPhoto', () => community.removeGroundPhoto(photo)],
    ['setGroundCover', () => community.setGroundCover(photo)],
    ['photoUrl', () => community.photoUrl('g1/p1.jpg')],
    ['searchGrounds', () => community.searchGrounds('x')],
    ['groundPage', () => community.groundPage('g1')],
    ['notifyGroundApplication', () => community.notifyGroundApplication('g1')],
    ['setMyAvatar', () => community.setMyAvatar(image)],
    ['removeMyAvatar', () => community.removeMyAvatar()],
    ['myFixtures', () => community.myFixtures()],
    ['scheduleFixture', () => community.scheduleFixture(fixtureInput)],
    ['updateFixture', () => community.updateFixture('f1', fixtureInput)],
    ['cancelFixture', () => community.cancelFixture('f1')],
    ['claimFixture', () => community.claimFixture('f1', 'm1')],
    ['takeOverScoring', () => community.takeOverScoring('f1')],
    ['offerScoring', () => community.offerScoring('f1', 'u2')],
    ['acceptScoring', () => community.acceptScoring('f1')],
    ['dropScoringOffer', () => community.dropScoringOffer('f1')],
    ['sendSupportRequest', () => community.sendSupportRequest({ message: 'm', screen: 's', appVersion: '1', device: 'd' })],
  ])('community %s fails other, "no cloud settings", at once', async (_name, call) => {
    expect(await failureOf(call)).toBe('CommunityFailure(other: no cloud settings)');
    await expect(call()).rejects.toBeInstanceOf(CommunityFailure);
  });
});
