// The server's rules for grounds, fixtures and handing the scoring of a
// fixture over, realtime signals included, through the app's real gateways
// with several accounts: Ann owns the ground, Ben's Bats meet Dan's Dogs,
// Cal plays for the Bats, Eve has nothing to do with any of it.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudGateways, FixtureInput, GroundInput } from '../../../../src/cloud';
import { NOT_SCORER_SENTENCE } from '../../../../src/sync/match_upload';
import { SyncPassResult } from '../../../../src/sync/sync_types';
import { phone, type Phone } from '../../sync/harness';
import { TestAccounts } from '../cloud_account';
import { startTestBackend, type TestBackend } from '../index';
import { installServerRules, type ServerRules } from './index';

let backend: TestBackend;
let rules: ServerRules;
let accounts: TestAccounts;
let phones: Phone[];
let ann: CloudGateways;
let ben: CloudGateways;
let cal: CloudGateways;
let dan: CloudGateways;
let eve: CloudGateways;

const oval: GroundInput = { name: ' The Oval ', ownerName: 'Ann Lee', area: 'Kothrud', city: 'Pune', state: 'MH', contactPhone: '+91 98', listed: true };

beforeEach(async () => {
  backend = await startTestBackend();
  rules = installServerRules(backend);
  accounts = new TestAccounts(backend);
  phones = [];
  [ann, ben, cal, dan, eve] = [
    await accounts.signIn('ann'),
    await accounts.signIn('ben'),
    await accounts.signIn('cal'),
    await accounts.signIn('dan'),
    await accounts.signIn('eve'),
  ];
});
// Teardown runs against the order of setup: the phones use the accounts' gateways and those talk
// to the backend, so the backend closes last.
afterEach(async () => {
  for (const p of phones) await p.close();
  await accounts.closeAll();
  await backend.close();
});

/**
 * Saves the ground as Ann, then approves it on the server's side, because the table rules refuse a
 * status sent by the owner. A fixture can only be scheduled at an approved ground.
 */
async function approvedGround(): Promise<string> {
  const groundId = await ann.community.saveGround(undefined, oval);
  rules.reviewGround(groundId, 'approved');
  return groundId;
}

/**
 * Creates both clubs anew on each call, so a test calls it once and spreads the result to vary a
 * field. Cal joins with an account id, which is what lets Cal see, claim and score the fixture.
 * The ground id is not checked here, so it may be a pending ground's.
 */
async function fixtureInput(groundId: string): Promise<FixtureInput> {
  const bats = await ben.community.createClub({ name: 'Bats', city: 'Pune' });
  await ben.community.addMember(bats, 'Cal', { accountId: 'cal' });
  const dogs = await dan.community.createClub({ name: 'Dogs', city: 'Pune' });
  return { groundId, clubAId: bats, clubBId: dogs, startsAt: new Date('2025-06-01T04:30:00Z'), format: 't20', overs: 20, ballType: 'tennis' };
}

/**
 * Reads the stored row directly, past the access rules. An unknown id gives undefined despite the
 * assertion, and the expectation on it then fails.
 */
const fixtureRow = (id: string) => backend.table('fixtures').find((f) => f['id'] === id)!;

describe('grounds', () => {
  it('wait for review, are found once approved and listed, and keep their reviewed details', async () => {
    const groundId = await ann.community.saveGround(undefined, oval);
    await ann.community.addGroundPhoto(groundId, new Uint8Array([0xff, 0xd8, 1]), 0);
    await ann.community.addGroundPhoto(groundId, new Uint8Array([0xff, 0xd8, 2]), 1);
    await expect(ben.community.addGroundPhoto(groundId, new Uint8Array([0xff, 0xd8, 3]), 2)).rejects.toMatchObject({ kind: 'other' });
    const [mine] = await ann.community.myGrounds();
    expect(mine).toMatchObject({ id: groundId, status: 'pending', input: { name: 'The Oval', contactPhone: '+91 98' } });
    expect(mine!.photos).toHaveLength(2);
    // Sending the application only records the ground's id; the status stays pending until the
    // review.
    await ann.community.notifyGroundApplication(groundId);
    await expect(ben.community.notifyGroundApplication(groundId)).rejects.toMatchObject({ kind: 'other' });
    expect(rules.groundApplications).toEqual([groundId]);
    expect(await ben.community.searchGrounds('oval')).toEqual([]);
    expect(await ben.community.groundPage(groundId)).toBeUndefined();

    rules.reviewGround(groundId, 'approved');
    // Choosing a cover does not go through the ground's update rule, so it works on an approved
    // ground without sending it back for review.
    await ann.community.setGroundCover(mine!.photos[1]!);
    // The query matches the area whatever its case. A search result carries just the cover, here
    // the second photo, while the page below lists both photos by position.
    expect(await ben.community.searchGrounds('kothrud')).toMatchObject([{ id: groundId, ownerFirstName: 'Ann', photos: [mine!.photos[1]!.storagePath], matchesPlayed: 0 }]);
    expect((await ben.community.groundPage(groundId))?.photos).toEqual(mine!.photos.map((p) => p.storagePath));
    const photo = await fetch(await ben.community.photoUrl(mine!.photos[0]!.storagePath));
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([0xff, 0xd8, 1]);

    // The details of an approved ground stay as reviewed; its listing may change.
    await expect(ann.community.saveGround(groundId, { ...oval, name: 'Renamed' })).rejects.toMatchObject({ kind: 'refused' });
    expect((await ann.community.myGrounds())[0]).toMatchObject({ status: 'approved', input: { name: 'The Oval' } });
    // Listing is the one field the owner can still update after approval. The change keeps the
    // status, yet takes the ground out of the public search.
    await ann.community.setGroundListed(groundId, false);
    expect(await ben.community.searchGrounds('oval')).toEqual([]);
    await expect(ben.community.deleteGround(mine!)).rejects.toMatchObject({ message: 'That is not allowed.' });
    await ann.community.deleteGround(mine!);
    // Deleting has to clear three places: the ground row, its photo rows, which the server removes
    // along with it, and the stored files.
    expect([backend.table('grounds'), backend.table('ground_photos'), [...backend.storage.objects.keys()]]).toEqual([[], [], []]);
  });

  it('go back for review when a refused ground is edited', async () => {
    const groundId = await ann.community.saveGround(undefined, oval);
    rules.reviewGround(groundId, 'rejected', 'Add a photo of the pitch');
    expect((await ann.community.myGrounds())[0]).toMatchObject({ status: 'rejected', reviewNote: 'Add a photo of the pitch' });
    // A rejected ground is not locked like an approved one. Changing the area sets the status to
    // pending and clears the note, which the app reads as undefined.
    await ann.community.saveGround(groundId, { ...oval, area: 'Baner' });
    expect((await ann.community.myGrounds())[0]).toMatchObject({ status: 'pending', reviewNote: undefined, input: { area: 'Baner' } });
  });
});

describe('fixtures', () => {
  it('are scheduled by the host at an approved ground of theirs and seen by both teams and the host only', async () => {
    // This ground stays pending, so the first attempt to schedule fails on the approval alone:
    // host, clubs and values are all fine.
    const pending = await ann.community.saveGround(undefined, oval);
    const input = await fixtureInput(pending);
    await expect(ann.community.scheduleFixture(input)).rejects.toMatchObject({ kind: 'refused' });
    const groundId = await approvedGround();
    await expect(eve.community.scheduleFixture({ ...input, groundId })).rejects.toMatchObject({ kind: 'refused' });
    await expect(ann.community.scheduleFixture({ ...input, groundId, clubBId: input.clubAId })).rejects.toMatchObject({
      message: 'A fixture needs two different teams.',
    });
    const fixtureId = await ann.community.scheduleFixture({ ...input, groundId });

    for (const [who, gateways] of [['ann', ann], ['ben', ben], ['cal', cal], ['dan', dan]] as const) {
      expect({ who, fixtures: await gateways.community.myFixtures() }).toMatchObject({ who, fixtures: [{ id: fixtureId, status: 'scheduled' }] });
    }
    expect(await eve.community.myFixtures()).toEqual([]);
    expect((await ann.community.myFixtures())[0]).toMatchObject({ isHost: true, myClubId: undefined, groundName: 'The Oval', title: 'Bats v Dogs' });
    expect((await cal.community.myFixtures())[0]).toMatchObject({ isHost: false, myClubId: input.clubAId });

    // Only the host edits or cancels it, and only while it is scheduled.
    await expect(ben.community.updateFixture(fixtureId, { ...input, groundId, overs: 10 })).rejects.toMatchObject({ kind: 'refused' });
    await expect(ben.community.cancelFixture(fixtureId)).rejects.toMatchObject({ kind: 'refused' });
    expect(fixtureRow(fixtureId)).toMatchObject({ overs: 20, status: 'scheduled', rescheduled: false });
    // The start moves by a day, which sets the rescheduled mark. An edit that keeps the time would
    // not.
    await ann.community.updateFixture(fixtureId, { ...input, groundId, startsAt: new Date('2025-06-02T04:30:00Z') });
    expect((await ben.community.myFixtures())[0]).toMatchObject({ rescheduled: true });
    // No stored match has this id, and a claim accepts that; what it refuses is a match already in
    // the cloud. From here the fixture is live, so even the host can no longer cancel it.
    await cal.community.claimFixture(fixtureId, 'match-1');
    await expect(ann.community.cancelFixture(fixtureId)).rejects.toMatchObject({ kind: 'refused' });
    expect(fixtureRow(fixtureId)).toMatchObject({ status: 'live', match_id: 'match-1', scorer_id: 'cal' });
  });

  it('are scored by the member who claims one, and the scoring is handed over by offer or taken over', async () => {
    const input = await fixtureInput(await approvedGround());
    const fixtureId = await ann.community.scheduleFixture(input);
    // To Eve the fixture does not exist.
    await expect(eve.community.claimFixture(fixtureId, 'match-x')).rejects.toMatchObject({ kind: 'other' });
    const scorer = phone(cal.sync);
    phones.push(scorer);
    // The match is scored before the claim but not yet uploaded, because a claim of a match
    // already in the cloud is refused.
    const matchId = await scorer.scoredMatch(3, { fixtureId });
    await cal.community.claimFixture(fixtureId, matchId);
    // Repeating the claim with the same match and scorer succeeds and changes nothing, so a retry
    // does no harm. Ben's claim with another match fails because the fixture is already live.
    await cal.community.claimFixture(fixtureId, matchId);
    await expect(ben.community.claimFixture(fixtureId, 'other-match')).rejects.toMatchObject({ kind: 'refused' });
    expect((await cal.community.myFixtures())[0]).toMatchObject({ status: 'live', matchId, scorerId: 'cal', scorerName: 'Cal' });

    // The scorer's phone uploads the fixture match; both teams and the host read it, nobody else.
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
    expect(backend.table('matches')).toMatchObject([{ id: matchId, fixture_id: fixtureId, owner_id: 'cal', revision: 3 }]);
    expect(await dan.sync.fixtureMatchRevisions()).toEqual(new Map([[matchId, 3]]));
    expect(await eve.sync.fixtureMatchRevisions()).toEqual(new Map());
    await expect(dan.sync.downloadFixtureMatch(matchId)).resolves.toMatchObject({ match: { id: matchId } });
    // Eve is told that the match is not found, not that it is forbidden, so the answer does not
    // tell her that it exists.
    await expect(eve.sync.downloadFixtureMatch(matchId)).rejects.toMatchObject({ kind: 'rejected', detail: 'match not found' });

    // Cal offers the scoring to Dan, whose phone hears of it at once.
    const signals: number[] = [];
    const listening = dan.community.scoringOfferEvents.listen(() => signals.push(signals.length));
    // The offer must wait until Dan's channel is open; one made earlier could go unheard, and the
    // poll below would time out.
    await backend.realtime.until((channels) => channels.some((c) => c.name === 'scoring-offers-dan'));
    await expect(cal.community.offerScoring(fixtureId, 'eve')).rejects.toMatchObject({ kind: 'refused' });
    await expect(dan.community.offerScoring(fixtureId, 'ben')).rejects.toMatchObject({ kind: 'refused' });
    await cal.community.offerScoring(fixtureId, 'dan');
    await expect.poll(() => signals.length).toBe(1);
    listening.cancel();
    expect((await dan.community.myFixtures())[0]).toMatchObject({ handoverTo: 'dan' });
    // Eve and Ben fail differently: Eve cannot read the fixture and is told it does not exist,
    // while Ben can read it but is not the one offered.
    await expect(eve.community.acceptScoring(fixtureId)).rejects.toMatchObject({ kind: 'other' });
    await expect(ben.community.acceptScoring(fixtureId)).rejects.toMatchObject({ kind: 'refused' });
    await dan.community.acceptScoring(fixtureId);
    expect(fixtureRow(fixtureId)).toMatchObject({ scorer_id: 'dan', handover_to: null });

    // Cal's next upload is refused, and Cal's copy turns read-only.
    await scorer.scoreMore(matchId, 1);
    await scorer.service.syncNow();
    expect(await scorer.service.summary()).toMatchObject({ lastError: NOT_SCORER_SENTENCE });
    expect(backend.table('matches')).toMatchObject([{ id: matchId, revision: 3 }]);

    // Dan offers to Ben, who declines; then Ben takes the scoring over anyway.
    await dan.community.offerScoring(fixtureId, 'ben');
    // Cal is by now neither the scorer nor the one offered. Either of those two may drop an offer,
    // and dropping it leaves Dan as scorer.
    await expect(cal.community.dropScoringOffer(fixtureId)).rejects.toMatchObject({ kind: 'refused' });
    await ben.community.dropScoringOffer(fixtureId);
    expect(fixtureRow(fixtureId)).toMatchObject({ scorer_id: 'dan', handover_to: null });
    // Hosting gives no right to score, and Ann is in neither team. Ben, a member of the Bats,
    // needs no offer from Dan.
    await expect(ann.community.takeOverScoring(fixtureId)).rejects.toMatchObject({ kind: 'refused' });
    await ben.community.takeOverScoring(fixtureId);
    expect(fixtureRow(fixtureId)).toMatchObject({ scorer_id: 'ben' });
  });
});
