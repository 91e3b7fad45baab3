// Cloud and sync: the configuration, the gateway contracts and failures, the
// records they hand out, and the offline gateways.

export { CloudConfig, type CloudConfigFields, type CloudSettings } from './cloud_config';
export { Account } from './account';
export * from './failures';
export * from './stream';
export type { JsonValue, JsonObject, CloudRow } from './json';
export type { AuthGateway } from './auth_gateway';
export { SyncApplied, SyncConflict, type SyncGateway, type SyncOutcome, type CloudMatch, type CloudLibrary, type LibraryRows } from './sync_gateway';
export type { ViewerGateway } from './viewer_gateway';
export type { DirectoryGateway } from './directory_gateway';
export type { CommunityGateway, NewClub, ClubChanges, NewMemberOptions } from './community_gateway';
export type { CloudGateways } from './gateways';
export * from './records/community';
export * from './records/directory';
export type { SharedMatch } from './records/viewer';
export { RemoteMatch } from './records/remote_match';
export * from './offline';
export { CloudRows, type MatchRows } from './rows/cloud_rows';
export { SyncPayloads, UPLOAD_ENGINE_VERSION } from './rows/sync_payloads';
export { cloudTimeText, parseIsoTime } from './rows/cloud_time';
export type { RemoteMatchRows } from './records/remote_match';
export * from './records/community_rows';
export { readRegisteredPlayer, readMyDirectoryEntry } from './records/directory_rows';
export { readSharedMatch } from './records/viewer_rows';
export { RowReader } from './rows/row_reader';
