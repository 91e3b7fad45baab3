/*
 * Exercises match and library downloads, uploads, revision lists, fixture take-over and error
 * mapping of the sync gateway against a test backend. One backend and one signed-in client serve
 * the whole file, so the tests share tables that are emptied before each test. A test seeds rows,
 * scripts a database function or injects a failure, calls the gateway, then checks the result, the
 * logged requests or both. The failure helper turns an expected rejection into a value, so that
 * its kind, detail or printed form can be compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseSyncGateway } from '../../src/cloud/supabase/sync_gateway';
import { SyncApplied, SyncConflict, SyncFailure } from '../../src/cloud';
import { startTestBackend, type InjectedFailure, type JsonValue, type TestBackend } from '../support/backend';
import { signIn, testClient } from '../support/backend/client';

const ME = 'user-me';
let backend: TestBackend;
let client: SupabaseClient;
let gateway: SupabaseSyncGateway;

beforeAll(async () => {
  backend = await startTestBackend();
  client = testClient(backend);
  await signIn(client, backend, { id: ME, email: 'me@example.com' });
  gateway = new SupabaseSyncGateway(client);
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const table of ['matches', 'match_teams', 'match_players', 'match_events', 'teams', 'players', 'team_members', 'fixtures']) {
    // Setting the length empties the table's own array in place; this relies on table() handing
    // out the live array rather than a copy.
    backend.table(table).length = 0;
  }
  // One test redefines matches with three columns only; defining it anew here keeps that narrower
  // table from reaching the tests after it.
  backend.defineTable('matches', {});
  backend.clearFailures();
  // Clearing the log lets the counts and the [0] lookups below see only requests made by the
  // current test, not the sign-in or an earlier test.
  backend.clearLog();
});

/**
 * Both handlers go to a single then(), so the error thrown when the promise unexpectedly resolves
 * is not caught by the second handler and fails the test as itself.
 */
const failure = (promise: Promise<unknown>): Promise<SyncFailure> =>
  promise.then(
    () => { throw new Error('expected a SyncFailure'); },
    (error: unknown) => {
      if (!(error instanceof SyncFailure)) throw error;
      return error;
    },
  );

describe('downloads', () => {
  it('downloads an own match with its teams, players and events, each filtered on the owner and the match', async () => {
    backend.seed('matches', [{ id: 'm1', owner_id: ME, revision: 4, title: 'A v B' }, { id: 'm2', owner_id: ME, revision: 1 }]);
    backend.seed('match_teams', [{ id: 't1', match_id: 'm1', owner_id: ME, side: 0 }, { id: 't2', match_id: 'm2', owner_id: ME, side: 0 }]);
    backend.seed('match_players', [{ id: 'p1', match_id: 'm1', owner_id: ME, batting_order: 1 }]);
    // Row x has the highest seq but another owner: without the owner filter it would come first in
    // the events, ahead of e1.
    backend.seed('match_events', [{ id: 'e0', match_id: 'm1', owner_id: ME, seq: 0 }, { id: 'e1', match_id: 'm1', owner_id: ME, seq: 1 }, { id: 'x', match_id: 'm1', owner_id: 'someone', seq: 2 }]);

    const match = await gateway.downloadMatch('m1');

    expect(match.match).toEqual({ id: 'm1', owner_id: ME, revision: 4, title: 'A v B' });
    expect(match.teams.map((row) => row['id'])).toEqual(['t1']);
    expect(match.players.map((row) => row['id'])).toEqual(['p1']);
    expect(match.events.map((row) => row['id'])).toEqual(['e1', 'e0']);
    const events = backend.requestsTo('/rest/v1/match_events')[0];
    // The whole query is compared, so an extra or missing filter fails too. Own matches are read
    // in pages, hence offset 0 and limit 1000 on the first request.
    expect(Object.fromEntries(events?.query ?? [])).toEqual({
      select: '*', owner_id: `eq.${ME}`, match_id: 'eq.m1', order: 'seq.desc.nullslast', offset: '0', limit: '1000',
    });
    expect(events?.headers['authorization']).toMatch(/^Bearer .+\..+\..+$/);
  });

  it.each([
    { situation: 'the match is not in the cloud', rows: [] },
    { situation: 'the match belongs to another account', rows: [{ id: 'm1', owner_id: 'someone-else', revision: 0 }] },
  ])('fails rejected "match not found" when $situation', async ({ rows }) => {
    backend.seed('matches', rows);
    expect(String(await failure(gateway.downloadMatch('m1')))).toBe('SyncFailure(rejected: match not found)');
    // The match row is read before its teams, so a missing or foreign match costs no request for
    // them.
    expect(backend.requestsTo('/rest/v1/match_teams')).toHaveLength(0);
  });

  it('downloads a fixture match of any owner in one request per table', async () => {
    backend.seed('matches', [{ id: 'f1', owner_id: 'host', revision: 2 }]);
    backend.seed('match_teams', [{ id: 't1', match_id: 'f1', owner_id: 'host', side: 0 }, { id: 't2', match_id: 'f1', owner_id: 'host', side: 1 }]);
    const match = await gateway.downloadFixtureMatch('f1');
    expect(match.teams.map((row) => row['side'])).toEqual([1, 0]);
    expect(backend.requestsTo('/rest/v1/match_teams')[0]?.query.get('order')).toBe('side.desc.nullslast');
    // No limit is sent, unlike the paged reads of an own match, so a single request has to bring
    // all the rows.
    expect(backend.requestsTo('/rest/v1/match_players')[0]?.query.get('limit')).toBeNull();
    expect(backend.requestsTo('/rest/v1/matches')[0]?.query.get('owner_id')).toBeNull();
    await expect(gateway.downloadFixtureMatch('none')).rejects.toMatchObject({ kind: 'rejected', detail: 'match not found' });
  });

  // A full page cannot tell whether more rows follow. With 1000 rows the first page is full, so a
  // second request at offset 1000 comes back empty and ends the reading; 999 rows end it after one
  // request, and 1001 leave one row for the second page.
  it.each([
    { situation: 'exactly one page', count: 1000, requests: 2 },
    { situation: 'one row short of a page', count: 999, requests: 1 },
    { situation: 'a page and a bit', count: 1001, requests: 2 },
  ])('reads $situation ($count rows) of the library in $requests request(s)', async ({ count, requests }) => {
    backend.seed('teams', Array.from({ length: count }, (_, i) => ({ id: `t${String(i).padStart(4, '0')}`, owner_id: ME })));
    // A foreign team would raise the count by one, and beside 999 own rows it would also fill the
    // page and cause a second request.
    backend.seed('teams', [{ id: 'other', owner_id: 'someone' }]);
    const library = await gateway.downloadLibrary();
    expect(library.teams).toHaveLength(count);
    // Length alone would pass if one row were read twice and another skipped at the page border;
    // counting distinct ids rules that out.
    expect(new Set(library.teams.map((row) => row['id'])).size).toBe(count);
    expect(backend.requestsTo('/rest/v1/teams')).toHaveLength(requests);
    expect(backend.requestsTo('/rest/v1/teams').map((r) => r.query.get('offset'))).toEqual(requests === 2 ? ['0', '1000'] : ['0']);
  });
});

describe('uploads', () => {
  it('upserts each non-empty library list in order, and sends nothing for empty lists', async () => {
    backend.seed('teams', [{ id: 't1', owner_id: ME, name: 'Old' }]);
    await gateway.upsertLibrary({ teams: [{ id: 't1', owner_id: ME, name: 'New' }], players: [], teamMembers: [{ id: 'tm1', team_id: 't1' }] });
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /rest/v1/teams', 'POST /rest/v1/team_members']);
    // This Prefer value makes PostgREST turn an insert that hits an existing key into an update,
    // which is why t1 is renamed below instead of duplicated.
    expect(backend.requests[0]?.headers['prefer']).toContain('resolution=merge-duplicates');
    expect(backend.table('teams')).toEqual([{ id: 't1', owner_id: ME, name: 'New' }]);

    backend.clearLog();
    await gateway.upsertLibrary({ teams: [], players: [], teamMembers: [] });
    expect(backend.requests).toHaveLength(0);
  });

  it('stops the upsert sequence at the first failure', async () => {
    backend.fail({ path: '/rest/v1/players' }, { status: 403, code: '42501', message: 'permission denied for table players' });
    const error = await failure(gateway.upsertLibrary({ teams: [{ id: 't' }], players: [{ id: 'p' }], teamMembers: [{ id: 'm' }] }));
    expect(String(error)).toBe('SyncFailure(rejected: 42501: permission denied for table players)');
    expect(backend.requestsTo('/rest/v1/team_members')).toHaveLength(0);
  });

  // Both applied statuses give an equal SyncApplied, which is built without the revision. A
  // conflict keeps its reason and, if the answer has one, the cloud revision.
  it.each<{ situation: string; answer: JsonValue; outcome: unknown }>([
    { situation: 'applied', answer: { status: 'applied', revision: 3 }, outcome: new SyncApplied() },
    { situation: 'already applied', answer: { status: 'already_applied', revision: 3 }, outcome: new SyncApplied() },
    { situation: 'a conflict with the cloud revision', answer: { status: 'conflict', reason: 'not_scorer', cloud_revision: 7 }, outcome: new SyncConflict('not_scorer', 7) },
    { situation: 'a conflict without the cloud revision', answer: { status: 'conflict', reason: 'stale' }, outcome: new SyncConflict('stale', undefined) },
  ])('reads an upload answer: $situation', async ({ answer, outcome }) => {
    const received: unknown[] = [];
    backend.onRpc('sync_match', (args) => { received.push(args); return answer; });
    await expect(gateway.syncMatch({ match: { id: 'm1' } })).resolves.toEqual(outcome);
    expect(received).toEqual([{ payload: { match: { id: 'm1' } } }]);
  });

  // An unknown status counts as rejected, while a known status with a missing field, or an answer
  // of the wrong shape, counts as unreachable. Absent fields are printed as null.
  it.each<{ situation: string; answer: JsonValue; text: string | RegExp }>([
    { situation: 'an unknown status', answer: { status: 'maybe' }, text: 'SyncFailure(rejected: unexpected answer: maybe)' },
    { situation: 'an applied answer without a revision', answer: { status: 'applied' }, text: 'SyncFailure(unreachable: FormatException: unexpected revision: null)' },
    { situation: 'a conflict without a reason', answer: { status: 'conflict' }, text: 'SyncFailure(unreachable: FormatException: unexpected reason: null)' },
    { situation: 'an answer that is not an object', answer: 'applied', text: /^SyncFailure\(unreachable: MalformedAnswerError/ },
  ])('fails on $situation', async ({ answer, text }) => {
    backend.onRpc('sync_fixture_match', () => answer);
    expect(String(await failure(gateway.syncFixtureMatch({})))).toMatch(text);
  });
});

describe('revisions and take-over', () => {
  it('lists own match revisions without the fixture matches', async () => {
    backend.seed('matches', [
      { id: 'a', owner_id: ME, revision: 1, fixture_id: null },
      { id: 'b', owner_id: ME, revision: 2, fixture_id: 'fx' },
      { id: 'c', owner_id: 'someone', revision: 3, fixture_id: null },
    ]);
    expect(await gateway.ownMatchRevisions()).toEqual(new Map([['a', 1]]));
    expect(backend.requestsTo('/rest/v1/matches')[0]?.query.get('select')).toBe('id,revision,fixture_id');
  });

  it('falls back to every own match when the backend has no fixture_id column', async () => {
    // Without the column the first select fails, and the gateway asks again for id and revision
    // only. It can then no longer tell fixture matches apart, so all own matches are listed.
    backend.defineTable('matches', { columns: ['id', 'owner_id', 'revision'] });
    backend.seed('matches', [{ id: 'a', owner_id: ME, revision: 1 }, { id: 'b', owner_id: ME, revision: 5 }]);
    expect(await gateway.ownMatchRevisions()).toEqual(new Map([['b', 5], ['a', 1]]));
    expect(backend.requestsTo('/rest/v1/matches').map((r) => r.query.get('select'))).toEqual(['id,revision,fixture_id', 'id,revision']);
  });

  it('maps fixture match revisions, a later row replacing an earlier one', async () => {
    // x appears twice: revision 1 is stored first, then 9 takes its place, leaving two entries
    // from three rows.
    backend.onRpc('my_fixture_matches', () => [{ match_id: 'x', revision: 1 }, { match_id: 'y', revision: 2 }, { match_id: 'x', revision: 9 }]);
    expect(await gateway.fixtureMatchRevisions()).toEqual(new Map([['x', 9], ['y', 2]]));
  });

  it('takes over the fixture bound to the match, and fails "fixture not found" without one', async () => {
    // The match id is first resolved to its fixture: m1 gives fx1, which is passed on as
    // p_fixture. No fixture row names m2, so the second call fails.
    backend.seed('fixtures', [{ id: 'fx1', match_id: 'm1' }]);
    const calls: unknown[] = [];
    backend.onRpc('take_over_scoring', (args) => { calls.push(args); return 12; });
    await gateway.takeOverFixtureMatch('m1');
    expect(calls).toEqual([{ p_fixture: 'fx1' }]);
    expect(String(await failure(gateway.takeOverFixtureMatch('m2')))).toBe('SyncFailure(rejected: fixture not found)');
  });
});

describe('errors', () => {
  // Three codes about the session or credentials map to unreachable although the backend did
  // answer; the remaining codes are rejected. The HTTP status alone does not decide: 403 appears
  // on both sides, with 28000 and with 42501.
  it.each([
    { code: 'PGRST301', status: 401, kind: 'unreachable' },
    { code: 'PGRST302', status: 401, kind: 'unreachable' },
    { code: '28000', status: 403, kind: 'unreachable' },
    { code: 'P0002', status: 400, kind: 'rejected' },
    { code: 'PT429', status: 429, kind: 'rejected' },
    { code: '23505', status: 409, kind: 'rejected' },
    { code: '42501', status: 403, kind: 'rejected' },
    { code: '22023', status: 400, kind: 'rejected' },
    { code: '42703', status: 400, kind: 'rejected' },
  ])('maps REST error $code to $kind with code and message', async ({ code, status, kind }) => {
    backend.fail({ path: '/rest/v1/rpc/my_fixture_matches' }, { status, code, message: 'the reason' });
    const error = await failure(gateway.fixtureMatchRevisions());
    expect(error.kind).toBe(kind);
    expect(error.detail).toBe(`${code}: the reason`);
  });

  it.each([
    { situation: 'a dropped connection on a read', path: '/rest/v1/teams', failure: { drop: true } },
    { situation: 'a dropped connection on a function', path: '/rest/v1/rpc/my_fixture_matches', failure: { drop: true } },
    { situation: 'a 503 without a PostgREST code', path: '/rest/v1/teams', failure: { status: 503, body: 'Service Unavailable' } },
  ] satisfies { situation: string; path: string; failure: InjectedFailure }[])('fails unreachable on $situation', async ({ path, failure: injected }) => {
    backend.fail({ path }, injected);
    const run = path.includes('rpc') ? gateway.fixtureMatchRevisions() : gateway.downloadLibrary();
    expect((await failure(run)).kind).toBe('unreachable');
  });

  it('fails unreachable "not signed in" before any request without a session', async () => {
    const signedOut = new SupabaseSyncGateway(testClient(backend));
    expect(String(await failure(signedOut.downloadLibrary()))).toBe('SyncFailure(unreachable: not signed in)');
    expect(backend.requests).toHaveLength(0);
  });
});
