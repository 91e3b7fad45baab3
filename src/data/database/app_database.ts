// AppDatabase: the one local database object. Creating it touches nothing; the
// first statement opens the file and creates or upgrades the schema.

import { Kysely, type Compilable } from 'kysely';
import { prepareSchema } from '../schema/migrations';
import type { DB, TableName } from '../schema/tables';
import { ChangeRecorderPlugin, changesOf, TableChangeHub, type TableChange, type TableChangeListener } from './changes';
import type { ConnectionFactory, SqlValue } from './connection';
import { ZemboSqliteDialect } from './dialect';

/**
 * What reads and writes run on: the database outside a transaction, or the
 * transaction itself. Every function that touches the database takes one.
 * It offers no way to start a transaction: there is no nesting, and a second
 * transaction on the one connection would wait for the first forever.
 */
export type Executor = Omit<
  Kysely<DB>,
  'transaction' | 'startTransaction' | 'connection' | 'destroy' | 'withPlugin' | 'withoutPlugins' | 'withSchema' | 'withTables' | 'schema' | 'introspection'
>;

/**
 * Detects a root-database call made from inside a transaction's work, which
 * would otherwise wait for the transaction (and it for the call) forever.
 * Only platforms with async context tracking can supply one (Node does).
 */
export interface TransactionScope {
  run<T>(work: () => Promise<T>): Promise<T>;
  isInside(): boolean;
}

export class NestedDatabaseCallError extends Error {
  constructor() {
    super('the root database was called from inside a transaction; use the transaction it was given');
    this.name = 'NestedDatabaseCallError';
  }
}

interface AppDatabaseOptions {
  readonly scope?: TransactionScope;
}

/** One write of a batch: a Kysely insert, update or delete, built but not run. */
export interface BatchWrite {
  readonly query: Compilable;
  /** The batch goes on only when this write changed exactly this many rows. */
  readonly requireChanges?: number;
}

export class AppDatabase {
  /** No plugins: only used to start transactions, each of which gets its own recorder, and to build batches. */
  private readonly base: Kysely<DB>;
  private readonly dialect: ZemboSqliteDialect;
  private readonly hub = new TableChangeHub();
  private readonly rootRecorder: ChangeRecorderPlugin;
  private readonly scope: TransactionScope | undefined;
  /** Statements outside any transaction; each write is announced as soon as it has run. */
  readonly root: Executor;

  constructor(connect: ConnectionFactory, options: AppDatabaseOptions = {}) {
    this.scope = options.scope;
    this.dialect = new ZemboSqliteDialect({ connect, prepare: prepareSchema });
    this.base = new Kysely<DB>({ dialect: this.dialect });
    this.rootRecorder = new ChangeRecorderPlugin((changes) => { this.hub.deliver(changes); });
    const scope = this.scope;
    this.root = this.base
      .withPlugin({
        transformQuery(args) {
          if (scope?.isInside() === true) throw new NestedDatabaseCallError();
          return args.node;
        },
        async transformResult(args) {
          return args.result;
        },
      })
      .withPlugin(this.rootRecorder);
  }

  /**
   * Runs `work` in one transaction on the executor it is given: everything it
   * writes commits together, and an error thrown by it rolls everything back
   * and is rethrown. Changes are announced after the commit, none after a rollback.
   */
  async transaction<T>(work: (trx: Executor) => Promise<T>): Promise<T> {
    if (this.scope?.isInside() === true) throw new NestedDatabaseCallError();
    const pending: TableChange[] = [];
    const recorder = new ChangeRecorderPlugin((changes) => pending.push(...changes));
    const result = await this.base.transaction().execute((trx) => {
      const executor = trx.withPlugin(recorder);
      return this.scope === undefined ? work(executor) : this.scope.run(() => work(executor));
    });
    this.hub.deliver(pending);
    return result;
  }

  /**
   * Runs writes that need nothing back from one another as one transaction in
   * one call: in the browser one message to the database worker instead of
   * one per statement (each costs a round trip, several times over on a slow
   * phone). `build` gets a builder to make the writes with; it runs nothing.
   * True once committed, the writes then being announced; false, with nothing
   * written or announced, when a write did not change the rows it required
   * (a conditional update that finds the row moved on). A failing write rolls
   * everything back and is thrown.
   */
  async batch(build: (builder: Executor) => readonly BatchWrite[]): Promise<boolean> {
    if (this.scope?.isInside() === true) throw new NestedDatabaseCallError();
    const writes = build(this.base).map(({ query, requireChanges }) => ({ compiled: query.compile(), requireChanges }));
    const statements = writes.map(({ compiled, requireChanges }) => ({
      sql: compiled.sql,
      parameters: compiled.parameters as readonly SqlValue[],
      requireChanges,
    }));
    // Holding Kysely's one connection keeps every other statement out meanwhile.
    const committed = await this.base.connection().execute(() => this.dialect.executeBatch(statements));
    if (committed) this.hub.deliver(writes.flatMap(({ compiled }) => changesOf(compiled.query)));
    return committed;
  }

  /**
   * Listens to committed writes that touch any of `tables` (a delete of a match
   * also counts as a delete of its child tables). Returns the unsubscribe function.
   */
  onTablesChanged(tables: readonly TableName[], listener: TableChangeListener): () => void {
    return this.hub.subscribe(tables, listener);
  }

  /** Closes the connection (tests and tools; the app never closes its database). */
  async close(): Promise<void> {
    await this.base.destroy();
  }
}

/**
 * Announces writes made by raw SQL (which the layer cannot read) on the
 * executor they ran on: at once outside a transaction, after commit inside one.
 */
export function announceChanges(executor: Executor, changes: readonly TableChange[]): void {
  const recorder = executor
    .getExecutor()
    .plugins.findLast((plugin): plugin is ChangeRecorderPlugin => plugin instanceof ChangeRecorderPlugin);
  if (recorder === undefined) throw new Error('this executor does not belong to an AppDatabase');
  recorder.announce(changes);
}
