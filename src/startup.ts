// Start-up: everything the app needs before its first frame, in order. The
// cloud is opened completely before the database is touched.

import type { CloudGateways } from './cloud/gateways';
import { cloudConfig } from './cloud/cloud_settings';
import { deferredCloud } from './cloud/deferred_cloud';
import { accountOf, keptSession } from './cloud/kept_session';
import { offlineGateways } from './cloud/offline';
import { openAppDatabase } from './data/browser';
import type { SqliteConnection } from './data/database/connection';
import { buildServices, type RootOverrides } from './providers/build_services';
import type { AppServices } from './providers/services';
import { IncomingLinks } from './ui/shell/incoming_links';
import { AppearanceStore } from './ui/theme/appearance_store';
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
  readonly connection?: Promise<SqliteConnection>;
  /** Told the services once they are built (the test build's hook). */
  readonly onStarted?: (services: AppServices) => void;
}

interface Started {
  readonly services: AppServices;
  readonly links: IncomingLinks;
}

/** Opens the cloud, then the database, loads the appearance and builds the app's services. A database failure reaches the caller. */
export async function startServices(options: StartOptions = {}): Promise<Started> {
  const gateways = await (options.openCloud ?? openBuildCloud)();
  const database = openAppDatabase(undefined, options.connection);
  // The first query: it also opens, creates or upgrades the database file.
  const appearance = await new AppearanceStore(database).load();
  const links = new IncomingLinks();
  const overrides: RootOverrides = {
    database,
    appearance,
    gateways,
    incomingLinks: links.stream,
    updateSource: options.updateSource ?? new HttpUpdateSource(latestVersionUri(), productDomain),
  };
  const services = buildServices(overrides);
  options.onStarted?.(services);
  return { services, links };
}
