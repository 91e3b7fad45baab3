// Uploading the saved teams, players and memberships, only when they changed
// since the last upload that the cloud accepted (compared by digest).

import { SyncFailure } from '../cloud';
import { players, selectWhere, teamMembers, teams } from '../data';
import { playerRowObject, teamMemberRowObject, teamRowObject } from './cloud_formats';
import { libraryDigest } from './library_digest';
import type { SyncContext } from './sync_context';
import { LIBRARY_DIGEST_KEY, readMeta, writeMeta } from './sync_meta_store';

/** Throws only a SyncFailure of kind unreachable; a refusal is retried by the next pass. */
export async function uploadLibrary(context: SyncContext): Promise<void> {
  const root = context.db.root;
  // Archived teams and players and ended memberships go too: the cloud keeps the marks.
  const teamRows = (await selectWhere(root, teams, {})).map(teamRowObject);
  const playerRows = (await selectWhere(root, players, {})).map(playerRowObject);
  const memberRows = (await selectWhere(root, teamMembers, {})).map(teamMemberRowObject);
  const digest = libraryDigest(JSON.stringify([teamRows, playerRows, memberRows]));
  if ((await readMeta(root, LIBRARY_DIGEST_KEY)) === digest) return;
  if (teamRows.length + playerRows.length + memberRows.length > 0) {
    try {
      await context.gateway.upsertLibrary({ teams: teamRows, players: playerRows, teamMembers: memberRows });
    } catch (error) {
      if (error instanceof SyncFailure && error.kind === 'rejected') return;
      throw error;
    }
  }
  await writeMeta(root, LIBRARY_DIGEST_KEY, digest);
}
