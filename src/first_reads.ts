// The reads the first screen is drawn from, answered by the database worker
// with the repositories' own code over its own database object: the page
// draws its first screen before it has loaded the database layer. Each value
// is what the page's own call answers, and survives structured cloning
// (plain rows, arrays and maps).

import { newUuid, systemClock } from './data';
import type { WorkerReads } from './data/browser/database_host';
import { DeviceOwnerRepository } from './data/repositories/device/device_owner_repository';
import { DraftRepository } from './data/repositories/device/draft_repository';
import { MatchRepository } from './data/repositories/matches/match_repository';
import { readMatchBackups } from './sync/backup_state';
import { AppearanceStore } from './ui/theme/appearance_store';

export const firstReads = {
  appearance: (database) => new AppearanceStore(database).load(),
  deviceOwner: (database) => new DeviceOwnerRepository(database, systemClock).owner(),
  matchSummaries: (database) => new MatchRepository(database, newUuid, systemClock).summaries(),
  matchBackups: (database) => readMatchBackups(database.root),
  draft: (database) => new DraftRepository(database, systemClock).load(),
} satisfies WorkerReads;

export type FirstReads = typeof firstReads;

/** Asks the database worker for one of the first reads. */
export type FirstRead = <N extends keyof FirstReads>(name: N) => Promise<Awaited<ReturnType<FirstReads[N]>>>;
