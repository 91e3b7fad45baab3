// Test-only: the lists' routes, and gateway doubles for the shared list and backup states.

import type { RouteObject } from 'react-router';
import { NoSyncGateway, NoViewerGateway } from '../../cloud/offline';
import type { RemoteMatch } from '../../cloud/records/remote_match';
import type { SharedMatch } from '../../cloud/records/viewer';
import type { SyncGateway } from '../../cloud/sync_gateway';
import type { ViewerGateway } from '../../cloud/viewer_gateway';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { MatchesScreen } from './matches_screen';

export const listRoutes: readonly RouteObject[] = [
  { path: '/', element: <DashboardScreen /> },
  { path: '/matches', element: <MatchesScreen /> },
];

/** A viewer gateway whose shared list and share codes the test sets; anything else fails as offline. */
export class ListedViewerGateway implements ViewerGateway {
  shared: readonly SharedMatch[] = [];
  readonly codes = new Map<string, string>();
  readonly opened: string[] = [];
  private readonly offline = new NoViewerGateway();

  sharedWithMe(): Promise<readonly SharedMatch[]> {
    return Promise.resolve(this.shared);
  }

  open(code: string): Promise<string | undefined> {
    this.opened.push(code);
    return Promise.resolve(this.codes.get(code));
  }

  load(): Promise<RemoteMatch> {
    return this.offline.load();
  }

  revision(): Promise<number> {
    return this.offline.revision();
  }

  share(): Promise<string> {
    return this.offline.share();
  }

  stopSharing(): Promise<void> {
    return this.offline.stopSharing();
  }
}

/** A cloud that counts as configured, so the lists read backup states; every call fails as unreachable. */
export function configuredSyncGateway(): SyncGateway {
  return new Proxy(new NoSyncGateway(), {
    get: (target, property, receiver) => (property === 'isConfigured' ? true : Reflect.get(target, property, receiver)),
  });
}
