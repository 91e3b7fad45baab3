// Which cloud account the data on this phone belongs to. The first account
// through the sign-in gate claims the phone; a claim never replaces an owner,
// and only the owner's release (after its cloud account was deleted) ends it.

import type { AppDatabase, Executor } from '../../database/app_database';
import { deleteWhere, insertRow, selectWhere, singleOrNone } from '../../database/operations';
import { deviceOwners, matchSyncs, type DeviceOwnerRow } from '../../schema/tables';
import type { Clock } from '../../clock';

/** Keys of sync_meta that a release keeps: the app's settings. */
const SETTINGS_KEY_PATTERN = 'setting.%';

async function ownerOf(executor: Executor): Promise<DeviceOwnerRow | undefined> {
  return singleOrNone(await selectWhere(executor, deviceOwners, {}));
}

export class DeviceOwnerRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
  ) {}

  /** The owner, or undefined; two owner rows are an error. */
  async owner(): Promise<DeviceOwnerRow | undefined> {
    return ownerOf(this.db.root);
  }

  /**
   * The owner, whatever its account (the caller decides what a different owner
   * means); when nobody owns the phone, the given account claims it first.
   */
  async claimOrGet(accountId: string, label: string): Promise<DeviceOwnerRow> {
    return this.db.transaction(async (trx) => {
      const existing = await ownerOf(trx);
      if (existing !== undefined) return existing;
      await insertRow(trx, deviceOwners, { accountId, label, claimedAt: this.clock() });
      const claimed = await ownerOf(trx);
      if (claimed === undefined) throw new Error('the device owner row was not written');
      return claimed;
    });
  }

  /**
   * When that account owns the phone: forgets the owner, every match's sync
   * state and every sync_meta key but the settings. Teams, players and matches
   * stay. Any other account id changes nothing.
   */
  async release(accountId: string): Promise<void> {
    await this.db.transaction(async (trx) => {
      const existing = await ownerOf(trx);
      if (existing?.accountId !== accountId) return;
      await deleteWhere(trx, deviceOwners, {});
      await deleteWhere(trx, matchSyncs, {});
      // The pattern goes in as a bound value; LIKE ignores ASCII case.
      await trx.deleteFrom('sync_meta').where('key', 'not like', SETTINGS_KEY_PATTERN).execute();
    });
  }
}
