// Puts the app's long-lived values together from what start-up prepared and
// the data layer (built at once, or stand-ins for one that loads later).

import type { CloudGateways } from '../cloud/gateways';
import type { Stream } from '../cloud/stream';
import { captureScreen, type ScreenCapture } from '../platform/screen_capture';
import { CameraQrScanning, type QrScanning } from '../platform/qr_scanning';
import type { Appearance } from '../ui/theme/appearance';
import { AppearanceNotifier } from '../ui/theme/appearance_notifier';
import type { UpdateSource } from '../update/update_source';
import { AccountNotifier } from './account_notifier';
import { AvatarVersions } from './avatar_versions';
import type { DataLayer, SignedIn } from './data_layer';
import { createAppQueryClient } from './query_client';
import type { AppServices, OpenUrl } from './services';
import { ValueStore } from './value_store';

/** What start-up hands to the app besides its data: the stored appearance, the five gateways, the incoming links and the update source. */
export interface ServiceOverrides {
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

/** The data layer, over whoever is signed in. */
export type DataLayerOf = (signedIn: SignedIn) => Pick<DataLayer, 'repositories' | 'matchTransfer' | 'updateDismissals' | 'appearanceStore'> & {
  readonly syncService: AppServices['syncService'];
};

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

export function assembleServices(overrides: ServiceOverrides, dataLayerOf: DataLayerOf): AppServices {
  const { gateways } = overrides;
  // The scorer of a change is whoever is signed in when it is made.
  const data = dataLayerOf({ scorerId: () => account.get()?.id, syncAccountId: () => gateways.auth.current?.id });
  const { repositories, syncService } = data;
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
    updateDismissals: data.updateDismissals,
    syncService,
    matchTransfer: data.matchTransfer,
    qrScanning: overrides.qrScanning ?? new CameraQrScanning(loadQrDecoder),
    incomingLinks: overrides.incomingLinks,
    updateSource: overrides.updateSource,
    openUrl: overrides.openUrl ?? openAddress,
    account,
    appearance: new AppearanceNotifier(data.appearanceStore, overrides.appearance),
    avatarVersions: new AvatarVersions(),
    pendingShareCode: new ValueStore<string | undefined>(undefined),
    restoredData,
    missingPhotos: new Set(),
    appQueries: createAppQueryClient(),
    screenCapture: overrides.screenCapture ?? captureScreen,
  };
}
