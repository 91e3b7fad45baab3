// Bringing the user's backed-up library and matches onto the phone. A restore
// only adds: a team, player, membership or match the phone already has is
// never changed or removed, whatever the cloud copy holds.

import type { CloudMatch } from '../cloud';
import { SyncFailure } from '../cloud';
import {
  CorruptMatchException,
  deleteWhere,
  FormatException,
  insertRow,
  isConstraintViolation,
  matchEvents,
  matches,
  matchPlayers,
  matchSyncs,
  matchTeams,
  players,
  selectSingle,
  selectWhere,
  teamMembers,
  teams,
  type Executor,
} from '../data';
import { readStoredMatch } from '../data/repositories/scoring/stored_match';
import { writeSummary } from '../data/repositories/scoring/summary';
import { readCloudMatch, readCloudPlayer, readCloudTeam, readCloudTeamMember } from './cloud_formats';
import type { SyncContext } from './sync_context';
import type { RestoreResult } from './sync_types';

interface StoreMatchOptions {
  readonly readOnly: boolean;
  /**
   * What may stand in the way: 'nothing' (a restore: insert only), 'readOnlyCopy'
   * (a fixture copy replaces only a read-only local copy) or 'anyCopy' (adopting).
   */
  readonly replaces: 'nothing' | 'readOnlyCopy' | 'anyCopy';
  /** When given, a cloud copy that names another match is not usable. */
  readonly expectedId?: string;
}

/**
 * Writes a cloud match as a local one in one transaction, with its summary
 * rows refreshed and its sync row saying it is backed up as it stands. Library
 * links not among the known ids are dropped. False, with nothing written (any
 * earlier local copy kept), when the cloud copy cannot be read, replayed or stored.
 */
export async function storeCloudMatch(
  context: SyncContext,
  cloud: CloudMatch,
  knownTeamIds: ReadonlySet<string>,
  knownPlayerIds: ReadonlySet<string>,
  options: StoreMatchOptions,
): Promise<boolean> {
  let parts;
  try {
    parts = readCloudMatch(cloud);
  } catch (error) {
    if (error instanceof FormatException) return false;
    throw error;
  }
  const match = { ...parts.match, readOnly: options.readOnly };
  if (options.expectedId !== undefined && match.id !== options.expectedId) return false;
  try {
    return await context.db.transaction(async (trx) => {
      const local = await selectSingle(trx, matches, { id: match.id });
      if (local !== undefined) {
        // Checked inside the transaction: the phone may have taken the match over meanwhile.
        if (options.replaces === 'nothing' || (options.replaces === 'readOnlyCopy' && !local.readOnly)) return false;
        await deleteWhere(trx, matches, { id: match.id });
      }
      await insertRow(trx, matches, match);
      for (const side of parts.teams) {
        const linked = side.teamId !== null && knownTeamIds.has(side.teamId);
        await insertRow(trx, matchTeams, linked ? side : { ...side, teamId: null });
      }
      for (const player of parts.players) {
        const linked = player.playerId !== null && knownPlayerIds.has(player.playerId);
        await insertRow(trx, matchPlayers, linked ? player : { ...player, playerId: null });
      }
      for (const event of parts.events) await insertRow(trx, matchEvents, event);
      await insertRow(trx, matchSyncs, { matchId: match.id, syncedRevision: match.revision, updatedAt: context.clock() });
      await refreshSummary(trx, match.id);
      return true;
    });
  } catch (error) {
    // A copy the database refuses (a player of a side the match lacks, two
    // sides with one number) is as unusable as one that cannot be read.
    if (error instanceof CorruptMatchException || isConstraintViolation(error)) return false;
    throw error;
  }
}

/** Rewrites a match's summary rows from its stored events, keeping its revision and update time. */
async function refreshSummary(executor: Executor, matchId: string): Promise<void> {
  const { match, stored } = await readStoredMatch(executor, matchId);
  await writeSummary(executor, matchId, match.revision, stored.scorebook, match.updatedAt);
}

interface Counts {
  teams: number;
  players: number;
  matches: number;
  skipped: number;
}

/**
 * Copies what the phone lacks of the user's backup. Throws the gateway's
 * SyncFailure when the library or the match list cannot be had, or when the
 * cloud becomes unreachable; what was written until then stays.
 */
export async function restoreFromCloud(context: SyncContext): Promise<RestoreResult> {
  const counts: Counts = { teams: 0, players: 0, matches: 0, skipped: 0 };
  const library = await context.gateway.downloadLibrary();

  /** Reads one cloud row; an unreadable one counts as skipped and is treated as absent. */
  function read<T>(reader: (row: Readonly<Record<string, unknown>>) => T, row: Readonly<Record<string, unknown>>): T | undefined {
    try {
      return reader(row);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      counts.skipped += 1;
      return undefined;
    }
  }

  const { knownTeamIds, knownPlayerIds } = await context.db.transaction(async (trx) => {
    const knownTeamIds = new Set((await selectWhere(trx, teams, {})).map((t) => t.id));
    for (const object of library.teams) {
      const team = read(readCloudTeam, object);
      if (team === undefined || knownTeamIds.has(team.id)) continue;
      await insertRow(trx, teams, team);
      knownTeamIds.add(team.id);
      counts.teams += 1;
    }

    const localPlayers = await selectWhere(trx, players, {});
    const knownPlayerIds = new Set(localPlayers.map((p) => p.id));
    // One saved player per cloud account: a second claim on an account comes in unlinked.
    const linkedAccounts = new Set(localPlayers.flatMap((p) => (p.accountId === null ? [] : [p.accountId])));
    for (const object of library.players) {
      const player = read(readCloudPlayer, object);
      if (player === undefined || knownPlayerIds.has(player.id)) continue;
      knownPlayerIds.add(player.id);
      if (player.accountId !== null && linkedAccounts.has(player.accountId)) {
        await insertRow(trx, players, { ...player, accountId: null, accountName: null, accountCode: null });
      } else {
        if (player.accountId !== null) linkedAccounts.add(player.accountId);
        await insertRow(trx, players, player);
      }
      counts.players += 1;
    }

    const knownMemberships = new Set((await selectWhere(trx, teamMembers, {})).map((m) => m.id));
    for (const object of library.teamMembers) {
      const membership = read(readCloudTeamMember, object);
      if (membership === undefined) continue;
      if (!knownTeamIds.has(membership.teamId) || !knownPlayerIds.has(membership.playerId)) continue;
      if (knownMemberships.has(membership.id)) continue;
      await insertRow(trx, teamMembers, membership);
      knownMemberships.add(membership.id);
    }
    return { knownTeamIds, knownPlayerIds };
  });

  const revisions = await context.gateway.ownMatchRevisions();
  const localMatchIds = new Set((await context.db.root.selectFrom('matches').select('id').execute()).map((m) => m.id));
  for (const matchId of [...revisions.keys()].sort()) {
    // A match the phone has is never downloaded, even when the cloud holds a newer revision.
    if (localMatchIds.has(matchId)) continue;
    let cloud: CloudMatch;
    try {
      cloud = await context.gateway.downloadMatch(matchId);
    } catch (error) {
      if (error instanceof SyncFailure && error.kind === 'rejected') {
        counts.skipped += 1;
        continue;
      }
      throw error;
    }
    const stored = await storeCloudMatch(context, cloud, knownTeamIds, knownPlayerIds, { readOnly: false, replaces: 'nothing', expectedId: matchId });
    if (stored) counts.matches += 1;
    else counts.skipped += 1;
  }
  return Object.freeze({ ...counts });
}
