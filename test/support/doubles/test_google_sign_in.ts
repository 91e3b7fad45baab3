import { GoogleSignInError, type GoogleSignIn } from '../../../src/cloud/google/google_sign_in';

/** What one programmed sign-in attempt does. */
type GoogleAttempt = { readonly idToken: string } | { readonly error: GoogleSignInError };

/**
 * A scripted stand-in for Google sign-in, for tests and test builds: each
 * `signIn` takes the next programmed attempt; `initialize` can be told to
 * fail once. It records what was asked of it.
 */
export class TestGoogleSignIn implements GoogleSignIn {
  readonly initializedWith: string[] = [];
  signOutCount = 0;
  private readonly attempts: GoogleAttempt[] = [];
  private initializeFailure: GoogleSignInError | undefined;
  private signOutFailure: Error | undefined;

  /** Queues attempts; each is an ID token or an error. */
  willAnswer(...attempts: GoogleAttempt[]): this {
    this.attempts.push(...attempts);
    return this;
  }

  failNextInitialize(error: GoogleSignInError): this {
    this.initializeFailure = error;
    return this;
  }

  failSignOut(error: Error): this {
    this.signOutFailure = error;
    return this;
  }

  initialize(serverClientId: string): Promise<void> {
    this.initializedWith.push(serverClientId);
    const failure = this.initializeFailure;
    this.initializeFailure = undefined;
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  signIn(): Promise<string> {
    const attempt = this.attempts.shift();
    if (attempt === undefined) return Promise.reject(new GoogleSignInError('canceled', 'no account was picked'));
    return 'error' in attempt ? Promise.reject(attempt.error) : Promise.resolve(attempt.idToken);
  }

  signOut(): Promise<void> {
    this.signOutCount += 1;
    return this.signOutFailure === undefined ? Promise.resolve() : Promise.reject(this.signOutFailure);
  }
}
