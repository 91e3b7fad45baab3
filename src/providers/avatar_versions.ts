// Avatar cache busting: a version per account, raised after the user's own
// photo changes, so every avatar of that account loads the new photo.

import { ValueStore } from './value_store';

export class AvatarVersions extends ValueStore<ReadonlyMap<string, number>> {
  constructor() {
    super(new Map());
  }

  bump(accountId: string): void {
    const next = new Map(this.get());
    next.set(accountId, (next.get(accountId) ?? 0) + 1);
    this.set(next);
  }

  /** The avatar address with the account's version appended when it has one. */
  addressFor(accountId: string, address: string | undefined): string | undefined {
    if (address === undefined) return undefined;
    const version = this.get().get(accountId);
    return version === undefined ? address : `${address}?v=${version}`;
  }
}
