import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import ws from 'ws';
import type { TestBackend } from './server';
import type { TestUser } from './auth';

/**
 * Options that make the real client fit for tests against the local
 * backend: the `ws` package as realtime transport (Node 20 has no global
 * WebSocket), no stored session, no background token refresh, and no GET
 * retries (the client would otherwise wait 1, 2 and 4 seconds on a dropped
 * connection).
 */
type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

export const testClientOptions = {
  // The ws constructor's typings differ from the client's WebSocket-like type only in overloads.
  realtime: { transport: ws as unknown as Transport },
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  db: { retry: false },
} satisfies SupabaseClientOptions<'public'>;

/** The client's factory, typed as the app uses it: no generated database types. */
const createTestClient: (url: string, key: string, options: typeof testClientOptions) => SupabaseClient = createClient;

export function testClient(backend: TestBackend): SupabaseClient {
  return createTestClient(backend.url, backend.publishableKey, testClientOptions);
}

let tokenCount = 0;

/** Registers `user` with the backend and signs the client in as them through the ID-token grant. */
export async function signIn(client: SupabaseClient, backend: TestBackend, user: TestUser): Promise<void> {
  tokenCount += 1;
  const idToken = `google-id-token-${tokenCount}`;
  backend.auth.acceptIdToken(idToken, user);
  const { error } = await client.auth.signInWithIdToken({ provider: 'google', token: idToken });
  if (error !== null) throw error;
}
