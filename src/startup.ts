// Start-up: everything the app needs before its first frame. The database
// worker opens the file and reads what the screen at the opened address is
// drawn from on its own, while the page builds the services and its cache,
// so that screen is drawn whole in its first frame as soon as the reads are
// in. Those reads, and the stored appearance, are the database worker's own:
// the page's database layer (the query builder, the repositories, sync)
// loads once the first screen has been drawn, or when first used before that.

import type { CloudGateways } from './cloud/gateways';
import { cloudConfig } from './cloud/cloud_settings';
import { deferredCloud } from './cloud/deferred_cloud';
import { accountOf, keptSession } from './cloud/kept_session';
import { offlineGateways } from './cloud/offline';
import { afterFirstScreen } from './after_first_screen';
import { connectAppDatabase } from './data/browser/app_connection';
import type { WorkerConnection } from './data/browser/worker_connection';
import type { FirstRead } from './first_reads';
import { firstReadsAt } from './first_reads_at';
import type { FirstCache } from './providers/account_query_scope';
import { assembleServices, type ServiceOverrides } from './providers/assemble_services';
import { deferredDataLayer } from './providers/deferred_data_layer';
import { createAccountQueryClient, readAhead } from './providers/query_client';
import type { AppServices } from './providers/services';
import { firstScreenReads } from './ui/shell/first_screen_reads';
import { IncomingLinks } from './ui/shell/incoming_links';
import { latestVersionUri, productDomain } from './update/product_site';
import { HttpUpdateSource, type UpdateSource } from './update/update_source';

/**
 * The build's cloud: the backend client and its gateways are loaded only
 * when the build carries cloud settings (an unconfigured build never
 * downloads them), and then only when first needed, after the first screen.
 */
async function openBuildCloud(): Promise<CloudGateways> {
  if (!cloudConfig.isConfigured) return offlineGateways;
  const kept = accountOf((await keptSession())?.user);
  return deferredCloud(async () => (await import('./cloud/open_cloud')).openCloud(), kept);
}

export interface StartOptions {
  /** Opens the five gateways; never fails (offline gateways when the cloud cannot be used). */
  readonly openCloud?: () => Promise<CloudGateways>;
  readonly updateSource?: UpdateSource;
  /** The database connection, when the page's entry has started it already. */
  readonly connection?: Promise<WorkerConnection>;
  /** Told the services once they are built (the test build's hook). */
  readonly onStarted?: (services: AppServices) => void;
}

export interface Started {
  readonly services: AppServices;
  readonly links: IncomingLinks;
  /** The signed-in account's cache, holding the reads of the screen at the opened address. */
  readonly firstCache: FirstCache;
}

/**
 * Opens the cloud and the database, loads the appearance, builds the app's
 * services and reads what the screen at the opened address draws. A
 * database failure reaches the caller.
 */
export async function startServices(options: StartOptions = {}): Promise<Started> {
  const connection = options.connection ?? connectAppDatabase(firstReadsAt(location.pathname));
  const read: FirstRead = async (name) => (await connection).read(name) as never;
  // The worker's first read, which also creates or upgrades the file: its
  // failure (the file could not be opened, or is too new) stops the start.
  const appearance = read('appearance');
  appearance.catch(() => undefined);
  const gateways = await (options.openCloud ?? openBuildCloud)();
  const links = new IncomingLinks();
  // Nothing of the services needs a stored value but the appearance, set
  // below before anything is drawn: they are built while the file opens.
  const overrides: ServiceOverrides = {
    appearance: 'light',
    gateways,
    incomingLinks: links.stream,
    updateSource: options.updateSource ?? new HttpUpdateSource(latestVersionUri(), productDomain),
  };
  let loadDataLayer: (() => Promise<unknown>) | undefined;
  const services = assembleServices(overrides, (signedIn) => {
    const data = deferredDataLayer(async () => (await import('./providers/data_layer')).buildBrowserDataLayer(connection, gateways.sync, signedIn));
    loadDataLayer = data.load;
    return data;
  });
  const client = createAccountQueryClient();
  const reading = readAhead(
    client,
    firstScreenReads(services, location.pathname, {
      deviceOwner: () => read('deviceOwner'),
      matchSummaries: () => read('matchSummaries'),
      matchBackups: () => read('matchBackups'),
      draft: () => read('draft'),
    }),
  );
  services.appearance.set(await appearance);
  options.onStarted?.(services);
  const release = await reading;
  // A failed load is tried again by the first call that needs the layer.
  void afterFirstScreen()
    .then(() => loadDataLayer?.())
    .catch(() => undefined);
  return { services, links, firstCache: { accountId: services.account.get()?.id, client, release } };
}
