// The library backup: saved teams, players and memberships, each row the
// uploading account's own. Another account's rows cannot be read, and an
// upsert onto one of them is refused.

import type { TestBackend } from '../server';
import type { RowRules } from '../types';
import { refuse } from './cloud_data';

export const LIBRARY_TABLES = ['teams', 'players', 'team_members'] as const;

export function installLibrary(backend: TestBackend): void {
  const own: RowRules = {
    read: (row, caller) => caller.userId !== null && row['owner_id'] === caller.userId,
    insert: (row, caller) => caller.userId !== null && row['owner_id'] === caller.userId,
    update: (row, caller) => caller.userId !== null && row['owner_id'] === caller.userId,
    beforeUpdate: (row, changes) => {
      if ('owner_id' in changes && changes['owner_id'] !== row['owner_id']) throw refuse.privilege('a row cannot change hands');
      return changes;
    },
    delete: (row, caller) => caller.userId !== null && row['owner_id'] === caller.userId,
  };
  for (const table of LIBRARY_TABLES) {
    backend.defineTable(table, { defaults: (_row, caller) => ({ owner_id: caller.userId }), rules: own });
  }
}
