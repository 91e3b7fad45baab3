// The five gateways used when the cloud is not configured or could not be opened.

import { NoAuthGateway } from './no_auth_gateway';
import { NoCommunityGateway } from './no_community_gateway';
import { NoDirectoryGateway } from './no_directory_gateway';
import { NoSyncGateway } from './no_sync_gateway';
import { NoViewerGateway } from './no_viewer_gateway';

export { NoAuthGateway, NoCommunityGateway, NoDirectoryGateway, NoSyncGateway, NoViewerGateway };

/** The five offline gateways, one set of constant values. */
export const offlineGateways = Object.freeze({
  auth: new NoAuthGateway(),
  community: new NoCommunityGateway(),
  directory: new NoDirectoryGateway(),
  sync: new NoSyncGateway(),
  viewer: new NoViewerGateway(),
});
