// The five gateways as one value: all cloud ones over one client, or all offline.

import type { AuthGateway } from './auth_gateway';
import type { CommunityGateway } from './community_gateway';
import type { DirectoryGateway } from './directory_gateway';
import type { SyncGateway } from './sync_gateway';
import type { ViewerGateway } from './viewer_gateway';

export interface CloudGateways {
  readonly auth: AuthGateway;
  readonly community: CommunityGateway;
  readonly directory: DirectoryGateway;
  readonly sync: SyncGateway;
  readonly viewer: ViewerGateway;
}
