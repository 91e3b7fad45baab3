// A Kysely dialect over our own SqliteConnection, so the Node and browser
// drivers share one path. The connection is opened, and the schema created or
// upgraded, by the first statement (Kysely initialises a driver lazily, and
// retries a failed initialisation on the next statement).

import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { BatchStatement, ConnectionFactory, SqlValue, SqliteConnection } from './connection';

interface ZemboDialectOptions {
  readonly connect: ConnectionFactory;
  /** Runs on the fresh connection before any statement is served (the schema set-up). */
  readonly prepare: (connection: SqliteConnection) => Promise<void>;
}

export class ZemboSqliteDialect implements Dialect {
  private driver: ZemboSqliteDriver | undefined;

  constructor(private readonly options: ZemboDialectOptions) {}

  /**
   * Runs a batch on the open connection (see SqliteConnection.executeBatch).
   * The caller holds Kysely's connection, so nothing else runs meanwhile.
   */
  executeBatch(statements: readonly BatchStatement[]): Promise<boolean> {
    const connection = this.driver?.connection;
    if (connection === undefined) throw new Error('the database connection is not open');
    return connection.executeBatch(statements);
  }

  createAdapter(): DialectAdapter {
    // SqliteAdapter says the dialect has one connection, so Kysely serialises
    // every use of it behind its mutex: a transaction holds it until it ends.
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    this.driver = new ZemboSqliteDriver(this.options);
    return this.driver;
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

class ZemboSqliteDriver implements Driver {
  private kyselyConnection: KyselyConnection | undefined;
  /** The open connection, for batches. */
  connection: SqliteConnection | undefined;

  constructor(private readonly options: ZemboDialectOptions) {}

  async init(): Promise<void> {
    const connection = await this.options.connect();
    try {
      await this.options.prepare(connection);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    this.connection = connection;
    this.kyselyConnection = new KyselyConnection(connection);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.kyselyConnection === undefined) throw new Error('the database connection is not open');
    return this.kyselyConnection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    const connection = this.kyselyConnection;
    this.kyselyConnection = undefined;
    this.connection = undefined;
    await connection?.close();
  }
}

const WRITE_NODES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode', 'MergeQueryNode']);

class KyselyConnection implements DatabaseConnection {
  constructor(private readonly connection: SqliteConnection) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.connection.execute(compiledQuery.sql, compiledQuery.parameters as readonly SqlValue[]);
    // SQLite's change count is that of the last write, so it only means
    // something for a write statement.
    if (!WRITE_NODES.has(compiledQuery.query.kind)) return { rows: result.rows as R[] };
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming queries is not supported');
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
