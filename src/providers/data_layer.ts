// The app's values that read and write the database: the repositories, the
// sync service, the hand-over transfer and the stores of settings, with the
// database layer under them. In the browser this module loads after the
// first screen (see deferred_data_layer.ts); tests build it at once.

import type { SyncGateway } from '../cloud/sync_gateway';
import { systemClock, newUuid, type AppDatabase } from '../data';
import { openAppDatabase } from '../data/browser/open_app_database';
import type { SqliteConnection } from '../data/database/connection';
import { DeviceOwnerRepository } from '../data/repositories/device/device_owner_repository';
import { DraftRepository } from '../data/repositories/device/draft_repository';
import { PlayerRepository } from '../data/repositories/library/player_repository';
import { TeamRepository } from '../data/repositories/library/team_repository';
import { MatchRepository } from '../data/repositories/matches/match_repository';
import { ScoringRepository } from '../data/repositories/scoring/scoring_repository';
import { StatsRepository } from '../data/repositories/stats/stats_repository';
import { MatchTransfer } from '../sync/match_transfer';
import { SyncService } from '../sync/sync_service';
import { AppearanceStore } from '../ui/theme/appearance_store';
import { UpdateDismissals } from '../update/update_dismissals';
import type { Repositories } from './services';

export interface DataLayer {
  readonly repositories: Repositories;
  readonly syncService: SyncService;
  readonly matchTransfer: MatchTransfer;
  readonly updateDismissals: UpdateDismissals;
  readonly appearanceStore: AppearanceStore;
}

/** Who is signed in, read when it is needed. */
export interface SignedIn {
  /** The scorer a scoring change is stamped with. */
  readonly scorerId: () => string | undefined;
  /** The account a sync pass belongs to. */
  readonly syncAccountId: () => string | undefined;
}

export function buildDataLayer(database: AppDatabase, syncGateway: SyncGateway, signedIn: SignedIn): DataLayer {
  const match = new MatchRepository(database, newUuid, systemClock);
  const scoring = new ScoringRepository(database, match, systemClock, signedIn.scorerId);
  return {
    repositories: {
      draft: new DraftRepository(database, systemClock),
      match,
      player: new PlayerRepository(database, newUuid, systemClock),
      team: new TeamRepository(database, newUuid, systemClock),
      deviceOwner: new DeviceOwnerRepository(database, systemClock),
      scoring,
      stats: new StatsRepository(database, scoring),
    },
    syncService: new SyncService(database, syncGateway, { signedInAccountId: signedIn.syncAccountId }),
    matchTransfer: new MatchTransfer(database, systemClock),
    updateDismissals: new UpdateDismissals(database),
    appearanceStore: new AppearanceStore(database),
  };
}

/** The browser's: the database object over the connection to the database worker. */
export function buildBrowserDataLayer(connection: Promise<SqliteConnection>, syncGateway: SyncGateway, signedIn: SignedIn): DataLayer {
  return buildDataLayer(openAppDatabase(undefined, connection), syncGateway, signedIn);
}
