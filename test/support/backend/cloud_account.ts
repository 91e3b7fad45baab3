// An account signed in to the local test backend through the app's own way
// in: `openCloud` builds the five real gateways over one real client, and
// the scripted Google sign-in hands over the account's ID token.

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Account, CloudGateways } from '../../../src/cloud';
import { TestGoogleSignIn } from '../doubles/test_google_sign_in';
import { openCloud } from '../../../src/cloud/open_cloud';
import type { TestUser } from './auth';
import { testClientOptions } from './client';
import type { TestBackend } from './server';

export interface SignedInAccount {
  readonly account: Account;
  readonly gateways: CloudGateways;
  /** Leaves every realtime channel. */
  close(): Promise<void>;
}

/** The ID token the backend accepts for a test user. */
export const idTokenOf = (user: TestUser): string => `google-id-token-for-${user.id}`;

export async function signInAccount(backend: TestBackend, user: TestUser): Promise<SignedInAccount> {
  backend.auth.acceptIdToken(idTokenOf(user), user);
  let client: SupabaseClient | undefined;
  const gateways = await openCloud({
    config: { isConfigured: true, url: backend.url, publishableKey: backend.publishableKey, googleServerClientId: 'test-client-id' },
    createClient: (url, key, options) => (client = createClient(url, key, options)),
    clientOptions: testClientOptions,
    google: new TestGoogleSignIn().willAnswer({ idToken: idTokenOf(user) }),
    log: () => undefined,
  });
  const account = await gateways.auth.signInWithGoogle();
  return {
    account,
    gateways,
    close: async () => {
      await client?.removeAllChannels();
    },
  };
}

/** The test account known by a short id: "ann" is Ann, ann@example.com. */
export function testUser(id: string): TestUser {
  return { id, email: `${id}@example.com`, user_metadata: { full_name: id.charAt(0).toUpperCase() + id.slice(1) } };
}

/** Test accounts on one backend, each signed in through its own client. */
export class TestAccounts {
  private readonly open: SignedInAccount[] = [];

  constructor(private readonly backend: TestBackend) {}

  /** Signs the test account `id` in and yields its gateways. */
  async signIn(id: string): Promise<CloudGateways> {
    const signedIn = await signInAccount(this.backend, testUser(id));
    this.open.push(signedIn);
    return signedIn.gateways;
  }

  async closeAll(): Promise<void> {
    for (const account of this.open.splice(0)) await account.close();
  }
}
