// The signed-in account, app-wide. It follows the auth gateway's changes;
// the sign-in screen also sets it directly with the account it signed in.

import type { Account } from '../cloud/account';
import type { AuthGateway } from '../cloud/auth_gateway';
import type { CommunityGateway } from '../cloud/community_gateway';
import { CommunityFailure } from '../cloud/failures';
import type { Subscription } from '../cloud/stream';
import { ValueStore } from './value_store';

interface AccountNotifierDependencies {
  readonly auth: AuthGateway;
  readonly community: Pick<CommunityGateway, 'removeMyAvatar'>;
  /** Stops backing up at once (before the phone is released). */
  readonly stopSync: () => void;
  /** Releases the phone for the account: owner row, backup states and markers go; settings stay. */
  readonly releasePhone: (accountId: string) => Promise<void>;
}

export class AccountNotifier extends ValueStore<Account | undefined> {
  private readonly subscription: Subscription;

  constructor(private readonly deps: AccountNotifierDependencies) {
    super(deps.auth.current);
    this.subscription = deps.auth.changes.listen((account) => { this.set(account); });
  }

  /** An equal account (same id, e-mail and name) keeps the current object, so nothing redraws. */
  override set(account: Account | undefined): void {
    const current = this.get();
    if (account !== undefined && current !== undefined && account.equals(current)) return;
    super.set(account);
  }

  /** Signs out of the cloud; the phone stays owned, so another account sees the device-owner screen. */
  async signOut(): Promise<void> {
    await this.deps.auth.signOut();
    this.set(undefined);
  }

  /**
   * Deletes the cloud account (the user has confirmed). The avatar goes first;
   * its community failure does not stop the deletion. A failed deletion
   * leaves the account signed in, backing up and owning the phone.
   */
  async deleteAccount(): Promise<void> {
    const account = this.get();
    if (account === undefined) return;
    try {
      await this.deps.community.removeMyAvatar();
    } catch (error) {
      if (!(error instanceof CommunityFailure)) throw error;
    }
    await this.deps.auth.deleteAccount();
    this.deps.stopSync();
    await this.deps.releasePhone(account.id);
    this.set(undefined);
  }

  /** Stops following the gateway (tests; the app's notifier lives as long as the page). */
  dispose(): void {
    this.subscription.cancel();
  }
}
