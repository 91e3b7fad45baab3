/*
 * Exercises SupabaseAuthGateway with a real Supabase client, a local backend and a Google double,
 * covering sign-in, sign-out and the profile operations. A sign-in passes from the Google double,
 * which supplies an ID token, to the backend, which accepts only tokens registered with it, and
 * ends as a session in the client and an account in the gateway. Tests therefore register the
 * token and set the Google answer before signing in. Failures are injected per path, and the
 * results are read from the gateway, the client, the request log and the collected log lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseAuthGateway } from '../../src/cloud/supabase/auth_gateway';
import { Account, AuthFailure, CloudConfig } from '../../src/cloud';
import { GoogleSignInError } from '../../src/cloud/google';
import { TestGoogleSignIn } from '../support/doubles/test_google_sign_in';
import { startTestBackend, type Row, type TestBackend, type TestUser } from '../support/backend';
import { testClient } from '../support/backend/client';

const config = new CloudConfig({ url: 'https://example.supabase.co', publishableKey: 'sb_publishable_x', googleServerClientId: 'server-client-id' });
/**
 * Carries both names on purpose: the account must take the full name and not 'Ada'.
 */
const ME: TestUser = { id: 'user-me', email: 'me@example.com', user_metadata: { full_name: 'Ada Lovelace', name: 'Ada' } };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The backend serves the whole file, so rows, planned failures and logged requests are cleared;
// several tests look at the first request to a path, which must be their own.
beforeEach(() => {
  backend.table('profiles').length = 0;
  backend.clearFailures();
  backend.clearLog();
});

interface Fixture {
  readonly client: SupabaseClient;
  readonly google: TestGoogleSignIn;
  readonly gateway: SupabaseAuthGateway;
  readonly log: string[];
}

/**
 * Each call makes its own client, Google double and log, so no session passes from one test to
 * another. A null initial session makes the gateway start signed out.
 */
function makeGateway(): Fixture {
  const client = testClient(backend);
  const google = new TestGoogleSignIn();
  const log: string[] = [];
  const gateway = new SupabaseAuthGateway({ client, config, google, initialSession: null, log: (line) => log.push(line) });
  return { client, google, gateway, log };
}

/**
 * Signs in through the gateway itself instead of planting a session, so Google has been
 * initialised and the client holds a real session. Listeners added afterwards miss this sign-in
 * and hear only later changes.
 */
async function signedIn(user: TestUser = ME): Promise<Fixture> {
  const fixture = makeGateway();
  backend.auth.acceptIdToken('token-of-me', user);
  fixture.google.willAnswer({ idToken: 'token-of-me' });
  await fixture.gateway.signInWithGoogle();
  return fixture;
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second handler.
 */
const authFailure = (promise: Promise<unknown>): Promise<AuthFailure> =>
  promise.then(
    () => { throw new Error('expected an AuthFailure'); },
    (error: unknown) => {
      // Rethrown unchanged, so an unexpected error fails the test with its own message.
      if (!(error instanceof AuthFailure)) throw error;
      return error;
    },
  );

describe('signing in with Google', () => {
  it('exchanges the ID token for a session and reports the account everywhere', async () => {
    const { gateway, google, client } = makeGateway();
    const seen: (Account | undefined)[] = [];
    gateway.changes.listen((account) => seen.push(account));
    backend.auth.acceptIdToken('google-token', ME);
    google.willAnswer({ idToken: 'google-token' });

    const account = await gateway.signInWithGoogle();

    expect(account).toEqual(new Account('user-me', 'me@example.com', 'Ada Lovelace'));
    expect(gateway.current).toEqual(account);
    // Checks only the last change and leaves open how many are announced during a sign-in.
    expect(seen.at(-1)).toEqual(account);
    expect(google.initializedWith).toEqual(['server-client-id']);
    const grant = backend.requestsTo('/auth/v1/token')[0];
    expect(grant?.query.get('grant_type')).toBe('id_token');
    expect(grant?.body).toMatchObject({ provider: 'google', id_token: 'google-token' });
    // The client must hold the session as well, since its later requests take their token from
    // there.
    expect((await client.auth.getSession()).data.session?.user.id).toBe('user-me');
  });

  // The third row shows that the choice comes before the type check: full_name is present, so 42
  // is picked and then dropped for not being text, with no fallback to 'Ada'.
  it.each<{ situation: string; metadata: Row; name: string | undefined }>([
    { situation: 'full name and name', metadata: { full_name: 'Ada Lovelace', name: 'Ada' }, name: 'Ada Lovelace' },
    { situation: 'only a name', metadata: { name: 'Ada' }, name: 'Ada' },
    { situation: 'a full name that is a number', metadata: { full_name: 42, name: 'Ada' }, name: undefined },
    { situation: 'no metadata', metadata: {}, name: undefined },
  ])('names the account from $situation', async ({ metadata, name }) => {
    const { gateway } = await signedIn({ id: 'u', email: 'e@x', user_metadata: metadata });
    expect(gateway.current?.name).toBe(name);
  });

  // An interrupted sign-in counts as cancelled, and both configuration errors become
  // notConfigured.
  it.each([
    { code: 'canceled', kind: 'cancelled' },
    { code: 'interrupted', kind: 'cancelled' },
    { code: 'clientConfigurationError', kind: 'notConfigured' },
    { code: 'providerConfigurationError', kind: 'notConfigured' },
    { code: 'unknownError', kind: 'other' },
  ] as const)('maps the Google error $code to $kind and initialises again on the next attempt', async ({ code, kind }) => {
    const { gateway, google } = makeGateway();
    google.willAnswer({ error: new GoogleSignInError(code, 'picker closed') });
    const error = await authFailure(gateway.signInWithGoogle());
    // The detail joins the Google code and its message, so the first row reads
    // 'AuthFailure(cancelled: canceled: picker closed)'.
    expect(String(error)).toBe(`AuthFailure(${kind}: ${code}: picker closed)`);

    backend.auth.acceptIdToken('second', ME);
    google.willAnswer({ idToken: 'second' });
    await gateway.signInWithGoogle();
    // Two entries, because a failed attempt does not count as initialised. After a success the
    // initialisation is kept, as the next test shows.
    expect(google.initializedWith).toEqual(['server-client-id', 'server-client-id']);
  });

  it('initialises Google only once across successful sign-ins', async () => {
    const { gateway, google } = await signedIn();
    backend.auth.acceptIdToken('again', ME);
    google.willAnswer({ idToken: 'again' });
    await gateway.signInWithGoogle();
    expect(google.initializedWith).toHaveLength(1);
  });

  // The first case prepares nothing: 'unknown-token' was not registered, so the backend refuses it
  // by itself. A 503 counts as offline although a server did answer, because the service cannot be
  // used for now.
  it.each([
    { situation: 'the backend refuses the ID token', prepare: () => undefined, kind: 'other', message: 'Bad ID token' },
    { situation: 'the connection drops', prepare: () => { backend.fail({ path: '/auth/v1/token' }, { drop: true }); }, kind: 'offline', message: undefined },
    { situation: 'the auth service answers 503', prepare: () => { backend.fail({ path: '/auth/v1/token' }, { status: 503, body: 'down' }); }, kind: 'offline', message: undefined },
  ])('fails $kind when $situation', async ({ prepare, kind, message }) => {
    const { gateway, google } = makeGateway();
    prepare();
    google.willAnswer({ idToken: 'unknown-token' });
    const error = await authFailure(gateway.signInWithGoogle());
    expect(error.kind).toBe(kind);
    // Only the refusal has a fixed text to compare; the other two cases are judged by kind alone.
    if (message !== undefined) expect(error.detail).toBe(message);
    expect(gateway.current).toBeUndefined();
  });
});

describe('signing out', () => {
  it('ends the session on the phone, asks the backend to end it, and signs out of Google', async () => {
    const { gateway, google, client } = await signedIn();
    const seen: (Account | undefined)[] = [];
    gateway.changes.listen((account) => seen.push(account));
    await gateway.signOut();
    expect(gateway.current).toBeUndefined();
    // Exactly one change, even though both the client and the gateway take part in ending the
    // session.
    expect(seen).toEqual([undefined]);
    expect((await client.auth.getSession()).data.session).toBeNull();
    // The local scope ends just this session; the user's sessions on other devices go on.
    expect(backend.requestsTo('/auth/v1/logout')[0]?.query.get('scope')).toBe('local');
    expect(google.signOutCount).toBe(1);
  });

  it('still signs out on the phone when the logout request cannot reach the server, logging one line', async () => {
    const { gateway, client, log } = await signedIn();
    backend.fail({ path: '/auth/v1/logout' }, { drop: true });
    // Must resolve despite the dropped request. A rejection here would leave the user unable to
    // sign out without a network.
    await gateway.signOut();
    expect(gateway.current).toBeUndefined();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Sign-out could not reach the server: /);
  });

  it('leaves Google alone when it was never started, and logs a failed Google sign-out', async () => {
    const fresh = makeGateway();
    // Google is initialised during sign-in, which this gateway has not done, so there is nothing
    // to sign out of there.
    await fresh.gateway.signOut();
    expect(fresh.google.signOutCount).toBe(0);

    const { gateway, google, log } = await signedIn();
    google.failSignOut(new Error('no network'));
    await gateway.signOut();
    expect(log).toEqual(['Google sign-out failed: Error: no network']);
  });
});

describe('profile operations', () => {
  // Only a stored `true` counts as consent. The text 'yes' and a missing row both read as false,
  // so unclear data does not pass for permission.
  it.each([
    { situation: 'consent given', rows: [{ id: 'user-me', marketing_opt_in: true }], answer: true },
    { situation: 'consent refused', rows: [{ id: 'user-me', marketing_opt_in: false }], answer: false },
    { situation: 'consent not a boolean', rows: [{ id: 'user-me', marketing_opt_in: 'yes' }], answer: false },
    { situation: 'no profile row', rows: [], answer: false },
  ])('reads the marketing consent: $situation', async ({ rows, answer }) => {
    const { gateway } = await signedIn();
    backend.seed('profiles', rows);
    await expect(gateway.marketingOptIn()).resolves.toBe(answer);
    const read = backend.requestsTo('/rest/v1/profiles')[0];
    expect(read?.query.get('id')).toBe('eq.user-me');
    expect(read?.query.get('select')).toBe('marketing_opt_in');
  });

  it('sets the marketing consent, and fails "No profile to update" without a row', async () => {
    const { gateway } = await signedIn();
    // An update that matches no row is not an error for the REST service. The gateway has to
    // notice the empty result itself.
    await expect(authFailure(gateway.setMarketingOptIn(true))).resolves.toMatchObject({ kind: 'other', detail: 'No profile to update' });
    // The second row belongs to someone else and must stay false, which proves that the update is
    // limited to the signed-in user's id.
    backend.seed('profiles', [{ id: 'user-me', marketing_opt_in: false }, { id: 'other', marketing_opt_in: false }]);
    await gateway.setMarketingOptIn(true);
    expect(backend.table('profiles')).toEqual([{ id: 'user-me', marketing_opt_in: true }, { id: 'other', marketing_opt_in: false }]);
    // This header asks for the updated rows to be sent back. Without it, an update that matched
    // nothing would look like a success.
    expect(backend.requestsTo('/rest/v1/profiles', 'PATCH').at(-1)?.headers['prefer']).toContain('return=representation');
  });

  it('deletes the account and then signs out; a failed deletion keeps the session', async () => {
    const { gateway } = await signedIn();
    let deletions = 0;
    backend.onRpc('delete_my_account', () => { deletions += 1; return null; });
    // Covers just the next request, which is answered before the handler above runs. Two attempts
    // therefore leave `deletions` at 1.
    backend.fail({ path: '/rest/v1/rpc/delete_my_account' }, { status: 400, code: 'P0001', message: 'cannot delete' });
    await expect(authFailure(gateway.deleteAccount())).resolves.toMatchObject({ kind: 'other', detail: 'cannot delete' });
    // The account still exists on the server, so the user has to stay signed in to be able to try
    // again.
    expect(gateway.current).toBeDefined();

    await gateway.deleteAccount();
    expect(deletions).toBe(1);
    expect(gateway.current).toBeUndefined();
  });

  // Here only a lost connection is offline. An expired token is an answer from the server and maps
  // to other, like any refused request.
  it.each([
    { situation: 'a REST error', failure: { status: 403, code: '42501', message: 'permission denied' }, kind: 'other' },
    { situation: 'a token error', failure: { status: 401, code: 'PGRST301', message: 'JWT expired' }, kind: 'other' },
    { situation: 'a dropped connection', failure: { drop: true as const }, kind: 'offline' },
  ])('maps $situation in a profile operation to $kind', async ({ failure, kind }) => {
    const { gateway } = await signedIn();
    backend.fail({ path: '/rest/v1/profiles' }, failure);
    await expect(authFailure(gateway.marketingOptIn())).resolves.toMatchObject({ kind });
  });

  it('fails every profile operation "Not signed in" while signed out', async () => {
    const { gateway } = makeGateway();
    // Functions rather than promises, so each operation starts only when its turn comes and its
    // rejection is handled right away.
    for (const run of [() => gateway.marketingOptIn(), () => gateway.setMarketingOptIn(true), () => gateway.deleteAccount()]) {
      expect(String(await authFailure(run()))).toBe('AuthFailure(other: Not signed in)');
    }
    // The gateway has to check for an account before it sends anything; an empty request log shows
    // that none of the three got as far as the network.
    expect(backend.requestsTo('/rest/v1')).toHaveLength(0);
  });
});
