// The local data layer, platform-neutral part. Open a database with
// `openAppDatabase` (browser: ./browser) or `openNodeAppDatabase` (./node).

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
