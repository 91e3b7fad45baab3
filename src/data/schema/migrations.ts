// Schema versions and the steps that create a new file or bring an older one
// up to date. The version lives in SQLite's user_version field (0: never set up).

import type { SqliteConnection } from '../database/connection';
import { SchemaTooNewException } from '../errors';
import {
  allSchemaEntities,
  deviceOwners,
  drafts,
  matchEvents,
  matchPlayers,
  matchPlayersMatchId,
  matches,
  matchSyncs,
  players,
  playersAccountId,
  syncMeta,
  type AnyTableInSchema,
} from './tables';

const schemaVersion = 6;

type Statement = string;

function addColumn<T extends AnyTableInSchema>(table: T, field: T['fields'][number]): Statement {
  return `ALTER TABLE "${table.name}" ADD COLUMN ${table.columnDefinitionSql(field as never)};`;
}

/** Creation of a new file: every entity in creation order. */
function creationStatements(): readonly Statement[] {
  return allSchemaEntities.map((entity) => entity.createSql);
}

interface UpgradeStep {
  /** The step applies to files whose version is below this one. */
  readonly below: number;
  readonly statements: readonly Statement[];
}

const upgradeSteps: readonly UpgradeStep[] = [
  {
    below: 2,
    statements: [addColumn(matches, 'tossWinnerSide'), addColumn(matches, 'tossDecision'), drafts.createSql],
  },
  {
    below: 3,
    statements: [
      addColumn(players, 'accountId'),
      addColumn(players, 'accountName'),
      addColumn(players, 'accountCode'),
      playersAccountId.createSql,
      deviceOwners.createSql,
    ],
  },
  { below: 4, statements: [matchSyncs.createSql, syncMeta.createSql] },
  {
    below: 5,
    statements: [
      addColumn(matches, 'ballType'),
      addColumn(matches, 'startedAt'),
      addColumn(matchPlayers, 'isCaptain'),
      addColumn(matchPlayers, 'isKeeper'),
    ],
  },
  {
    below: 6,
    statements: [
      addColumn(matches, 'fixtureId'),
      addColumn(matches, 'readOnly'),
      addColumn(matchPlayers, 'accountId'),
      addColumn(matchEvents, 'scoredBy'),
    ],
  },
];

/** The statements that bring a file at version `from` (1 to 5) up to the current version, in order. */
function upgradeStatements(from: number): readonly Statement[] {
  return upgradeSteps.filter((step) => from < step.below).flatMap((step) => step.statements);
}

/**
 * Runs once per opening, before any other statement. Creation or upgrade and
 * the new user_version are one transaction, so a failure half-way leaves the
 * file exactly as it was (and it can be opened again once the cause is gone).
 * A file of a newer version is refused before anything is written.
 * The lookup indexes outside the versioned schema are made next, if missing.
 * Foreign keys go on afterwards: SQLite ignores that pragma inside a transaction.
 */
export async function prepareSchema(connection: SqliteConnection): Promise<void> {
  const found = await readUserVersion(connection);
  if (found > schemaVersion) throw new SchemaTooNewException(found, schemaVersion);
  if (found < schemaVersion) {
    const statements = found === 0 ? creationStatements() : upgradeStatements(found);
    await connection.execute('BEGIN IMMEDIATE', []);
    try {
      for (const statement of statements) await connection.execute(statement, []);
      await connection.execute(`PRAGMA user_version = ${schemaVersion}`, []);
      await connection.execute('COMMIT', []);
    } catch (error) {
      await connection.execute('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
  }
  await connection.execute(matchPlayersMatchId.createSql, []);
  await connection.execute('PRAGMA foreign_keys = ON', []);
}

async function readUserVersion(connection: SqliteConnection): Promise<number> {
  const { rows } = await connection.execute('PRAGMA user_version', []);
  return Number(rows[0]?.['user_version'] ?? 0);
}
