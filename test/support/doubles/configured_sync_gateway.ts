import { NoSyncGateway } from '../../../src/cloud/offline';
import type { SyncGateway } from '../../../src/cloud/sync_gateway';

/** A cloud that counts as configured, so the lists read backup states; every call fails as unreachable. */
export function configuredSyncGateway(): SyncGateway {
  return new Proxy(new NoSyncGateway(), {
    get: (target, property, receiver): unknown => (property === 'isConfigured' ? true : Reflect.get(target, property, receiver)),
  });
}
