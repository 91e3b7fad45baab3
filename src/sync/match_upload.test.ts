/*
 * Runs whole sync passes of one phone against an in-memory cloud, then checks what was sent, what
 * the match's sync row holds and what the service reports. A test scores matches, sets up the
 * cloud's answer with failNext or by replacing a gateway method, and calls syncNow. Request ids
 * come out in order as req-1, req-2, so a repeated id shows a resend and a new one a freshly
 * prepared upload. Cloud and phone are rebuilt before each test, which keeps those numbers
 * predictable.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncConflict, SyncFailure, type JsonObject } from '../cloud';
import { matchSyncs, selectSingle } from '../data';
import { MemorySyncGateway } from '../../test/support/doubles/memory_sync_gateway';
import { phone, type Phone } from '../../test/support/sync/harness';
import { MatchBackup, SyncPassResult } from './sync_types';
import { waitingMatchIds } from './match_upload';
import { takeOverKey, writeMeta } from './sync_meta_store';

let cloud: MemorySyncGateway;
let p: Phone;

beforeEach(() => {
  cloud = new MemorySyncGateway();
  p = phone(cloud);
});
afterEach(async () => {
  await p.close();
});

/**
 * Reduces the recorded payloads to the three fields that show how an upload was prepared. Calls
 * that failed are recorded too, so resends appear here in sending order.
 */
const sent = (operation: 'syncMatch' | 'syncFixtureMatch' = 'syncMatch') =>
  cloud.callsOf(operation).map((payload) => {
    const { request_id, expected_revision, revision } = payload as JsonObject;
    return { request_id, expected_revision, revision };
  });

/**
 * Undefined until a pass has prepared the match or kept a reason for it, as no sync row exists
 * before that.
 */
const syncRow = (matchId: string) => selectSingle(p.db.root, matchSyncs, { matchId });

describe('uploading a match', () => {
  it('sends a new match with no expected revision and records it as synced', async () => {
    // Revision 0 is a real revision. The upload code compares the synced revision with null, not
    // with a falsy value, so this match is sent once and then counts as synced at 0.
    const id = await p.scoredMatch(0);
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(sent()).toEqual([{ request_id: 'req-1', expected_revision: null, revision: 0 }]);
    expect(await syncRow(id)).toMatchObject({ syncedRevision: 0, pendingRequestId: null, pendingRevision: null, priorRevision: null, lastError: null });
    expect(await p.service.matchBackups()).toEqual(new Map([[id, MatchBackup.backedUp]]));
  });

  it('resends the same request id after an unreachable send at the same revision', async () => {
    const id = await p.scoredMatch(3);
    cloud.failNext('syncMatch', new SyncFailure('unreachable', 'socket hang up'));
    expect(await p.service.syncNow()).toBe(SyncPassResult.unreachable);
    // A failure changes only the sentence. The pending id and revision stay in the row, and the
    // next pass needs both to recognise the same upload.
    expect(await syncRow(id)).toMatchObject({ pendingRequestId: 'req-1', pendingRevision: 3, lastError: 'Could not reach the server.' });
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    // The pending revision 3 still equals the match's revision 3, so the stored id is reused
    // instead of a new one being drawn.
    expect(sent()).toEqual([
      { request_id: 'req-1', expected_revision: null, revision: 3 },
      { request_id: 'req-1', expected_revision: null, revision: 3 },
    ]);
    expect(await syncRow(id)).toMatchObject({ syncedRevision: 3, lastError: null });
  });

  it('is not applied twice when the answer to an applied upload was lost', async () => {
    const id = await p.scoredMatch(2);
    // With afterEffect the cloud applies the upload before the call fails. To the phone this looks
    // the same as a send that never arrived.
    cloud.failNext('syncMatch', { failure: new SyncFailure('unreachable', 'connection reset'), afterEffect: true });
    expect(await p.service.syncNow()).toBe(SyncPassResult.unreachable);
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(sent().map((s) => s.request_id)).toEqual(['req-1', 'req-1']);
    // Two calls arrived under one id, which is how the cloud can tell the second from a new
    // upload.
    expect(cloud.appliedRequests).toEqual(new Set(['req-1']));
    expect(await syncRow(id)).toMatchObject({ syncedRevision: 2, pendingRequestId: null });
  });

  it('after more scoring sends a new request naming the unanswered revision, and adopts it when the cloud holds it', async () => {
    const id = await p.scoredMatch(5);
    // The upload of revision 5 lands, but its answer is lost.
    cloud.failNext('syncMatch', { failure: new SyncFailure('unreachable', 'timeout'), afterEffect: true });
    await p.service.syncNow();
    // Scoring raises the match from 5 to 7 but leaves the sync row alone, so the row still
    // describes the unanswered upload of 5.
    await p.scoreMore(id, 2);
    expect(await syncRow(id)).toMatchObject({ pendingRequestId: 'req-1', pendingRevision: 5 });
    // One pass makes both attempts. Pending 5 differs from 7, so the first draws req-2 and keeps 5
    // as the prior revision; the refusal naming 5 matches it, 5 becomes the synced revision, and
    // the second attempt expects 5.
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(sent()).toEqual([
      { request_id: 'req-1', expected_revision: null, revision: 5 },
      // Refused: the cloud holds 5, which is the prior revision ...
      { request_id: 'req-2', expected_revision: null, revision: 7 },
      // ... so 5 is adopted and the match sent again against it.
      { request_id: 'req-3', expected_revision: 5, revision: 7 },
    ]);
    expect(await syncRow(id)).toMatchObject({ syncedRevision: 7, pendingRequestId: null, priorRevision: null, conflict: null });
  });

  it('records a conflict when the second attempt is refused too', async () => {
    const id = await p.scoredMatch(5);
    cloud.failNext('syncMatch', { failure: new SyncFailure('unreachable', 'timeout'), afterEffect: true });
    await p.service.syncNow();
    await p.scoreMore(id, 2);
    // Someone else's copy of revision 5 stays in the cloud whatever is sent.
    const refuse = cloud.syncMatch.bind(cloud);
    // The double's own method still runs so that the call is recorded for sent(), but its answer
    // is replaced by a mismatch at 5.
    cloud.syncMatch = async (payload) => {
      await refuse(payload);
      return new SyncConflict('revision_mismatch', 5);
    };
    await p.service.syncNow();
    // The first entry is the unanswered upload, so it is cut off. Null and then 5 are the two
    // attempts of the second pass.
    expect(sent().slice(1).map((s) => s.expected_revision)).toEqual([null, 5]);
    // Adopting 5 cleared the prior revision, and adoption is allowed on the first attempt only, so
    // the second refusal ends in a conflict. The adopted 5 stays as the synced revision.
    expect(await syncRow(id)).toMatchObject({
      syncedRevision: 5,
      conflict: 'revision_mismatch',
      lastError: 'The cloud has a different copy of this match (revision_mismatch).',
      pendingRequestId: null,
    });
  });

  // Neither case may be adopted. This is the match's first upload, so its prior revision is null,
  // and an absent cloud revision or 9 does not match that.
  it.each([
    { situation: 'a conflict without a cloud revision', cloudRevision: undefined },
    { situation: 'a conflict whose cloud revision is not the prior one', cloudRevision: 9 },
  ])('$situation is recorded at once and the match is no longer sent', async ({ cloudRevision }) => {
    const id = await p.scoredMatch(2);
    cloud.syncMatch = async () => new SyncConflict('diverged', cloudRevision);
    await p.service.syncNow();
    expect(await syncRow(id)).toMatchObject({ syncedRevision: null, conflict: 'diverged', lastError: 'The cloud has a different copy of this match (diverged).' });
    // A newer revision would normally make the match waiting again; the recorded conflict has to
    // outweigh it.
    await p.scoreMore(id, 1);
    await p.service.syncNow();
    expect(await p.service.matchBackups()).toEqual(new Map([[id, MatchBackup.conflict]]));
    expect(await waitingMatchIds(p.db.root)).toEqual([]);
  });

  it('makes a match read-only when another account scores it now', async () => {
    const id = await p.scoredMatch(2);
    await p.service.syncNow();
    await p.scoreMore(id, 1);
    // This reason has its own branch, taken before any cloud revision is looked at: the match
    // turns read-only and no conflict is recorded.
    cloud.syncMatch = async () => new SyncConflict('not_scorer', undefined);
    await p.service.syncNow();
    expect((await p.matches.requireMatch(id)).readOnly).toBe(true);
    // The synced revision stays at 2 while the match is at 3, so the last ball is still reported
    // as not backed up.
    expect(await syncRow(id)).toMatchObject({
      syncedRevision: 2,
      conflict: null,
      pendingRequestId: null,
      lastError: 'Another player is scoring this match now. Balls entered here after that were not sent.',
    });
    // Still counted as waiting, but never sent again.
    expect(await p.service.matchBackups()).toEqual(new Map([[id, MatchBackup.waiting]]));
    expect(await waitingMatchIds(p.db.root)).toEqual([]);
  });

  it('records a refusal and goes on with the next match; the same request goes again next pass', async () => {
    const first = await p.scoredMatch(1);
    // Uploads go by the time of the last change, so the later clock makes sure the first match
    // meets the scripted failure.
    p.clock.advance(60);
    const second = await p.scoredMatch(1);
    cloud.failNext('syncMatch', new SyncFailure('rejected', '23514: check violation'));
    // A refusal is recorded and swallowed, so the pass goes on; only an unreachable cloud is
    // thrown onwards and ends it.
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(await syncRow(first)).toMatchObject({ lastError: 'The server refused this match (23514: check violation).', pendingRequestId: 'req-1' });
    expect(await syncRow(second)).toMatchObject({ syncedRevision: 1 });
    expect((await p.service.summary()).lastError).toBe('The server refused this match (23514: check violation).');
    await p.service.syncNow();
    // The second match is synced and drops out. The first is unchanged at revision 1, so its
    // pending req-1 is reused.
    expect(sent().map((s) => s.request_id)).toEqual(['req-1', 'req-2', 'req-1']);
    expect(await p.service.summary()).toMatchObject({ waiting: 0, lastError: null });
  });

  // Each case damages a different stored value that preparing an upload needs. The rules text
  // breaks at position 1, the character after the brace, and gives the JSON parser's message; the
  // other two name the table and column.
  it.each([
    { situation: 'an event row', spoil: (id: string) => sql`UPDATE match_events SET runs = 'two' WHERE match_id = ${id} AND seq = 1`, detail: /cannot read match_events\.runs: the stored value cannot be read as integer/ },
    { situation: 'its rules', spoil: (id: string) => sql`UPDATE matches SET rules_json = '{broken' WHERE id = ${id}`, detail: /in JSON at position 1/ },
    { situation: 'its match row', spoil: (id: string) => sql`UPDATE matches SET started_at = 'noon' WHERE id = ${id}`, detail: /cannot read matches\.started_at: the stored value cannot be read as dateTime/ },
  ])('skips a match with an unreadable value in $situation, keeps it waiting with the reason, and sends the others', async ({ spoil, detail }) => {
    const damaged = await p.scoredMatch(2);
    p.clock.advance(60);
    const other = await p.scoredMatch(1);
    // Spoiled only after both matches are scored, so that scoring never meets the damaged value.
    await spoil(damaged).execute(p.db.root);
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(cloud.callsOf('syncMatch')).toHaveLength(1);
    expect(await syncRow(other)).toMatchObject({ syncedRevision: 1 });
    // The pattern is anchored at both ends: the whole sentence is checked, with the case's own
    // detail inside the brackets.
    const reason: unknown = expect.stringMatching(new RegExp(`^This match could not be read on this phone, so it was not sent \\(.*${detail.source}.*\\)\\.$`));
    // Preparation failed, so no pending request may remain, even when the events are read after
    // the pending row was written in the same transaction.
    expect(await syncRow(damaged)).toMatchObject({ syncedRevision: null, pendingRequestId: null, lastError: reason });
    expect(await p.service.summary()).toMatchObject({ matches: 2, waiting: 1, lastError: reason });
    expect((await p.service.matchBackups()).get(damaged)).toBe(MatchBackup.waiting);
  });

  it('leaves the remaining matches waiting when the cloud becomes unreachable', async () => {
    await p.scoredMatch(1);
    p.clock.advance(60);
    const second = await p.scoredMatch(1);
    cloud.failNext('syncMatch', new SyncFailure('unreachable', 'ECONNREFUSED'));
    expect(await p.service.syncNow()).toBe(SyncPassResult.unreachable);
    expect(cloud.callsOf('syncMatch')).toHaveLength(1);
    // The pass ended at the first match. The second was never prepared, so it has no sync row, yet
    // it still counts as waiting below.
    expect(await syncRow(second)).toBeUndefined();
    expect(await p.service.summary()).toMatchObject({ matches: 2, waiting: 2 });
  });

  it('lists the waiting matches least recently changed first, leaving out read-only, conflicted and synced ones', async () => {
    const later = await p.scoredMatch(0);
    // The clock goes back, so the match created second has the older change time. Creation order
    // alone would give the wrong list.
    p.clock.advance(-60);
    const earlier = await p.scoredMatch(0);
    await p.scoredMatch(0, { title: 'Handed over' }).then((id) => p.matches.setReadOnly(id, true));
    const refused = await p.scoredMatch(0);
    // The zero time in the sync row has no influence: the order comes from the match's own change
    // time.
    await p.db.root.insertInto('match_syncs').values({ match_id: refused, conflict: 'diverged', updated_at: 0 }).execute();
    const synced = await p.scoredMatch(0);
    // Synced at 0 with the match at revision 0 means nothing is new, since only a greater match
    // revision counts as changed.
    await p.db.root.insertInto('match_syncs').values({ match_id: synced, synced_revision: 0, updated_at: 0 }).execute();
    expect(await waitingMatchIds(p.db.root)).toEqual([earlier, later]);
  });
});

describe('taking over a fixture match received by codes', () => {
  // Sets up a fixture match that the cloud assigns to another account, together with the marker
  // that makes the upload claim the scoring first. Without that claim the send would be refused.
  async function receivedFixtureMatch(): Promise<string> {
    const id = await p.scoredMatch(2, { fixtureId: 'fixture-1' });
    cloud.fixtures.set(id, { fixtureId: 'fixture-1', scorer: 'account-other' });
    await writeMeta(p.db.root, takeOverKey(id), 'qr');
    return id;
  }

  it('claims the scoring before the first send and then forgets the marker', async () => {
    const id = await receivedFixtureMatch();
    await p.service.syncNow();
    const order = cloud.calls.map((c) => c.operation).filter((o) => o === 'takeOverFixtureMatch' || o === 'syncFixtureMatch');
    expect(order).toEqual(['takeOverFixtureMatch', 'syncFixtureMatch']);
    expect(await syncRow(id)).toMatchObject({ syncedRevision: 2 });
    // The marker goes once the claim succeeds and before the match is sent, so a failed send later
    // does not claim again.
    expect(await p.db.root.selectFrom('sync_meta').select('key').where('key', '=', takeOverKey(id)).execute()).toEqual([]);
  });

  it('sends nothing when the take-over is refused, and tries it again next pass', async () => {
    const id = await receivedFixtureMatch();
    cloud.failNext('takeOverFixtureMatch', new SyncFailure('rejected', 'fixture not found'));
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    // The failed claim returns before the send, but after the sentence has been recorded in the
    // row that preparation wrote.
    expect(cloud.callsOf('syncFixtureMatch')).toEqual([]);
    expect(await syncRow(id)).toMatchObject({ lastError: 'The server refused this match (fixture not found).' });
    await p.service.syncNow();
    // The marker is deleted only after a successful claim, so the refused one is repeated before
    // the match goes out.
    expect(cloud.callsOf('takeOverFixtureMatch')).toEqual([id, id]);
    expect(await syncRow(id)).toMatchObject({ syncedRevision: 2, lastError: null });
  });

  it('a fixture match without a marker is sent as it is, and refused when this phone is not its scorer', async () => {
    const id = await p.scoredMatch(2, { fixtureId: 'fixture-1' });
    cloud.fixtures.set(id, { fixtureId: 'fixture-1', scorer: 'account-other' });
    await p.service.syncNow();
    expect(cloud.callsOf('takeOverFixtureMatch')).toEqual([]);
    // Without a marker the phone does not claim the scoring by itself; it accepts the refusal and
    // stops sending.
    expect((await p.matches.requireMatch(id)).readOnly).toBe(true);
  });
});
