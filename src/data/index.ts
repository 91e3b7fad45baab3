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

export { AppDatabase, NestedDatabaseCallError, announceChanges } from './database/app_database';
export type { Executor, TransactionScope, AppDatabaseOptions } from './database/app_database';
export type { ChangeKind, TableChange, TableChangeListener } from './database/changes';
export type { SqliteConnection, ConnectionFactory, SqlValue, StatementResult } from './database/connection';
export {
  insertRow,
  upsertRow,
  updateWhere,
  deleteWhere,
  selectWhere,
  selectSingle,
  singleOrNone,
  decodeRows,
} from './database/operations';
export type { Match, SelectOptions } from './database/operations';

export * from './schema/tables';
export { schemaVersion } from './schema/migrations';
export { dateToEpochSeconds } from './schema/column';
export type { RowOf, InsertableOf, CompanionOf, StoredTableOf, RawRow, AnyTable } from './schema/table';
export { InvalidRowDataError, RowMappingError, TooManyRowsError } from './schema/table_errors';

export * from './errors';
export { newUuid, type IdFunction } from './ids';
export { systemClock, type Clock } from './clock';
export { requireText } from './require_text';
export * from './enums';
export { EventCodec } from './event_codec';
