// Google sign-in as the auth gateway sees it: initialise once with the
// server client id, then ask the user to pick an account and get that
// account's ID token, which the backend exchanges for a session.

/** Why a Google sign-in attempt did not yield a token. */
export type GoogleSignInErrorCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'unknownError';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'GoogleSignInError';
  }

  override toString(): string {
    return `GoogleSignInError(${this.code}: ${this.description})`;
  }
}

export interface GoogleSignIn {
  /** Prepares sign-in for the given OAuth client id; fails with `GoogleSignInError`. */
  initialize(serverClientId: string): Promise<void>;
  /** Lets the user pick an account and yields its ID token; fails with `GoogleSignInError`. */
  signIn(): Promise<string>;
  /** Forgets the account picked on this device, so the next sign-in asks again. */
  signOut(): Promise<void>;
}
