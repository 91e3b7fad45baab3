// What the screen at the address the app opens at draws its first frame
// from, read with the start-up so that the frame is drawn whole: the sign-in
// gate's owner row on every screen, and the match lists' own reads. They are
// read through `FirstScreenSources` (in the browser the database worker's own
// reads, since the page's database layer loads after the first screen); the
// screens read the same keys through their domains afterwards.

import type { DeviceOwnerRow, DraftRow } from '../../data';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { matchListAt } from '../../first_reads_at';
import { deviceOwnerQuery } from '../../providers/queries/account';
import { draftQuery } from '../../providers/queries/draft';
import { matchSummariesQuery } from '../../providers/queries/matches';
import { matchBackupsQuery } from '../../providers/queries/sync';
import type { CacheRead } from '../../providers/query_client';
import type { AppServices } from '../../providers/services';
import type { MatchBackup } from '../../sync/sync_types';

/** Where the first reads come from: each answers what the repository's own call does. */
export interface FirstScreenSources {
  deviceOwner(): Promise<DeviceOwnerRow | undefined>;
  matchSummaries(): Promise<readonly MatchSummary[]>;
  matchBackups(): Promise<ReadonlyMap<string, MatchBackup>>;
  draft(): Promise<DraftRow | undefined>;
}

/** The sources of a running app: its repositories and sync service. */
export function servicesSources({ repositories, syncService }: AppServices): FirstScreenSources {
  return {
    deviceOwner: () => repositories.deviceOwner.owner(),
    matchSummaries: () => repositories.match.summaries(),
    matchBackups: () => syncService.matchBackups(),
    draft: () => repositories.draft.load(),
  };
}

export function firstScreenReads(services: AppServices, pathname: string, sources: FirstScreenSources = servicesSources(services)): readonly CacheRead[] {
  const { repositories } = services;
  // Each domain's own query, loaded from the sources (undefined is not a value a query may hold: null for none).
  const gate = { ...deviceOwnerQuery(repositories), queryFn: async () => (await sources.deviceOwner()) ?? null };
  // The cards, their backup marks and the new-match button's saved draft.
  if (matchListAt(pathname)) {
    const backups = matchBackupsQuery(services);
    return [
      gate,
      { ...matchSummariesQuery(repositories), queryFn: () => sources.matchSummaries() },
      // Without a backup there are no states to read.
      services.gateways.sync.isConfigured ? { ...backups, queryFn: () => sources.matchBackups() } : backups,
      { ...draftQuery(repositories), queryFn: async () => (await sources.draft()) ?? null },
    ];
  }
  return [gate];
}
