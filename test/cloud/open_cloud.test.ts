/*
 * Runs openCloud against a local test backend with real Supabase clients, from refused settings to
 * a server that stops answering. Most tests inject a client factory that swaps the configured
 * address for the local one, so the production path through settings, client and gateways is used
 * without outside network access. The backend is shared by the whole file and reset before each
 * test. Signing in takes two matching halves: the backend must accept an ID token and the Google
 * double must answer with the same one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createClient, type SupportedStorage } from '@supabase/supabase-js';
import { openCloud, type ClientFactory, type ClientOptions } from '../../src/cloud/open_cloud';
import { SESSION_STORAGE_KEY } from '../../src/cloud/kept_session';
import { CloudConfig, offlineGateways, type CloudGateways } from '../../src/cloud';
import { SupabaseAuthGateway } from '../../src/cloud/supabase/auth_gateway';
import { TestGoogleSignIn } from '../support/doubles/test_google_sign_in';
import { startTestBackend, type TestBackend } from '../support/backend';
import { testClientOptions } from '../support/backend/client';

/**
 * Valid settings whose address is not contacted, because the factories used with them connect
 * elsewhere or throw.
 */
const configured = new CloudConfig({ url: 'https://project.example.co', publishableKey: 'sb_publishable_abc', googleServerClientId: 'gid' });

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.clearLog();
  backend.clearFailures();
  // Setting the length to 0 empties the array in place, so rows seeded by one test do not show up
  // in the next one's download.
  backend.table('teams').length = 0;
});

/** A storage kept in memory, as the browser's localStorage would keep it. */
function memoryStorage(): SupportedStorage & { readonly items: Map<string, string> } {
  // Returned along with the storage methods, so a test can look at the stored session and even
  // alter it between two starts.
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => { items.set(key, value); },
    removeItem: (key) => { items.delete(key); },
  };
}

/** Points the client at the local backend whatever address the settings hold, recording what it was given. */
function factoryFor(target: TestBackend | string, calls: [string, string, ClientOptions][] = []): ClientFactory {
  // A string target stands for an address with no backend behind it. Realtime and db are placed
  // after the spread and so override what openCloud chose; with retries off, a read from a dead
  // address fails without waiting through repeated attempts.
  return (url, key, options) => {
    // Recorded before the address and options are replaced, so the tests see exactly what
    // openCloud passed.
    calls.push([url, key, options]);
    return createClient(typeof target === 'string' ? target : target.url, key, { ...options, realtime: testClientOptions.realtime, db: { retry: false } });
  };
}

describe('openCloud', () => {
  it.each([
    { situation: 'a plain http address', url: 'http://project.example.co', key: 'sb_publishable_abc' },
    { situation: 'a secret key', url: 'https://project.example.co', key: 'sb_secret_abc' },
  ])('yields the offline gateways silently for $situation', async ({ url, key }) => {
    const log: string[] = [];
    const calls: [string, string, ClientOptions][] = [];
    const gateways = await openCloud({ config: new CloudConfig({ url, publishableKey: key, googleServerClientId: '' }), createClient: factoryFor(backend, calls), log: (line) => log.push(line) });
    expect(gateways).toBe(offlineGateways);
    // No factory call means the settings were refused before a client existed, and the empty log
    // is the silence the title promises.
    expect([calls, log]).toEqual([[], []]);
  });

  it('yields the offline gateways and logs one line when the client cannot start', async () => {
    const log: string[] = [];
    const gateways = await openCloud({
      config: configured,
      // Throws synchronously inside openCloud, which must still resolve with the offline gateways
      // instead of rejecting.
      createClient: () => { throw new Error('Node.js 20 detected without native WebSocket support'); },
      log: (line) => log.push(line),
    });
    expect(gateways).toBe(offlineGateways);
    expect(log).toEqual(['Cloud account unavailable: Error: Node.js 20 detected without native WebSocket support']);
  });

  it('builds the five gateways over one client, so a sign-in reaches all of them', async () => {
    const calls: [string, string, ClientOptions][] = [];
    const google = new TestGoogleSignIn();
    const gateways = await openCloud({
      config: configured,
      createClient: factoryFor(backend, calls),
      clientOptions: { auth: { persistSession: false, autoRefreshToken: false } },
      google,
    });
    expect(gateways.auth).toBeInstanceOf(SupabaseAuthGateway);
    expect(gateways.sync.isConfigured).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.slice(0, 2)).toEqual(['https://project.example.co', 'sb_publishable_abc']);
    // The options are merged: the storage key and the URL setting come from openCloud, while
    // persistSession comes from the caller. Passing auth options must not lose the storage key, or
    // a kept session would not be found again.
    expect(calls[0]?.[2].auth).toMatchObject({ storageKey: SESSION_STORAGE_KEY, detectSessionInUrl: false, persistSession: false });

    backend.auth.acceptIdToken('tok', { id: 'user-9', email: 'nine@example.com' });
    google.willAnswer({ idToken: 'tok' });
    await gateways.auth.signInWithGoogle();
    expect(google.initializedWith).toEqual(['gid']);

    backend.seed('teams', [{ id: 't1', owner_id: 'user-9' }]);
    expect((await gateways.sync.downloadLibrary()).teams).toEqual([{ id: 't1', owner_id: 'user-9' }]);
    backend.onRpc('my_clubs', () => []);
    await expect(gateways.community.myClubs()).resolves.toEqual([]);
    // The sign-in went through the auth gateway alone. The sync and community requests carry
    // user-9 only because they use the same client and hence its session.
    expect(backend.requestsTo('/rest/v1/').every((r) => r.userId === 'user-9')).toBe(true);
  });

  it('keeps the signed-in account across a restart, even when the server cannot be reached', async () => {
    // Both starts are given this same object, which plays the part of the phone's storage
    // surviving the restart.
    const storage = memoryStorage();
    const options = { auth: { storage, autoRefreshToken: false } };
    const first = await openCloud({ config: configured, createClient: factoryFor(backend), clientOptions: options, google: new TestGoogleSignIn().willAnswer({ idToken: 'tok-2' }) });
    backend.auth.acceptIdToken('tok-2', { id: 'user-2', email: 'two@example.com', user_metadata: { name: 'Two' } });
    await first.auth.signInWithGoogle();
    expect(storage.items.has(SESSION_STORAGE_KEY)).toBe(true);

    // The next start has no network: nothing listens at this address.
    const gone = await startTestBackend();
    const unreachable = gone.url;
    await gone.close();
    const restarted = await openCloud({ config: configured, createClient: factoryFor(unreachable), clientOptions: options });
    // Read straight after opening, so the account, name included, must come from the stored
    // session. The download below still needs the server and fails.
    expect(restarted.auth.current).toMatchObject({ id: 'user-2', email: 'two@example.com', name: 'Two' });
    await expect(restarted.sync.downloadLibrary()).rejects.toMatchObject({ kind: 'unreachable' });
  });

  it('starts at once with the kept account when its token has expired and the server cannot be reached', async () => {
    const storage = memoryStorage();
    const first = await openCloud({ config: configured, createClient: factoryFor(backend), clientOptions: { auth: { storage, autoRefreshToken: false } }, google: new TestGoogleSignIn().willAnswer({ idToken: 'tok-3' }) });
    backend.auth.acceptIdToken('tok-3', { id: 'user-3' });
    await first.auth.signInWithGoogle();
    const kept = JSON.parse(storage.items.get(SESSION_STORAGE_KEY) ?? '{}') as { expires_at: number };
    // Moves the expiry back by 7200 seconds, or two hours, and keeps the rest of the session. A
    // token with one hour left thus ended an hour ago.
    storage.items.set(SESSION_STORAGE_KEY, JSON.stringify({ ...kept, expires_at: kept.expires_at - 7200 }));

    const gone = await startTestBackend();
    const unreachable = gone.url;
    await gone.close();
    const restarted = await openCloud({ config: configured, createClient: factoryFor(unreachable), clientOptions: { auth: { storage, autoRefreshToken: false } } });
    // An expired token cannot be renewed without the server, but that must not be taken for a
    // sign-out: the account stays.
    expect(restarted.auth.current?.id).toBe('user-3');
  });
});

describe('a server that never answers', () => {
  const DEADLINE_MS = 300;

  /** The app's gateways over the local backend with a short deadline, GET retries on as in the app; signed in unless told. */
  async function gatewaysPastDeadline(signedIn = true) {
    const google = new TestGoogleSignIn();
    const gateways = await openCloud({
      config: configured,
      createClient: (_url, key, options) => createClient(backend.url, key, { ...options, realtime: testClientOptions.realtime }),
      clientOptions: { auth: { persistSession: false, autoRefreshToken: false } },
      google,
      deadlineMs: DEADLINE_MS,
      log: () => undefined,
    });
    backend.auth.acceptIdToken('tok-deadline', { id: 'user-d' });
    google.willAnswer({ idToken: 'tok-deadline' });
    // Has to come before the failure below, because the sign-in needs a backend that still
    // answers.
    if (signedIn) await gateways.auth.signInWithGoogle();
    // With no path given and no limit on the count, all requests from here on hang, so only the
    // deadline can end them.
    backend.fail({}, { hang: true }, Infinity);
    return gateways;
  }

  // `run` is a function so that the call starts only once the backend hangs. The same time-out
  // surfaces as each gateway's own failure type: 'unreachable' for sync, 'offline' for the others.
  it.each([
    { call: 'sync: downloading the library', run: (g: CloudGateways) => g.sync.downloadLibrary(), failure: { name: 'SyncFailure', kind: 'unreachable' } },
    { call: 'sync: uploading a match', run: (g: CloudGateways) => g.sync.syncMatch({ request_id: 'r' }), failure: { name: 'SyncFailure', kind: 'unreachable' } },
    { call: 'viewer: a revision', run: (g: CloudGateways) => g.viewer.revision('m1'), failure: { name: 'ViewerFailure', kind: 'offline' } },
    { call: 'directory: a search', run: (g: CloudGateways) => g.directory.search('Asha'), failure: { name: 'DirectoryFailure', kind: 'offline' } },
    { call: 'community: the clubs', run: (g: CloudGateways) => g.community.myClubs(), failure: { name: 'CommunityFailure', kind: 'offline' } },
  ])('$call fails as unreachable once the deadline has passed', async ({ run, failure }) => {
    const gateways = await gatewaysPastDeadline();
    // Taken after the gateways are ready, so the time spent signing in does not count.
    const started = Date.now();
    await expect(run(gateways)).rejects.toMatchObject(failure);
    // One deadline, not one per retry of the read (the client would wait 1, 2 and 4 s between them).
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + 900);
  });

  it('signing in fails as offline once the deadline has passed', async () => {
    // Not signed in beforehand, because here the token exchange is itself the request that hangs.
    const gateways = await gatewaysPastDeadline(false);
    await expect(gateways.auth.signInWithGoogle()).rejects.toMatchObject({ name: 'AuthFailure', kind: 'offline' });
  });
});
