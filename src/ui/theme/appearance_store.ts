// The stored appearance: the sync_meta row "setting.appearance" holding the
// member name. Settings rows survive the release of the phone, which removes
// every other sync_meta row.

import { selectSingle, syncMeta, upsertRow, type AppDatabase } from '../../data';
import { parseAppearance, type Appearance } from './appearance';

const appearanceKey = 'setting.appearance';

export class AppearanceStore {
  constructor(private readonly database: AppDatabase) {}

  /** The stored choice; no row or an unknown value gives light. Database errors reach the caller. */
  async load(): Promise<Appearance> {
    const row = await selectSingle(this.database.root, syncMeta, { key: appearanceKey });
    return parseAppearance(row?.value);
  }

  async save(appearance: Appearance): Promise<void> {
    await upsertRow(this.database.root, syncMeta, { key: appearanceKey, value: appearance });
  }
}
