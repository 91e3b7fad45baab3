// What the scorer's phone finds out before it hands the scoring of a match
// over: whether every ball is in the cloud, the fixture the match belongs to,
// and which members of the fixture's two teams could take the scoring.

import type { CommunityGateway } from '../cloud/community_gateway';
import type { ClubMember, Fixture } from '../cloud/records/community';
import type { SyncControls } from './sync_service';
import { MatchBackup } from './sync_types';

export interface HandOverReadiness {
  /** True only when the cloud holds every ball of the match. */
  readonly backedUp: boolean;
  readonly fixture: Fixture | undefined;
  /** Club A's members, then club B's, who have an account other than the scorer's; each account once. */
  readonly eligible: readonly ClubMember[];
}

const notReady: HandOverReadiness = Object.freeze({ backedUp: false, fixture: undefined, eligible: [] });

export interface ReadinessSources {
  readonly syncService: Pick<SyncControls, 'syncNow' | 'matchBackups'>;
  readonly community: Pick<CommunityGateway, 'members'>;
  /** The signed-in account's id, or undefined when signed out. */
  readonly accountId: string | undefined;
  /** The user's fixtures, fetched afresh (not a cached list). */
  readonly freshFixtures: () => Promise<readonly Fixture[]>;
}

function eligibleMembers(
  clubA: readonly ClubMember[],
  clubB: readonly ClubMember[],
  accountId: string | undefined,
): readonly ClubMember[] {
  // A player of both teams is listed once, where club A lists them.
  const seen = new Set<string>();
  return [...clubA, ...clubB].filter((member) => {
    if (member.accountId === undefined || member.accountId === accountId || seen.has(member.accountId)) return false;
    seen.add(member.accountId);
    return true;
  });
}

/**
 * Backs the match up, then looks for its fixture and the members who could
 * take over. Any failure on the way (no network, a refused call) counts as
 * not backed up and without a fixture: the scorer can still hand over by QR.
 */
export async function handOverReadiness(sources: ReadinessSources, matchId: string): Promise<HandOverReadiness> {
  try {
    await sources.syncService.syncNow();
    const backedUp = (await sources.syncService.matchBackups()).get(matchId) === MatchBackup.backedUp;
    const fixture = (await sources.freshFixtures()).find((candidate) => candidate.matchId === matchId);
    if (fixture === undefined) return { backedUp, fixture, eligible: [] };
    const [clubA, clubB] = await Promise.all([sources.community.members(fixture.clubAId), sources.community.members(fixture.clubBId)]);
    return { backedUp, fixture, eligible: eligibleMembers(clubA, clubB, sources.accountId) };
  } catch {
    return notReady;
  }
}
