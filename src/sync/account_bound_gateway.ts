// A sync pass works for the account that was signed in when it started. The
// backend client is shared, so once another account signs in (or nobody is
// signed in) every further request would carry the new session: uploads of
// this phone's matches would land in another account's backup and a restore
// would bring another account's matches onto this phone. The pass's gateway
// is therefore bound to its account: no call starts, and no answer is used,
// once the signed-in account is not the one the pass started with.

import type { SyncGateway } from '../cloud';

/** Ends a pass whose account is no longer the signed-in one; nothing after it is sent or written. */
export class AccountChangedDuringPass extends Error {
  override readonly name = 'AccountChangedDuringPass';

  constructor() {
    super('the signed-in account changed during the sync pass');
  }
}

/** `gateway` for as long as `signedInAccountId()` answers `accountId`; every call after that throws. */
export function accountBoundGateway(
  gateway: SyncGateway,
  signedInAccountId: () => string | undefined,
  accountId: string | undefined,
): SyncGateway {
  const stillSignedIn = (): void => {
    if (signedInAccountId() !== accountId) throw new AccountChangedDuringPass();
  };
  async function bound<T>(call: () => Promise<T>): Promise<T> {
    stillSignedIn();
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      // A failure that arrives after the change is not this account's to record either.
      stillSignedIn();
      throw error;
    }
    stillSignedIn();
    return answer;
  }
  return {
    isConfigured: gateway.isConfigured,
    downloadMatch: (matchId) => bound(() => gateway.downloadMatch(matchId)),
    downloadFixtureMatch: (matchId) => bound(() => gateway.downloadFixtureMatch(matchId)),
    downloadLibrary: () => bound(() => gateway.downloadLibrary()),
    upsertLibrary: (rows) => bound(() => gateway.upsertLibrary(rows)),
    syncMatch: (payload) => bound(() => gateway.syncMatch(payload)),
    syncFixtureMatch: (payload) => bound(() => gateway.syncFixtureMatch(payload)),
    ownMatchRevisions: () => bound(() => gateway.ownMatchRevisions()),
    fixtureMatchRevisions: () => bound(() => gateway.fixtureMatchRevisions()),
    takeOverFixtureMatch: (matchId) => bound(() => gateway.takeOverFixtureMatch(matchId)),
  };
}
