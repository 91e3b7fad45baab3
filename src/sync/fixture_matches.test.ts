/*
 * Plays a fixture match through two phones with a cloud each: the other phone scores and uploads
 * it, publish copies that upload into this phone's cloud, and this phone either follows it with
 * syncNow or takes it over with adoptFixtureMatch. The setup leaves the match at revision 4 in
 * both clouds, with nothing yet stored here. New balls reach this phone only in the order score,
 * sync the other phone, publish, sync here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncFailure, type CloudMatch } from '../cloud';
import { matchPlayers, matchTeams, selectWhere } from '../data';
import { MemorySyncGateway } from '../../test/support/doubles/memory_sync_gateway';
import { phone, type Phone } from '../../test/support/sync/harness';
import { RESTORED_KEY, writeMeta } from './sync_meta_store';
import { MatchBackup } from './sync_types';

// The other phone scores the fixture match under its own account; this phone follows it.
let otherCloud: MemorySyncGateway;
let other: Phone;
let cloud: MemorySyncGateway;
let here: Phone;
let matchId: string;

/** Puts the other phone's latest upload into this phone's view of the cloud. */
function publish(): CloudMatch {
  // The assertion holds only after the other phone has synced; before that its cloud has no such
  // match.
  const copy = otherCloud.matches.get(matchId)!;
  cloud.putMatch(copy);
  return copy;
}

beforeEach(async () => {
  otherCloud = new MemorySyncGateway('account-other');
  other = phone(otherCloud);
  cloud = new MemorySyncGateway();
  here = phone(cloud);
  // Both phones are marked as already restored, so the passes below are about fixture matches and
  // not about a first restore.
  await writeMeta(here.db.root, RESTORED_KEY, '2025-01-01T00:00:00.000Z');
  await writeMeta(other.db.root, RESTORED_KEY, '2025-01-01T00:00:00.000Z');
  const ants = await other.teams.create('Ants');
  const asha = await other.players.create('Asha');
  // Four balls give revision 4. Side A is tied to a saved team and a saved player, so there are
  // library links for the copy to lose.
  matchId = await other.scoredMatch(4, {
    fixtureId: 'fixture-1',
    sideA: { teamId: ants.id, players: [{ playerId: asha.id }, { name: 'a2' }, { name: 'a3' }] },
  });
  otherCloud.fixtures.set(matchId, { fixtureId: 'fixture-1', scorer: 'account-other' });
  await other.service.syncNow();
  // This cloud also names the other account as scorer, which makes the match one that this phone
  // follows.
  cloud.fixtures.set(matchId, { fixtureId: 'fixture-1', scorer: 'account-other' });
  publish();
});
afterEach(async () => {
  await other.close();
  await here.close();
});

describe('keeping fixture copies current', () => {
  it('stores a read-only copy with every library link dropped', async () => {
    await here.service.syncNow();
    const match = await here.matches.requireMatch(matchId);
    expect(match).toMatchObject({ readOnly: true, revision: 4, fixtureId: 'fixture-1' });
    const sides = await selectWhere(here.db.root, matchTeams, { matchId });
    const squad = await selectWhere(here.db.root, matchPlayers, { matchId });
    // Side A had a team id in the upload, so its null here shows the link being dropped, not
    // merely absent.
    expect(sides.map((s) => s.teamId)).toEqual([null, null]);
    expect(squad.every((s) => s.playerId === null)).toBe(true);
    // Backed up means that the sync row holds no conflict and a synced revision of at least 4, so
    // a followed copy is never counted as waiting.
    expect(await here.service.matchBackups()).toEqual(new Map([[matchId, MatchBackup.backedUp]]));
  });

  it('replaces a read-only copy only when the cloud holds a newer revision', async () => {
    await here.service.syncNow();
    await here.service.syncNow();
    // In the second pass the local revision 4 is not below the cloud's 4, so the match is skipped
    // before any download.
    expect(cloud.callsOf('downloadFixtureMatch')).toHaveLength(1);
    await other.scoreMore(matchId, 1);
    await other.service.syncNow();
    publish();
    await here.service.syncNow();
    // The cloud now offers revision 5 against the local 4, which calls for a second download.
    expect(cloud.callsOf('downloadFixtureMatch')).toHaveLength(2);
    expect((await here.matches.requireMatch(matchId)).revision).toBe(5);
    expect((await here.scoring.load(matchId)).scorebook.events).toEqual((await other.scoring.load(matchId)).scorebook.events);
  });

  it('never replaces a copy this phone scores', async () => {
    // Adopting makes the copy scorable, and a pass skips such a copy whatever the cloud holds: it
    // stays at 4 although the cloud has reached 6.
    await here.service.adoptFixtureMatch(matchId);
    await other.scoreMore(matchId, 2);
    await other.service.syncNow();
    publish();
    await here.service.syncNow();
    expect((await here.matches.requireMatch(matchId)).revision).toBe(4);
  });

  it.each([
    { situation: 'a refused download', spoil: () => { cloud.failNext('downloadFixtureMatch', new SyncFailure('rejected', 'match not found')); } },
    {
      situation: 'a copy whose rows cannot be read',
      // Moves each sequence number up by one, so the events no longer start where the rows of a
      // sound match do.
      spoil: () => { cloud.putMatch({ ...publish(), events: publish().events.map((e) => ({ ...e, seq: Number(e['seq']) + 1 })) }); },
    },
    {
      // Found only after the old copy was deleted inside the transaction: the rollback must bring it back.
      situation: 'a copy whose events cannot be replayed',
      spoil: () => { cloud.putMatch({ ...publish(), events: publish().events.map((e) => ({ ...e, bowler_id: 'nobody' })) }); },
    },
    {
      situation: 'a copy the database refuses (two sides with one number)',
      spoil: () => { cloud.putMatch({ ...publish(), teams: publish().teams.map((t) => ({ ...t, side: 1 })) }); },
    },
    {
      situation: 'a copy the database refuses (a player of a side the match lacks)',
      spoil: () => { cloud.putMatch({ ...publish(), players: publish().players.map((p) => ({ ...p, match_team_id: 'no-such-side' })) }); },
    },
  ])('leaves the local copy as it was after $situation', async ({ spoil }) => {
    // The first pass stores revision 4 and the cloud then moves to 5, so the last pass has a
    // reason to replace the copy and meets the spoiled one.
    await here.service.syncNow();
    await other.scoreMore(matchId, 1);
    await other.service.syncNow();
    publish();
    spoil();
    // One match that cannot be taken does not end the pass: a refused download and an unusable
    // copy both just leave that match for a later pass.
    expect(await here.service.syncNow()).toBe('done');
    expect((await here.matches.requireMatch(matchId)).revision).toBe(4);
    expect((await here.scoring.load(matchId)).scorebook.events).toHaveLength(4);
  });

  it('ends the pass unreachable when the fixture list cannot be had', async () => {
    // Only a rejected list is passed over quietly; an unreachable cloud is thrown on and decides
    // the result of the pass.
    cloud.failNext('fixtureMatchRevisions', new SyncFailure('unreachable', 'timeout'));
    expect(await here.service.syncNow()).toBe('unreachable');
  });
});

describe('adopting a fixture match', () => {
  it('writes the cloud copy when there is no local one, scorable here and synced at the cloud revision', async () => {
    await here.service.adoptFixtureMatch(matchId);
    expect(await here.matches.requireMatch(matchId)).toMatchObject({ readOnly: false, revision: 4 });
    await here.scoreMore(matchId, 1);
    // The cloud must name this account as scorer before the upload, as it would once the scoring
    // has changed hands.
    cloud.fixtures.set(matchId, { fixtureId: 'fixture-1', scorer: 'account-me' });
    await here.service.syncNow();
    // Adopting recorded revision 4 as synced, so the upload expects 4 in the cloud and brings 5
    // after the one new ball.
    expect(cloud.callsOf('syncFixtureMatch')).toEqual([expect.objectContaining({ expected_revision: 4, revision: 5 })]);
  });

  it('replaces a read-only copy whatever its revision', async () => {
    await here.service.syncNow();
    // At revision 9 a pass would take the local copy for current and skip it; adopting compares no
    // revisions and goes back to the cloud's 4.
    await here.db.root.updateTable('matches').set({ revision: 9 }).where('id', '=', matchId).execute();
    await here.service.adoptFixtureMatch(matchId);
    expect(await here.matches.requireMatch(matchId)).toMatchObject({ readOnly: false, revision: 4 });
  });

  it('fails "not a valid match" for an unusable copy and keeps the local one', async () => {
    await here.service.syncNow();
    const setup = await here.matches.loadSetup(matchId);
    // A single event numbered 3 cannot be the start of a match, so storing reports failure and
    // adopting turns that into the rejected error.
    cloud.putMatch({ ...publish(), events: [{ ...publish().events[0]!, seq: 3 }] });
    // Catching the error as a value lets both its class and its exact text be checked.
    const failure = await here.service.adoptFixtureMatch(matchId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyncFailure);
    expect(String(failure)).toBe('SyncFailure(rejected: not a valid match)');
    expect(await here.matches.requireMatch(matchId)).toMatchObject({ readOnly: true, revision: 4 });
    expect(await here.matches.loadSetup(matchId)).toEqual(setup);
  });

  it('passes a download failure on unchanged', async () => {
    cloud.failNext('downloadFixtureMatch', new SyncFailure('unreachable', 'timeout'));
    await expect(here.service.adoptFixtureMatch(matchId)).rejects.toEqual(new SyncFailure('unreachable', 'timeout'));
  });

  it('refuses a cloud copy that names another match', async () => {
    const stray = publish();
    // The copy lies under the id that is asked for while its match row names another, which the
    // expected id given to the store must catch.
    cloud.matches.set(matchId, { ...stray, match: { ...stray.match, id: 'another-match' } });
    await expect(here.service.adoptFixtureMatch(matchId)).rejects.toMatchObject({ kind: 'rejected', detail: 'not a valid match' });
    // Nothing may be written under the foreign id either.
    expect(await here.matches.getMatch('another-match')).toBeUndefined();
  });
});

