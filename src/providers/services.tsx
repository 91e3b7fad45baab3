// The long-lived values of the app, built once at start-up and handed down
// through one typed context. The repositories and gateways are reached only
// by the data domains (providers/queries): each domain's reads and writes use
// them, and screens use the domains. Screens see the rest through
// `useServices`: app-wide state, the sync service, links and the like.

import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import type { CloudGateways } from '../cloud/gateways';
import type { Stream } from '../cloud/stream';
import type { ScreenCapture } from '../platform/screen_capture';
import type { MatchTransfer } from '../sync/match_transfer';
import type { SyncControls } from '../sync/sync_service';
import type { QrScanning } from '../platform/qr_scanning';
import type { DeviceOwnerRepository } from '../data/repositories/device/device_owner_repository';
import type { DraftRepository } from '../data/repositories/device/draft_repository';
import type { PlayerRepository } from '../data/repositories/library/player_repository';
import type { TeamRepository } from '../data/repositories/library/team_repository';
import type { MatchRepository } from '../data/repositories/matches/match_repository';
import type { ScoringRepository } from '../data/repositories/scoring/scoring_repository';
import type { StatsRepository } from '../data/repositories/stats/stats_repository';
import type { AppearanceNotifier } from '../ui/theme/appearance_notifier';
import type { UpdateDismissals } from '../update/update_dismissals';
import type { UpdateSource } from '../update/update_source';
import type { AccountNotifier } from './account_notifier';
import type { AvatarVersions } from './avatar_versions';
import type { ValueStore } from './value_store';

export interface Repositories {
  readonly draft: DraftRepository;
  readonly match: MatchRepository;
  readonly player: PlayerRepository;
  readonly team: TeamRepository;
  readonly deviceOwner: DeviceOwnerRepository;
  /** Scoring changes, stamped with the signed-in account as their scorer. */
  readonly scoring: ScoringRepository;
  readonly stats: StatsRepository;
}

/** Opens an address in another tab or app (a tel: address in the dialler); true when it was opened. */
export type OpenUrl = (url: string) => Promise<boolean>;

export interface AppServices {
  readonly gateways: CloudGateways;
  readonly repositories: Repositories;
  readonly updateDismissals: UpdateDismissals;
  /** The one owner of backup and restore; active while the owner of the phone is signed in. */
  readonly syncService: SyncControls;
  /** A match to and from hand-over codes, for handing scoring over without a network. */
  readonly matchTransfer: MatchTransfer;
  /** The rear camera reading QR codes. */
  readonly qrScanning: QrScanning;
  /** Incoming app links (share links), as address texts. */
  readonly incomingLinks: Stream<string>;
  readonly updateSource: UpdateSource;
  readonly openUrl: OpenUrl;
  /** The signed-in account, or undefined. */
  readonly account: AccountNotifier;
  readonly appearance: AppearanceNotifier;
  readonly avatarVersions: AvatarVersions;
  /** The share code of the last incoming link not opened yet. */
  readonly pendingShareCode: ValueStore<string | undefined>;
  /** Counts automatic restores from the cloud; local lists refetch on each. */
  readonly restoredData: ValueStore<number>;
  /** Photo addresses that failed to load in this run; not tried again. */
  readonly missingPhotos: Set<string>;
  /** Values that belong to no account and live for the whole run (the update offer). */
  readonly appQueries: QueryClient;
  /** Takes the picture of the screen that goes with a problem report. */
  readonly screenCapture: ScreenCapture;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { readonly services: AppServices; readonly children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** What a screen may reach directly: no repository, no gateway, no settings store. */
type ScreenServices = Omit<AppServices, 'gateways' | 'repositories' | 'matchTransfer' | 'updateDismissals' | 'updateSource'>;

/** The services, for the data domains' reads and writes (screens use `useServices`). */
export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('the app services are missing: render inside ServicesProvider');
  return services;
}

export function useServices(): ScreenServices {
  return useAppServices();
}
