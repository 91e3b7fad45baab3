// Fixture matches: read-only local copies of the user's fixture matches that
// another phone scores, kept current at the end of every pass, and adopting
// the cloud copy when this phone takes the scoring over.

import { SyncFailure, type CloudMatch } from '../cloud';
import { matches, selectSingle } from '../data';
import { storeCloudMatch } from './restore';
import type { SyncContext } from './sync_context';

const NO_IDS: ReadonlySet<string> = new Set();

/** Throws only a SyncFailure of kind unreachable. */
export async function keepFixtureMatches(context: SyncContext): Promise<void> {
  let revisions: ReadonlyMap<string, number>;
  try {
    revisions = await context.gateway.fixtureMatchRevisions();
  } catch (error) {
    if (error instanceof SyncFailure && error.kind === 'rejected') return;
    throw error;
  }
  for (const [matchId, cloudRevision] of revisions) {
    const local = await selectSingle(context.db.root, matches, { id: matchId });
    // A match this phone scores is its own; a copy at the cloud's revision is current.
    if (local !== undefined && (!local.readOnly || local.revision >= cloudRevision)) continue;
    let cloud: CloudMatch;
    try {
      cloud = await context.gateway.downloadFixtureMatch(matchId);
    } catch (error) {
      if (error instanceof SyncFailure && error.kind === 'rejected') continue;
      throw error;
    }
    // An unusable copy leaves the local one as it was; a later pass tries again.
    await storeCloudMatch(context, cloud, NO_IDS, NO_IDS, { readOnly: true, replaces: 'readOnlyCopy', expectedId: matchId });
  }
}

/**
 * Replaces the local copy of a fixture match, whatever its state, with the
 * cloud copy, scorable here and recorded as synced at the cloud revision.
 */
export async function adoptFixtureMatch(context: SyncContext, matchId: string): Promise<void> {
  const cloud = await context.gateway.downloadFixtureMatch(matchId);
  const stored = await storeCloudMatch(context, cloud, NO_IDS, NO_IDS, { readOnly: false, replaces: 'anyCopy', expectedId: matchId });
  if (!stored) throw new SyncFailure('rejected', 'not a valid match');
}
