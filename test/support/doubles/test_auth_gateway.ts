// The test build's auth gateway: configured, signs in a fixed account (or
// the one the test asks for), can be told to fail, and keeps the sign-in in
// localStorage as the real one keeps its session.

import { Account } from '../../../src/cloud/account';
import type { AuthGateway } from '../../../src/cloud/auth_gateway';
import { AuthFailure, type AuthFailureKind } from '../../../src/cloud/failures';
import { BroadcastController, type Stream } from '../../../src/cloud/stream';

/**
 * Plain data rather than an `Account`, so it goes through JSON into localStorage and back;
 * `toAccount` builds the class instance afterwards.
 */
export interface TestAccountFields {
  readonly id: string;
  readonly email?: string;
  readonly name?: string;
}

export const fixedTestAccount: TestAccountFields = { id: 'test-account-1', email: 'scorer@example.com', name: 'Test Scorer' };

const sessionKey = 'zembo-test-session';
/**
 * Kept apart from the session key, so signing out leaves the chosen account in place for the next
 * sign-in.
 */
const nextKey = 'zembo-test-next-account';

/**
 * A missing key and text that isn't valid JSON both give undefined; the shape of what was parsed
 * is not checked.
 */
function read(key: string): TestAccountFields | undefined {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as TestAccountFields;
  } catch {
    return undefined;
  }
}

const toAccount = (fields: TestAccountFields) => new Account(fields.id, fields.email, fields.name);

export class TestAuthGateway implements AuthGateway {
  readonly isConfigured = true;
  private readonly changeEvents = new BroadcastController<Account | undefined>();
  private account: Account | undefined;
  private failNext: AuthFailureKind | undefined;
  /**
   * Held in memory only, so unlike the session it is false again after a reload.
   */
  private optIn = false;

  /**
   * Restores a stored session without a change event, so `current` is already right when the
   * gateway is first used.
   */
  constructor() {
    const stored = read(sessionKey);
    this.account = stored === undefined ? undefined : toAccount(stored);
  }

  get current(): Account | undefined {
    return this.account;
  }

  get changes(): Stream<Account | undefined> {
    return this.changeEvents.stream;
  }

  /** The next sign-in fails with this kind. */
  failNextSignIn(kind: AuthFailureKind): void {
    this.failNext = kind;
  }

  /** The account the next sign-ins give (kept across reloads). */
  setNextAccount(fields: TestAccountFields): void {
    localStorage.setItem(nextKey, JSON.stringify(fields));
  }

  signInWithGoogle(): Promise<Account> {
    const failure = this.failNext;
    // Cleared before the check, so one programmed failure rejects one sign-in and the next goes
    // through. A rejected attempt leaves the session and `current` as they were.
    this.failNext = undefined;
    if (failure !== undefined) return Promise.reject(new AuthFailure(failure));
    const fields = read(nextKey) ?? fixedTestAccount;
    localStorage.setItem(sessionKey, JSON.stringify(fields));
    this.account = toAccount(fields);
    // Sent after the session and `account` are set, so a listener that reads `current` finds the
    // new account.
    this.changeEvents.add(this.account);
    return Promise.resolve(this.account);
  }

  signOut(): Promise<void> {
    localStorage.removeItem(sessionKey);
    this.account = undefined;
    this.changeEvents.add(undefined);
    return Promise.resolve();
  }

  marketingOptIn(): Promise<boolean> {
    return Promise.resolve(this.optIn);
  }

  setMarketingOptIn(value: boolean): Promise<void> {
    this.optIn = value;
    return Promise.resolve();
  }

  /**
   * Ends the session as a sign-out does; the opt-in and the chosen next account stay.
   */
  deleteAccount(): Promise<void> {
    return this.signOut();
  }
}
