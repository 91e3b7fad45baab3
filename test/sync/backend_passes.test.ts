// Whole sync passes from real SQLite databases through the Supabase sync
// gateway to the local test backend and back.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { CloudConfig, type SyncGateway } from '../../src/cloud';
import { SupabaseAuthGateway } from '../../src/cloud/supabase/auth_gateway';
import { SupabaseSyncGateway } from '../../src/cloud/supabase/sync_gateway';
import { TestGoogleSignIn } from '../support/doubles/test_google_sign_in';
import type { AppDatabase, TableName } from '../../src/data';
import { startTestBackend, type TestBackend } from '../support/backend';
import { signIn, testClient } from '../support/backend/client';
import { installServerRules } from '../support/backend/server_rules';
import { phone, type Phone } from '../support/sync/harness';
import { SyncPassResult } from '../../src/sync/sync_types';
import { RESTORED_KEY, readMeta } from '../../src/sync/sync_meta_store';

/**
 * The account behind the shared `client`. Phones made by `newPhone` all upload and restore as this
 * user, which is what lets one phone restore what another backed up.
 */
const ME = 'user-me';
let backend: TestBackend;
let client: SupabaseClient;
let phones: Phone[];

beforeEach(async () => {
  backend = await startTestBackend();
  installServerRules(backend);
  client = testClient(backend);
  await signIn(client, backend, { id: ME, email: 'me@example.com' });
  phones = [];
});
afterEach(async () => {
  // Phones close first, which disposes each sync service and then its database while the backend
  // is still there to answer.
  for (const p of phones) await p.close();
  await backend.close();
});

/**
 * Each phone gets its own fresh in-memory database but shares the one signed-in `client`. It is
 * added to `phones` so that `afterEach` closes it even when the test fails halfway.
 */
function newPhone(): Phone {
  const p = phone(new SupabaseSyncGateway(client));
  phones.push(p);
  return p;
}

/** Every row of a table in a stable order, as SQLite holds it. */
async function rowsOf(db: AppDatabase, table: TableName): Promise<unknown[]> {
  // Rows become JSON strings and are sorted as text, so the order of insertion does not matter
  // while every column value does, ids and times included. A duplicated row would still show, as
  // nothing is merged.
  const rows = await db.root.selectFrom(table).selectAll().execute();
  return rows.map((row) => JSON.stringify(row)).sort();
}

/**
 * `match_syncs` is not in this list because it holds each phone's own sync bookkeeping; the
 * restore test compares chosen columns of it instead.
 */
const COPIED_TABLES: readonly TableName[] = [
  'teams',
  'players',
  'team_members',
  'matches',
  'match_teams',
  'match_players',
  'match_events',
  'innings',
  'match_results',
];

/** A phone with a library (one archived player, one ended membership) and two scored matches. */
async function scoredPhone(): Promise<{ scorer: Phone; matchIds: string[] }> {
  const scorer = newPhone();
  const ants = await scorer.teams.create('Ants');
  const bees = await scorer.teams.create('Bees');
  const squad = [];
  for (const name of ['Asha', 'Ben', 'Cal', 'Dev', 'Eli', 'Fay']) squad.push(await scorer.players.create(name));
  await scorer.players.linkAccount(squad[0]!.id, { accountId: 'acc-asha', accountName: 'Asha K', accountCode: 'ZK1' });
  // Indexes 0 to 2 (Asha, Ben, Cal) join the Ants and 3 to 5 (Dev, Eli, Fay) the Bees, matching
  // the slices used for the two sides below.
  for (const [i, p] of squad.entries()) await scorer.teams.addMember(i < 3 ? ants.id : bees.id, p.id);
  const first = await scorer.scoredMatch(9, {
    sideA: { teamId: ants.id, players: squad.slice(0, 3).map((p) => ({ playerId: p.id })), captainIndex: 0, keeperIndex: 1 },
    sideB: { teamId: bees.id, players: squad.slice(3).map((p) => ({ playerId: p.id })) },
    venue: 'The Oval',
    tossWinnerSide: 1,
    tossDecision: 'bowl',
  });
  // Time moves on before Cal leaves the team and is archived. He has already played in the first
  // match, so the backup has to carry a match that refers to an archived player.
  scorer.clock.advance(60);
  await scorer.teams.removeMember(ants.id, squad[2]!.id);
  await scorer.players.archive(squad[2]!.id);
  // 13 is the most events `scoredMatch` allows: the start of the innings and twelve singles.
  const second = await scorer.scoredMatch(13);
  return { scorer, matchIds: [first, second] };
}

describe('backing up and restoring through the backend', () => {
  it('restores a scored phone onto an empty one, row for row', async () => {
    const { scorer, matchIds } = await scoredPhone();
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
    expect(await scorer.service.summary()).toMatchObject({ matches: 2, waiting: 0, conflicts: 0, lastError: null });

    const second = newPhone();
    expect(await second.service.syncNow()).toBe(SyncPassResult.done);
    for (const table of COPIED_TABLES) {
      // The table name is part of both compared objects so that a failure shows which table
      // differs.
      expect({ table, rows: await rowsOf(second.db, table) }).toEqual({ table, rows: await rowsOf(scorer.db, table) });
    }
    // Reads the sync columns that must agree on both phones. The row's own update time is left
    // out, and ordering by match id makes the two lists comparable.
    const synced = async (p: Phone) =>
      (await p.db.root.selectFrom('match_syncs').select(['match_id', 'synced_revision', 'pending_request_id', 'conflict', 'last_error']).orderBy('match_id').execute());
    expect(await synced(second)).toEqual(await synced(scorer));
    expect([...(await second.service.matchBackups()).values()]).toEqual(['backedUp', 'backedUp']);
    for (const id of matchIds) {
      // Beyond equal rows, each match must also load through the scoring repository into the same
      // state.
      expect((await second.scoring.load(id)).scorebook.state).toEqual((await scorer.scoring.load(id)).scorebook.state);
    }
  });

  it('loses nothing in a pass while the backend drops connections, and succeeds on the next pass', async () => {
    const { scorer, matchIds } = await scoredPhone();
    // The library goes through; then every connection drops from the first upload on.
    backend.fail({ path: /^\/rest\/v1\/rpc\/sync_match$/ }, { drop: true }, Infinity);
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.unreachable);
    expect(await scorer.service.summary()).toMatchObject({ waiting: 2, lastError: 'Could not reach the server.' });
    const pending = await scorer.db.root.selectFrom('match_syncs').select(['match_id', 'pending_request_id']).execute();
    // The query has no filter, so it counts sync rows: two matches wait, but the pass stopped at
    // the first failed upload, before the second match got a row.
    expect(pending).toHaveLength(1);

    backend.clearFailures();
    // This rule names no path, so the outage is no longer limited to uploads. The second failed
    // pass must leave the pending request id as it was.
    backend.fail({}, { drop: true }, Infinity);
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.unreachable);

    backend.clearFailures();
    expect(await scorer.service.syncNow()).toBe(SyncPassResult.done);
    expect(await scorer.service.summary()).toMatchObject({ waiting: 0, lastError: null });
    // The upload that never got through went again under its first request id.
    const sent = backend.requestsTo('/rest/v1/rpc/sync_match').map((r) => (r.body as { payload: { request_id: string } }).payload.request_id);
    expect(sent[0]).toBe(pending[0]!.pending_request_id);
    // The last pass sends two uploads, the retry and then the other match, so the retry stands
    // second from the end however many attempts came before it.
    expect(sent.at(-2)).toBe(pending[0]!.pending_request_id);
    // Sorted ids with no extras show that the repeated attempts left exactly one cloud row for
    // each match.
    expect(backend.table('matches').map((m) => m['id']).sort()).toEqual([...matchIds].sort());

    const second = newPhone();
    expect(await second.service.syncNow()).toBe(SyncPassResult.done);
    for (const table of COPIED_TABLES) {
      expect({ table, rows: await rowsOf(second.db, table) }).toEqual({ table, rows: await rowsOf(scorer.db, table) });
    }
  });
});

describe('an account change during a pass', () => {
  const OTHER = { id: 'user-other', email: 'other@example.com' };
  const config = new CloudConfig({ url: 'https://example.supabase.co', publishableKey: 'sb_publishable_x', googleServerClientId: 'server-client-id' });

  /** A client of its own, signed in as `user`, with the auth gateway that tells the sync service who is signed in. */
  async function session(user: { id: string; email: string }): Promise<{ client: SupabaseClient; auth: SupabaseAuthGateway }> {
    // A separate client keeps a sign-out or account switch in these tests away from the shared
    // `client`.
    const own = testClient(backend);
    await signIn(own, backend, user);
    // Read after `signIn`, so the auth gateway starts out knowing the user; before it there would
    // be no session to hand over.
    const initialSession = (await own.auth.getSession()).data.session;
    return { client: own, auth: new SupabaseAuthGateway({ client: own, config, google: new TestGoogleSignIn(), initialSession, log: () => undefined }) };
  }

  /**
   * A phone of `client` whose gateway runs `change` once, on the first answer
   * of `operation`, before the pass sees it: as if the user switched accounts
   * while that request was on its way.
   */
  function switchingPhone(client: SupabaseClient, auth: SupabaseAuthGateway, operation: 'syncMatch' | 'downloadLibrary', change: () => Promise<void>): Phone {
    const real = new SupabaseSyncGateway(client);
    let switched = false;
    // The real gateway becomes the prototype, so every operation still reaches it except the one
    // that `Object.assign` shadows below.
    const gateway: SyncGateway = Object.create(real) as SyncGateway;
    Object.assign(gateway, {
      [operation]: async (...args: never[]) => {
        const answer: unknown = await (real[operation] as (...a: never[]) => Promise<unknown>)(...args);
        if (!switched) {
          // Set before `change` is awaited, so another call of the operation during the switch
          // cannot start it a second time.
          switched = true;
          await change();
          // Emptied once the switch is complete, so the log holds neither the earlier requests nor
          // those of the switch itself, just what the pass sends afterwards.
          backend.clearLog();
        }
        return answer;
      },
    });
    // A function rather than a fixed id: the service reads the current account whenever it asks,
    // and so can notice the switch in the middle of a pass.
    const p = phone(gateway, { signedInAccountId: () => auth.current?.id });
    phones.push(p);
    return p;
  }

  // Auth requests are left out; what counts here is whether table or function calls went out after
  // the switch.
  const restRequests = () => backend.requests.filter((r) => r.path.startsWith('/rest/'));

  it.each([
    { situation: 'the user signs out', change: (client: SupabaseClient) => client.auth.signOut({ scope: 'local' }).then(() => undefined) },
    { situation: 'another account signs in', change: (client: SupabaseClient) => signIn(client, backend, OTHER) },
  ])('uploads nothing more and marks nothing when $situation after the first upload was sent', async ({ change }) => {
    const { client: own, auth } = await session({ id: ME, email: 'me@example.com' });
    const p = switchingPhone(own, auth, 'syncMatch', () => change(own));
    // Two matches are needed: the first upload triggers the switch, and the second is the one that
    // must not be sent.
    await p.scoredMatch(3);
    await p.scoredMatch(5);

    // An account change ends the pass as `done`, not `unreachable`, and leaves no error behind.
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(restRequests()).toEqual([]);
    // The first upload had been applied under the old session before the switch ran, so its one
    // row belongs to ME.
    expect(backend.table('matches').map((m) => m['owner_id'])).toEqual([ME]);
    // Both stay waiting for their own account, the one that went up included.
    expect(await p.service.summary()).toMatchObject({ matches: 2, waiting: 2, lastError: null });
  });

  it('restores nothing of the account that signed in after the library came down', async () => {
    // Another account's backup, uploaded under its own session.
    const theirs = phone(new SupabaseSyncGateway((await session(OTHER)).client));
    phones.push(theirs);
    // Gives the other account a match in the cloud. Without it, the empty `matches` table checked
    // at the end would prove nothing.
    await theirs.scoredMatch(4);
    expect(await theirs.service.syncNow()).toBe(SyncPassResult.done);
    expect(backend.table('matches').map((m) => m['owner_id'])).toEqual([OTHER.id]);

    const { client: own, auth } = await session({ id: ME, email: 'me@example.com' });
    // The switch falls between the library's answer and the match downloads, where going on would
    // fetch the other account's matches into this phone.
    const p = switchingPhone(own, auth, 'downloadLibrary', () => signIn(own, backend, OTHER));
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(restRequests()).toEqual([]);
    expect(await p.db.root.selectFrom('matches').select('id').execute()).toEqual([]);
    // The restored mark must stay unset too, or the phone would count as restored although no
    // match was ever fetched for its account.
    expect(await readMeta(p.db.root, RESTORED_KEY)).toBeUndefined();
  });
});
