// The one saved draft of the new-match wizard, so an unfinished setup survives
// leaving the screen or closing the app. The JSON belongs to the wizard.

import type { AppDatabase } from '../../database/app_database';
import { deleteWhere, selectSingle, upsertRow } from '../../database/operations';
import { drafts, type DraftRow } from '../../schema/tables';
import type { Clock } from '../../clock';

const MATCH_SETUP_DRAFT_KEY = 'match_setup';

export class DraftRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
  ) {}

  async load(): Promise<DraftRow | undefined> {
    return selectSingle(this.db.root, drafts, { key: MATCH_SETUP_DRAFT_KEY });
  }

  /** Stores the draft, replacing any earlier one. */
  async save(json: string): Promise<void> {
    await upsertRow(this.db.root, drafts, { key: MATCH_SETUP_DRAFT_KEY, json, updatedAt: this.clock() });
  }

  /** Deletes the draft; returns how many rows went (0 when there was none). */
  async clear(): Promise<number> {
    return deleteWhere(this.db.root, drafts, { key: MATCH_SETUP_DRAFT_KEY });
  }
}
