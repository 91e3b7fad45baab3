// The postponed update: the sync_meta row "update_later_build" holding the
// build number as decimal text. Releasing the phone removes it.

import { selectSingle, syncMeta, upsertRow, type AppDatabase } from '../data';

const laterKey = 'update_later_build';

export class UpdateDismissals {
  constructor(private readonly database: AppDatabase) {}

  async later(build: number): Promise<void> {
    await upsertRow(this.database.root, syncMeta, { key: laterKey, value: String(build) });
  }

  /** The postponed build, or undefined when none is stored or the text is not a whole number. */
  async laterBuild(): Promise<number | undefined> {
    const row = await selectSingle(this.database.root, syncMeta, { key: laterKey });
    if (row === undefined || !/^-?\d+$/.test(row.value.trim())) return undefined;
    const build = Number(row.value.trim());
    return Number.isSafeInteger(build) ? build : undefined;
  }
}
