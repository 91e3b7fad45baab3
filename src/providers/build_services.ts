// Builds the app's long-lived values from what start-up prepared.

import type { CloudGateways } from '../cloud/gateways';
import type { Stream } from '../cloud/stream';
import { systemClock, newUuid, type AppDatabase } from '../data';
import { DeviceOwnerRepository } from '../data/repositories/device/device_owner_repository';
import { DraftRepository } from '../data/repositories/device/draft_repository';
import { PlayerRepository } from '../data/repositories/library/player_repository';
import { TeamRepository } from '../data/repositories/library/team_repository';
import { MatchRepository } from '../data/repositories/matches/match_repository';
import { ScoringRepository } from '../data/repositories/scoring/scoring_repository';
import { StatsRepository } from '../data/repositories/stats/stats_repository';
import { captureScreen, type ScreenCapture } from '../platform/screen_capture';
import { MatchTransfer } from '../sync/match_transfer';
import { SyncService } from '../sync/sync_service';
import { CameraQrScanning, type QrScanning } from '../platform/qr_scanning';
import type { Appearance } from '../ui/theme/appearance';
import { AppearanceNotifier } from '../ui/theme/appearance_notifier';
import { UpdateDismissals } from '../update/update_dismissals';
import type { UpdateSource } from '../update/update_source';
import { AccountNotifier } from './account_notifier';
import { AvatarVersions } from './avatar_versions';
import { createAppQueryClient } from './query_client';
import type { AppServices, OpenUrl, Repositories } from './services';
import { ValueStore } from './value_store';

/** What start-up hands to the app: the database, the stored appearance, the five gateways, the incoming links and the update source. */
export interface RootOverrides {
  readonly database: AppDatabase;
  readonly appearance: Appearance;
  readonly gateways: CloudGateways;
  readonly incomingLinks: Stream<string>;
  readonly updateSource: UpdateSource;
  /** Replaces how addresses are opened (tests); the browser's new tab otherwise. */
  readonly openUrl?: OpenUrl;
  /** Replaces the screenshot of problem reports (tests); the page drawn to PNG otherwise. */
  readonly screenCapture?: ScreenCapture;
  /** Replaces the camera scanner (tests); the rear camera otherwise. */
  readonly qrScanning?: QrScanning;
}

// The decoder and its WebAssembly load only when the scanner first opens.
const loadQrDecoder = async () => (await import('../platform/zxing_decoder')).loadQrDecoder();

/**
 * Opens an address: a tel: address in the phone's dialler, any other in a new
 * tab or app. A window the browser blocked (`window.open` answers null) or a
 * thrown error is a failure to open. The opened page gets no way back to
 * this one.
 */
const openAddress: OpenUrl = (url) => {
  try {
    if (url.startsWith('tel:')) {
      window.location.assign(url);
      return Promise.resolve(true);
    }
    const opened = window.open(url, '_blank');
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
};

export function buildServices(overrides: RootOverrides): AppServices {
  const { database, gateways } = overrides;
  const match = new MatchRepository(database, newUuid, systemClock);
  // The scorer of a change is whoever is signed in when it is made.
  const scoring = new ScoringRepository(database, match, systemClock, (): string | undefined => account.get()?.id);
  const repositories: Repositories = {
    draft: new DraftRepository(database, systemClock),
    match,
    player: new PlayerRepository(database, newUuid, systemClock),
    team: new TeamRepository(database, newUuid, systemClock),
    deviceOwner: new DeviceOwnerRepository(database, systemClock),
    scoring,
    stats: new StatsRepository(database, scoring),
  };
  const syncService = new SyncService(database, gateways.sync, { signedInAccountId: () => gateways.auth.current?.id });
  const restoredData = new ValueStore(0);
  syncService.restored.listen(() => { restoredData.set(restoredData.get() + 1); });
  const account = new AccountNotifier({
    auth: gateways.auth,
    community: gateways.community,
    stopSync: () => { syncService.setActive(false); },
    releasePhone: (accountId) => repositories.deviceOwner.release(accountId),
  });
  return {
    gateways,
    repositories,
    updateDismissals: new UpdateDismissals(database),
    syncService,
    matchTransfer: new MatchTransfer(database, systemClock),
    qrScanning: overrides.qrScanning ?? new CameraQrScanning(loadQrDecoder),
    incomingLinks: overrides.incomingLinks,
    updateSource: overrides.updateSource,
    openUrl: overrides.openUrl ?? openAddress,
    account,
    appearance: new AppearanceNotifier(database, overrides.appearance),
    avatarVersions: new AvatarVersions(),
    pendingShareCode: new ValueStore<string | undefined>(undefined),
    restoredData,
    missingPhotos: new Set(),
    appQueries: createAppQueryClient(),
    screenCapture: overrides.screenCapture ?? captureScreen,
  };
}
