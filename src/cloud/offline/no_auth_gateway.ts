import type { Account } from '../account';
import type { AuthGateway } from '../auth_gateway';
import { AuthFailure } from '../failures';
import { emptyStream, type Stream } from '../stream';

/** The auth gateway without a cloud: nobody is ever signed in. */
export class NoAuthGateway implements AuthGateway {
  readonly isConfigured = false;
  readonly current: Account | undefined = undefined;

  get changes(): Stream<Account | undefined> {
    return emptyStream();
  }

  signInWithGoogle(): Promise<Account> {
    return notConfigured();
  }

  /** Nobody can be signed in offline, so there is nothing to do. */
  signOut(): Promise<void> {
    return Promise.resolve();
  }

  marketingOptIn(): Promise<boolean> {
    return notConfigured();
  }

  setMarketingOptIn(): Promise<void> {
    return notConfigured();
  }

  deleteAccount(): Promise<void> {
    return notConfigured();
  }
}

function notConfigured<T>(): Promise<T> {
  return Promise.reject(new AuthFailure('notConfigured'));
}
