// Cloud and sync: the configuration, the gateway contracts and failures, the
// records they hand out, and the offline gateways.

export { CloudConfig } from './cloud_config';
export { Account } from './account';
export { AuthFailure, SyncFailure, DirectoryFailure, ViewerFailure, CommunityFailure } from './failures';
export { type Stream, BroadcastController } from './stream';
export type { JsonObject, CloudRow } from './json';
export { SyncApplied, SyncConflict, type SyncGateway, type SyncOutcome, type CloudMatch, type CloudLibrary, type LibraryRows } from './sync_gateway';
export type { CloudGateways } from './gateways';
export type { FixtureInput, GroundInput, MyGround } from './records/community';
export { RegisteredPlayer, MyDirectoryEntry } from './records/directory';
export { RemoteMatch } from './records/remote_match';
export { NoSyncGateway, offlineGateways } from './offline';
export { CloudRows, type MatchRows } from './rows/cloud_rows';
export { SyncPayloads } from './rows/sync_payloads';
