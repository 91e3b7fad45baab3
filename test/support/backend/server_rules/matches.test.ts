// The server's rules for backed-up matches and sharing, through the app's
// real gateways, with several accounts on one backend.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudGateways, JsonObject } from '../../../../src/cloud';
import { SyncPassResult } from '../../../../src/sync/sync_types';
import { phone, type Phone } from '../../sync/harness';
import { TestAccounts } from '../cloud_account';
import { startTestBackend, type TestBackend } from '../index';
import { installServerRules } from './index';

/**
 * Each test gets these afresh from beforeEach, so no match, share code or request id carries over
 * from one test to the next. Ann and Ben are two accounts on the same backend: Ann mostly uploads
 * and shares, and Ben tries what another account may do. The tests act through the gateways and
 * then look at the backend's tables directly, which shows what was really stored whatever a
 * gateway answered.
 */
let backend: TestBackend;
let accounts: TestAccounts;
let phones: Phone[];
let ann: CloudGateways;
let ben: CloudGateways;

beforeEach(async () => {
  backend = await startTestBackend();
  // The rules go in before either account signs in, so no request of a test is answered without
  // them.
  installServerRules(backend);
  accounts = new TestAccounts(backend);
  phones = [];
  ann = await accounts.signIn('ann');
  ben = await accounts.signIn('ben');
});
afterEach(async () => {
  // Phones and accounts are closed while the backend they talk to is still running; the backend
  // goes last.
  for (const p of phones) await p.close();
  await accounts.closeAll();
  await backend.close();
});

/** A phone of `gateways`' account with one match of `events` events, backed up. */
async function backedUp(gateways: CloudGateways, events = 5): Promise<{ scorer: Phone; matchId: string }> {
  const scorer = phone(gateways.sync);
  // Registered before anything can fail, so afterEach closes the phone even when the scoring or
  // the upload throws.
  phones.push(scorer);
  const matchId = await scorer.scoredMatch(events);
  expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
  return { scorer, matchId };
}

/** The upload the backend received last, to send again as it stands or changed. */
function lastUpload(): JsonObject {
  // The log covers the requests of all accounts, so after another upload this yields that one.
  // Tests that alter a payload read it before they send theirs.
  const body = backend.requestsTo('/rest/v1/rpc/sync_match').at(-1)?.body as { payload: JsonObject } | undefined;
  if (body === undefined) throw new Error('nothing was uploaded');
  return body.payload;
}

describe('a backed-up match', () => {
  it('is read by its owner only: another account can neither read it nor overwrite it', async () => {
    const { matchId } = await backedUp(ann);
    await expect(ben.sync.downloadMatch(matchId)).rejects.toMatchObject({ kind: 'rejected', detail: 'match not found' });
    await expect(ben.viewer.revision(matchId)).rejects.toMatchObject({ kind: 'notFound' });
    await expect(ben.viewer.load(matchId)).rejects.toMatchObject({ kind: 'notFound' });
    expect(await ben.sync.ownMatchRevisions()).toEqual(new Map());
    // The revision follows the events here: five scored events give revision 5.
    expect(await ann.sync.ownMatchRevisions()).toEqual(new Map([[matchId, 5]]));

    // The request id is new and the expected revision is the right one, 5, so ownership is the
    // only ground left for refusing. The conflict carries no cloud revision, which keeps even that
    // from Ben.
    const stolen = { ...lastUpload(), request_id: 'ben-1', expected_revision: 5, revision: 6, match: { ...(lastUpload()['match'] as JsonObject), title: 'Mine now' } };
    expect(await ben.sync.syncMatch(stolen)).toMatchObject({ kind: 'conflict', reason: 'not_owner', cloudRevision: undefined });
    expect(backend.table('matches')).toMatchObject([{ id: matchId, title: 'Friendly', revision: 5, owner_id: 'ann' }]);
  });

  it('applies an upload once per request id and only against the revision the cloud holds', async () => {
    const { scorer, matchId } = await backedUp(ann);
    // A function rather than a number, so that each call counts the table again.
    const events = () => backend.table('match_events').filter((e) => e['match_id'] === matchId).length;
    // The answer to the first upload was lost: the phone sends it again.
    expect(await ann.sync.syncMatch(lastUpload())).toMatchObject({ kind: 'applied' });
    // The server answers a repeat with already_applied, which the gateway reports as applied; the
    // stored events stay at five.
    expect(events()).toBe(5);
    // Without a new request id this would count as a repeat and be answered before the revisions
    // are compared. With one, the expected 3 meets the cloud's 5 and is refused.
    const stale = { ...lastUpload(), request_id: 'again', expected_revision: 3 };
    expect(await ann.sync.syncMatch(stale)).toMatchObject({ kind: 'conflict', reason: 'revision_mismatch', cloudRevision: 5 });

    // Two more events take the match from revision 5 to 7, uploaded against the 5 that the cloud
    // holds.
    await scorer.scoreMore(matchId, 2);
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
    expect(backend.table('matches')).toMatchObject([{ id: matchId, revision: 7 }]);
    expect(events()).toBe(7);
    // The numbers run on from 0 without a gap or a repeat because every upload replaces all events
    // and numbers them anew.
    expect(backend.table('match_events').filter((e) => e['match_id'] === matchId).map((e) => e['seq'])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('keeps the library of each account to itself', async () => {
    const scorer = phone(ann.sync);
    phones.push(scorer);
    const team = await scorer.teams.create('Ants');
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
    expect((await ann.sync.downloadLibrary()).teams).toMatchObject([{ id: team.id, name: 'Ants', owner_id: 'ann' }]);
    expect(await ben.sync.downloadLibrary()).toEqual({ teams: [], players: [], teamMembers: [] });

    // Ben sends Ann's own row, id included, with only the name changed, so the request aims at her
    // stored team instead of creating another.
    const [annTeam] = (await ann.sync.downloadLibrary()).teams;
    await expect(ben.sync.upsertLibrary({ teams: [{ ...annTeam, name: 'Taken' }], players: [], teamMembers: [] })).rejects.toMatchObject({
      kind: 'rejected',
    });
    expect(backend.table('teams')).toMatchObject([{ id: team.id, name: 'Ants', owner_id: 'ann' }]);
  });
});

describe('sharing a match', () => {
  it('lets anyone with the code watch until the scorer stops sharing', async () => {
    const { scorer, matchId } = await backedUp(ann);
    const code = await ann.viewer.share(matchId);
    expect(code).toMatch(/^[2-9A-HJ-NP-Z]{8}$/);
    expect(await ann.viewer.share(matchId)).toBe(code);
    await expect(ben.viewer.share(matchId)).rejects.toMatchObject({ kind: 'notFound' });

    // An unknown code is an ordinary answer, undefined, and not an error.
    expect(await ben.viewer.open('ZZZZZZZZ')).toBeUndefined();
    expect(await ben.viewer.open(code)).toBe(matchId);
    // Opening the code is what lets Ben read the match; without that step this call fails with
    // notFound, as it does for a match that is not shared.
    expect(await ben.viewer.revision(matchId)).toBe(5);
    const watched = await ben.viewer.load(matchId);
    expect(watched.scorebook.state).toEqual((await scorer.scoring.load(matchId)).scorebook.state);
    expect(await ben.viewer.sharedWithMe()).toMatchObject([{ id: matchId, title: 'Friendly', viaPlayer: false, scorerName: 'Ann' }]);
    // A match of one's own is not listed as shared, even while its code works.
    expect(await ann.viewer.sharedWithMe()).toEqual([]);

    await ann.viewer.stopSharing(matchId);
    await expect(ben.viewer.revision(matchId)).rejects.toMatchObject({ kind: 'notFound' });
    // Stopping ends both ways in: the code opens nothing, and having opened it earlier no longer
    // gives access.
    expect(await ben.viewer.open(code)).toBeUndefined();
    expect(await ben.viewer.sharedWithMe()).toEqual([]);
  });

  it('shows a match to a player in it without a code', async () => {
    const { matchId } = await backedUp(ann);
    // As a squad member linked to Ben's account would be uploaded.
    backend.table('match_players').find((p) => p['match_id'] === matchId)!['account_id'] = 'ben';
    expect(await ben.viewer.sharedWithMe()).toMatchObject([{ id: matchId, viaPlayer: true }]);
    expect(await ben.viewer.revision(matchId)).toBe(5);
  });

  it('refuses further codes once a caller has tried too many in a minute', async () => {
    // A backend of its own, because the limit is set when the rules are installed and the common
    // one already has its rules.
    const limited = await startTestBackend();
    installServerRules(limited, { codeTriesPerMinute: 2 });
    const others = new TestAccounts(limited);
    try {
      const cal = await others.signIn('cal');
      expect(await cal.viewer.open('AAAAAAAA')).toBeUndefined();
      expect(await cal.viewer.open('BBBBBBBB')).toBeUndefined();
      // Two unknown codes use up the allowance of 2, so the third try is refused without being
      // looked up.
      await expect(cal.viewer.open('CCCCCCCC')).rejects.toMatchObject({ kind: 'tooManyTries' });
    } finally {
      // afterEach knows only the common backend, so this one is closed here, also when an
      // expectation fails.
      await others.closeAll();
      await limited.close();
    }
  });
});
