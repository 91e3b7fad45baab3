// The signed-in identity: who is signed in, Google sign-in, sign-out, the
// marketing consent and account deletion. Failures are AuthFailure.

import type { Account } from './account';
import type { Stream } from './stream';

export interface AuthGateway {
  /** True for the cloud gateway, false for the offline one. */
  readonly isConfigured: boolean;
  /** The signed-in account, or undefined; never touches the network. */
  readonly current: Account | undefined;
  /**
   * One item per auth state change of the backend client (the same account
   * may come again); never delivers an error. Offline: an empty stream.
   */
  readonly changes: Stream<Account | undefined>;
  /** Offline: fails `notConfigured`. */
  signInWithGoogle(): Promise<Account>;
  /** Signs out of the cloud and of Google; never fails (problems are only logged). */
  signOut(): Promise<void>;
  /** The profile's marketing consent: true only when it is exactly true; no profile is false. */
  marketingOptIn(): Promise<boolean>;
  /** Fails `other`, "No profile to update", when there is no profile row. */
  setMarketingOptIn(value: boolean): Promise<void>;
  /** Deletes the account and everything stored for it, then signs out. */
  deleteAccount(): Promise<void>;
}
