// The local data layer, platform-neutral part. Open a database with
// `openAppDatabase` (browser: ./browser) or `openNodeAppDatabase` (./node).
//
// How repositories use it:
//   - Tables are descriptors (`matches`, `players`, ...); rows are the
//     immutable records `MatchRow`, `PlayerRow`, ... (times as Date, booleans
//     as boolean, nullable columns as null), companions are partial updates.
//   - Every read or write takes the Executor it runs on: `db.root` outside a
//     transaction, or the `trx` handed to `db.transaction(async trx => ...)`.
//     Inside a transaction use only `trx`: the root database would wait for
//     the transaction to end (Node fails such a call with NestedDatabaseCallError).
//   - Simple statements: insertRow, upsertRow, updateWhere, deleteWhere,
//     selectWhere, selectSingle. Anything richer: build it with Kysely on the
//     executor (snake_case SQL names, stored values), read rows back with
//     `table.decode` / decodeRows and write values from `table.encodeInsert` /
//     `table.encodePatch`. Writes built with Kysely are announced like the
//     helpers' writes; raw `sql` writes are announced only through announceChanges.
//   - `db.onTablesChanged(tables, listener)` hears committed writes only.

export { AppDatabase } from './database/app_database';
export type { Executor } from './database/app_database';
export { insertRow, upsertRow, updateWhere, deleteWhere, selectWhere, selectSingle } from './database/operations';

export { teams, players, teamMembers, matches, matchTeams, matchPlayers, matchEvents, inningsSummaries, matchResults, matchSyncs, syncMeta, type TableName, type TeamRow, type PlayerRow, type TeamMemberRow, type MatchRow, type DraftRow, type DeviceOwnerRow, type NewMatchRow, type NewMatchSyncRow, type MatchSyncsCompanion } from './schema/tables';
export { RowMappingError } from './schema/table_errors';

export { isConstraintViolation, StaleRevisionException, CorruptMatchException, LineupChangeException, AccountAlreadyLinkedException, ArgumentError, FormatException } from './errors';
export { newUuid, type IdFunction } from './ids';
export { systemClock, type Clock } from './clock';
export { EventCodec } from './event_codec';
