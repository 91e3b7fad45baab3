// The data layer as the page holds it from the start: each repository and
// store a stand-in whose calls wait for the layer's module, which loads once
// the first screen is drawn or when first used, whichever comes first.

import { newUuid } from '../data/ids';
import { involvementOf } from '../data/repositories/scoring/involvement';
import { DeferredSyncService } from '../sync/deferred_sync_service';
import type { DataLayer } from './data_layer';
import { deferredObject, loadOnce } from './deferred';

export interface DeferredDataLayer extends Omit<DataLayer, 'syncService'> {
  readonly syncService: DeferredSyncService;
  /** Loads the layer now (or joins the load under way). */
  readonly load: () => Promise<DataLayer>;
}

export function deferredDataLayer(build: () => Promise<DataLayer>): DeferredDataLayer {
  // The sync service takes over its stand-in's streams before anything uses it.
  const load = loadOnce(async () => {
    const layer = await build();
    syncService.attach(layer.syncService);
    return layer;
  });
  const syncService = new DeferredSyncService(async () => (await load()).syncService);
  const part = <T extends object>(pick: (layer: DataLayer) => T) => async () => pick(await load());
  return {
    repositories: {
      draft: deferredObject(part((layer) => layer.repositories.draft), {}),
      match: deferredObject(part((layer) => layer.repositories.match), { newId: newUuid }),
      player: deferredObject(part((layer) => layer.repositories.player), {}),
      team: deferredObject(part((layer) => layer.repositories.team), {}),
      deviceOwner: deferredObject(part((layer) => layer.repositories.deviceOwner), {}),
      scoring: deferredObject(part((layer) => layer.repositories.scoring), { involvementOf }),
      stats: deferredObject(part((layer) => layer.repositories.stats), {}),
    },
    syncService,
    matchTransfer: deferredObject(part((layer) => layer.matchTransfer), {}),
    updateDismissals: deferredObject(part((layer) => layer.updateDismissals), {}),
    appearanceStore: deferredObject(part((layer) => layer.appearanceStore), {}),
    load,
  };
}
