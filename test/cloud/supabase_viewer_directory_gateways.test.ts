/*
 * Exercises the viewer and directory gateways against one test backend: reading and sharing
 * matches, listing those shared with the user, searching players and editing the user's own
 * directory entry. Two clients run side by side, one signed in and one that never signs in,
 * because several calls must work without a session. Viewers built by the helper hand their rows
 * to a recording reader; one test leaves it out and rebuilds a real scored match. The error tables
 * show that the two gateways name and word the same backend errors differently.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SupabaseViewerGateway, MAX_WATCHED_EVENTS, type RemoteMatchReader } from '../../src/cloud/supabase/viewer_gateway';
import { SupabaseDirectoryGateway } from '../../src/cloud/supabase/directory_gateway';
import { DirectoryFailure, MyDirectoryEntry, RegisteredPlayer, ViewerFailure, type RemoteMatch } from '../../src/cloud';
import { FormatException } from '../../src/data/errors';
import { startTestBackend, type InjectedFailure, type Row, type TestBackend } from '../support/backend';
import { cloudCopyOf, storeScoredMatch } from '../../src/cloud/test_support';
import { testDatabase } from '../../src/data/repositories/test_support';
import { signIn, testClient, testClientOptions } from '../support/backend/client';

const ME = 'user-me';
let backend: TestBackend;
let client: SupabaseClient;
let signedOut: SupabaseClient;

/** Records the rows it is given; the rebuilding itself is tested with the records. */
const readCalls: Parameters<RemoteMatchReader>[0][] = [];
const builtMatch = { title: 'A v B' } as unknown as RemoteMatch;
let readMatch: RemoteMatchReader = (rows) => {
  readCalls.push(rows);
  return builtMatch;
};

beforeAll(async () => {
  backend = await startTestBackend();
  client = testClient(backend);
  signedOut = testClient(backend);
  await signIn(client, backend, { id: ME });
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const table of ['matches', 'match_teams', 'match_players', 'match_events', 'profiles']) backend.table(table).length = 0;
  backend.clearFailures();
  backend.clearLog();
  readCalls.length = 0;
  // Put back before each test because one test replaces the reader with a throwing one.
  readMatch = (rows) => {
    readCalls.push(rows);
    return builtMatch;
  };
});

/**
 * The arrow looks up readMatch when rows arrive, so a reader assigned later is still used; passing
 * readMatch itself would fix the one set at construction.
 */
const viewer = (on: SupabaseClient = client) => new SupabaseViewerGateway(on, (rows) => readMatch(rows));
const directory = (on: SupabaseClient = client) => new SupabaseDirectoryGateway(on);

async function failureOf<F extends Error>(type: new (...args: never[]) => F, promise: Promise<unknown>): Promise<F> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof type) return error;
    throw error;
  }
  // Thrown outside the try, so the catch above cannot take it for the awaited failure, even when
  // type is Error itself.
  throw new Error(`expected a ${type.name}`);
}

describe('viewer', () => {
  it('reads the revision of one match, and fails notFound without a message when it is gone', async () => {
    backend.seed('matches', [{ id: 'm1', revision: 8, title: 'x' }]);
    await expect(viewer(signedOut).revision('m1')).resolves.toBe(8);
    expect(backend.requestsTo('/rest/v1/matches')[0]?.query.get('select')).toBe('revision');
    expect(String(await failureOf(ViewerFailure, viewer().revision('gone')))).toBe('ViewerFailure(notFound)');
  });

  it('fails a lost revision answer at once, even where the client retries reads', async () => {
    // This test needs a client of its own with retries switched on, to show that the gateway keeps
    // this read to one attempt despite the setting.
    const retrying = createClient(backend.url, backend.publishableKey, { ...testClientOptions, db: { retry: true } });
    backend.seed('matches', [{ id: 'm1', revision: 8, title: 'x' }]);
    backend.fail({ path: '/rest/v1/matches' }, { drop: true });
    const started = Date.now();
    expect(String(await failureOf(ViewerFailure, viewer(retrying).revision('m1')))).toMatch(/^ViewerFailure\(offline/);
    // Two signs of a single attempt: the failure comes within 900 ms, and the log holds one
    // request.
    expect(Date.now() - started).toBeLessThan(900);
    expect(backend.requestsTo('/rest/v1/matches')).toHaveLength(1);
  });

  it('loads a match: all teams and players, the newest events first and at most the cap', async () => {
    backend.seed('matches', [{ id: 'm1', revision: 2 }]);
    backend.seed('match_teams', [{ id: 't', match_id: 'm1' }, { id: 'other', match_id: 'm2' }]);
    backend.seed('match_players', [{ id: 'p', match_id: 'm1' }]);
    backend.seed('match_events', [{ id: 'e0', match_id: 'm1', seq: 0 }, { id: 'e1', match_id: 'm1', seq: 1 }]);

    await expect(viewer().load('m1')).resolves.toBe(builtMatch);

    expect(readCalls).toEqual([{
      match: { id: 'm1', revision: 2 },
      teams: [{ id: 't', match_id: 'm1' }],
      players: [{ id: 'p', match_id: 'm1' }],
      events: [{ id: 'e1', match_id: 'm1', seq: 1 }, { id: 'e0', match_id: 'm1', seq: 0 }],
    }]);
    const events = backend.requestsTo('/rest/v1/match_events')[0];
    expect(events?.query.get('order')).toBe('seq.desc.nullslast');
    // The cap goes with descending seq, so a longer match would lose its oldest events, not its
    // latest. Players have no limit.
    expect(events?.query.get('limit')).toBe(String(MAX_WATCHED_EVENTS));
    expect(backend.requestsTo('/rest/v1/match_players')[0]?.query.get('limit')).toBeNull();
  });

  it('fails load notFound for a missing match, and other with the reader\'s message for rows that make no match', async () => {
    await expect(failureOf(ViewerFailure, viewer().load('gone'))).resolves.toMatchObject({ kind: 'notFound' });
    backend.seed('matches', [{ id: 'm1', revision: 2 }]);
    // A FormatException from the reader becomes a failure of kind other that carries its message
    // as detail; the match row exists, so this is not a notFound.
    readMatch = () => {
      throw new FormatException('event sequence has a gap at 1');
    };
    expect(String(await failureOf(ViewerFailure, viewer().load('m1')))).toBe('ViewerFailure(other: event sequence has a gap at 1)');
  });

  it('rebuilds a real scored match from its cloud rows, and refuses rows with a gap in the events', async () => {
    const db = testDatabase();
    const scored = await storeScoredMatch(db);
    const copy = await cloudCopyOf(db, scored.matchRepo, scored.matchId);
    backend.seed('matches', [copy.match as Row]);
    // The gateway finds teams and players by match_id, so it is added to the copied rows; the
    // match and event rows are seeded as they come.
    backend.seed('match_teams', copy.teams.map((row) => ({ ...row, match_id: scored.matchId })));
    backend.seed('match_players', copy.players.map((row) => ({ ...row, match_id: scored.matchId })));
    backend.seed('match_events', copy.events as Row[]);

    const watched = await new SupabaseViewerGateway(signedOut).load(scored.matchId);
    const stored = await scored.scoringRepo.load(scored.matchId);
    expect([watched.title, watched.revision]).toEqual(['Ants v Bees', stored.revision]);
    // Rows are requested newest first, so equality with the stored events also shows that the
    // reader restores scoring order.
    expect(watched.scorebook.events).toEqual(stored.scorebook.events);

    // Removing the second event row breaks the run of sequence numbers. The viewer refuses such a
    // match rather than rebuilding it from the events that are left.
    backend.table('match_events').splice(1, 1);
    const gap = await failureOf(ViewerFailure, new SupabaseViewerGateway(signedOut).load(scored.matchId));
    expect(gap.kind).toBe('other');
    expect(gap.detail).toMatch(/gap/);
  });

  it('shares, opens and stops sharing through the database functions', async () => {
    const calls: [string, unknown][] = [];
    backend.onRpc('share_match', (args) => { calls.push(['share', args]); return 'AB12CD34'; });
    // Null stands for a code that opens nothing; the gateway turns it into undefined instead of
    // failing.
    backend.onRpc('open_shared_match', (args) => { calls.push(['open', args]); return args['code'] === 'AB12CD34' ? 'm1' : null; });
    backend.onRpc('stop_sharing_match', (args) => { calls.push(['stop', args]); return null; });

    await expect(viewer().share('m1')).resolves.toBe('AB12CD34');
    await expect(viewer(signedOut).open('AB12CD34')).resolves.toBe('m1');
    await expect(viewer(signedOut).open('NOBODY00')).resolves.toBeUndefined();
    await viewer().stopSharing('m1');
    expect(calls).toEqual([
      ['share', { match_id: 'm1' }],
      ['open', { code: 'AB12CD34' }],
      ['open', { code: 'NOBODY00' }],
      ['stop', { match_id: 'm1' }],
    ]);
  });

  it('lists the matches shared with the user in the backend\'s order', async () => {
    backend.onRpc('matches_shared_with_me', () => [
      { id: 'b', title: 'B', status: 'live', via: 'player', scorer_name: 'Sam', revision: 3, updated_at: '2024-05-01T10:00:00Z' },
      { id: 'a', title: 'A', status: 'completed', via: 'code', scorer_name: null, revision: 1, updated_at: '2024-05-01T09:00:00Z' },
      { id: 'c', title: 'C', status: 'live', revision: 1, updated_at: '2024-05-01T09:00:00Z' },
    ]);
    // viaPlayer is true for via 'player'; a code and an absent via both give false. A null and an
    // absent scorer_name both become undefined. Revision and updated_at are not passed on, and a
    // and c, with equal times, keep the order they came in.
    expect(await viewer().sharedWithMe()).toEqual([
      { id: 'b', title: 'B', status: 'live', viaPlayer: true, scorerName: 'Sam' },
      { id: 'a', title: 'A', status: 'completed', viaPlayer: false, scorerName: undefined },
      { id: 'c', title: 'C', status: 'live', viaPlayer: false, scorerName: undefined },
    ]);
  });

  // Revision and updated_at are left out of the result above, yet a row in which one is missing or
  // unreadable fails the whole list, with kind offline.
  it.each([
    { situation: 'no revision', row: { id: 'a', title: 'A', status: 'live', updated_at: '2024-05-01T09:00:00Z' } },
    { situation: 'a time that does not parse', row: { id: 'a', title: 'A', status: 'live', revision: 1, updated_at: 'yesterday' } },
  ])('fails offline on a shared match row with $situation', async ({ row }) => {
    backend.onRpc('matches_shared_with_me', () => [row]);
    await expect(failureOf(ViewerFailure, viewer().sharedWithMe())).resolves.toMatchObject({ kind: 'offline' });
  });

  // When the answer has a code, the code decides the kind, and the detail reads 'code: message'.
  // Without one, as with a dropped connection or a plain 502, the kind is offline. PGRST301 is
  // other here, whereas the sync gateway reports it as unreachable.
  it.each<{ situation: string; failure: InjectedFailure; kind: string; message?: string }>([
    { situation: 'PT429', failure: { status: 429, code: 'PT429', message: 'slow down' }, kind: 'tooManyTries', message: 'PT429: slow down' },
    { situation: 'P0002', failure: { status: 400, code: 'P0002', message: 'no such code' }, kind: 'notFound', message: 'P0002: no such code' },
    { situation: 'PGRST301', failure: { status: 401, code: 'PGRST301', message: 'JWT expired' }, kind: 'other', message: 'PGRST301: JWT expired' },
    { situation: '42501', failure: { status: 403, code: '42501', message: 'permission denied' }, kind: 'other', message: '42501: permission denied' },
    { situation: 'a dropped connection', failure: { drop: true }, kind: 'offline' },
    { situation: 'a 502 without a code', failure: { status: 502, body: 'Bad Gateway' }, kind: 'offline' },
  ])('maps $situation to $kind', async ({ failure, kind, message }) => {
    backend.fail({ path: '/rest/v1/rpc/open_shared_match' }, failure);
    const error = await failureOf(ViewerFailure, viewer().open('AB12CD34'));
    expect(error.kind).toBe(kind);
    if (message !== undefined) expect(error.detail).toBe(message);
  });
});

describe('directory', () => {
  it('searches with the query unchanged and reads players in the backend\'s order', async () => {
    const queries: unknown[] = [];
    backend.onRpc('search_players', (args) => {
      queries.push(args);
      return [
        { id: 'p2', player_code: 'k7q2', display_name: 'Sam', email_hint: 's***@x.com' },
        { id: 'p1', player_code: 'AB12', display_name: null },
      ];
    });
    // The blanks around the name go out untrimmed, p2 stays ahead of p1, and a null display_name
    // and an absent email_hint both become undefined.
    expect(await directory(signedOut).search('  Sam ')).toEqual([
      new RegisteredPlayer('p2', 'k7q2', 'Sam', 's***@x.com'),
      new RegisteredPlayer('p1', 'AB12', undefined, undefined),
    ]);
    expect(queries).toEqual([{ query: '  Sam ' }]);
  });

  it('reads the user\'s entry as exactly one profile row', async () => {
    // A null discoverable reads as false. The other profile must not match, since the request asks
    // for one row only.
    backend.seed('profiles', [{ id: ME, player_code: 'ab12', discoverable: null }, { id: 'other', player_code: 'zz', discoverable: true }]);
    expect(await directory().myEntry()).toEqual(new MyDirectoryEntry('ab12', false));
    const read = backend.requestsTo('/rest/v1/profiles')[0];
    // This media type asks PostgREST for a bare object, which it gives only for exactly one row;
    // zero rows is an error, as the emptied table shows below.
    expect(read?.headers['accept']).toBe('application/vnd.pgrst.object+json');
    expect(read?.query.get('select')).toBe('player_code,discoverable');
    backend.table('profiles').length = 0;
    await expect(failureOf(DirectoryFailure, directory().myEntry())).resolves.toMatchObject({ kind: 'other', detail: 'JSON object requested, multiple (or no) rows returned' });
  });

  it('sets discoverable, and fails "No profile to update" without a row', async () => {
    // An update that matches no row is no error to PostgREST, so the gateway has to notice it
    // itself and fail.
    expect(String(await failureOf(DirectoryFailure, directory().setDiscoverable(true)))).toBe('DirectoryFailure(other: No profile to update)');
    backend.seed('profiles', [{ id: ME, player_code: 'ab12', discoverable: false }]);
    await directory().setDiscoverable(true);
    expect(backend.table('profiles')[0]?.['discoverable']).toBe(true);
  });

  it('fails "Not signed in" for the own entry while signed out, without a request', async () => {
    // Functions, not promises: each call starts only in its own turn, so the second cannot reject
    // while nothing is waiting for it.
    for (const run of [() => directory(signedOut).myEntry(), () => directory(signedOut).setDiscoverable(false)]) {
      expect(String(await failureOf(DirectoryFailure, run()))).toBe('DirectoryFailure(other: Not signed in)');
    }
    expect(backend.requests).toHaveLength(0);
  });

  // The detail here is the bare message, without the code in front that the viewer adds. P0002 is
  // not singled out as notFound, and PT429 becomes tooManyLookups rather than tooManyTries.
  it.each<{ situation: string; failure: InjectedFailure; kind: string; message?: string }>([
    { situation: 'PT429', failure: { status: 429, code: 'PT429', message: 'too many searches' }, kind: 'tooManyLookups', message: 'too many searches' },
    { situation: '22023', failure: { status: 400, code: '22023', message: 'query too short' }, kind: 'other', message: 'query too short' },
    { situation: 'P0002', failure: { status: 400, code: 'P0002', message: 'nothing' }, kind: 'other', message: 'nothing' },
    { situation: 'a dropped connection', failure: { drop: true }, kind: 'offline' },
  ])('maps $situation to $kind', async ({ failure, kind, message }) => {
    backend.fail({ path: '/rest/v1/rpc/search_players' }, failure);
    const error = await failureOf(DirectoryFailure, directory().search('x'));
    expect(error.kind).toBe(kind);
    if (message !== undefined) expect(error.detail).toBe(message);
  });
});
