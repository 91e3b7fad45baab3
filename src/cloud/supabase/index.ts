// The gateways over the backend client. `openCloud` builds them; tests build them over a local backend.

export { SupabaseAuthGateway, accountOf, type SupabaseAuthGatewayOptions } from './auth_gateway';
export { SupabaseSyncGateway, PAGE_SIZE } from './sync_gateway';
export { SupabaseViewerGateway, MAX_WATCHED_EVENTS, type RemoteMatchReader } from './viewer_gateway';
export { SupabaseDirectoryGateway } from './directory_gateway';
export { SupabaseCommunityGateway, type SupabaseCommunityGatewayOptions } from './community_gateway';
export { consoleDebugLog, type DebugLog } from './debug_log';
