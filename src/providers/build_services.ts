// Builds the app's long-lived values over a database opened at once (Node,
// tests); the browser's start-up loads the data layer after the first screen.

import type { AppDatabase } from '../data';
import { assembleServices, type ServiceOverrides } from './assemble_services';
import { buildDataLayer } from './data_layer';
import type { AppServices } from './services';

/** What start-up hands to the app: the database, the stored appearance, the five gateways, the incoming links and the update source. */
export interface RootOverrides extends ServiceOverrides {
  readonly database: AppDatabase;
}

export function buildServices(overrides: RootOverrides): AppServices {
  return assembleServices(overrides, (signedIn) => buildDataLayer(overrides.database, overrides.gateways.sync, signedIn));
}
