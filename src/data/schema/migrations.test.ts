import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchemaTooNewException } from '../errors';
import { openNodeAppDatabase } from '../node/open_node_database';
import { insertRow, selectSingle, selectWhere } from '../database/operations';
import { matchEvents, matches, matchPlayers, players, syncMeta } from './tables';

// Hand-written schemas of older app versions, as those versions created them.
const VERSION_1 = `
CREATE TABLE teams ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "short_name" TEXT NULL, "created_at" INTEGER NOT NULL,
  "updated_at" INTEGER NOT NULL, "deleted_at" INTEGER NULL, PRIMARY KEY ("id"));
CREATE TABLE players ("id" TEXT NOT NULL, "display_name" TEXT NOT NULL, "batting_style" TEXT NULL, "bowling_style" TEXT NULL,
  "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "deleted_at" INTEGER NULL, PRIMARY KEY ("id"));
CREATE TABLE team_members ("id" TEXT NOT NULL, "team_id" TEXT NOT NULL REFERENCES teams (id),
  "player_id" TEXT NOT NULL REFERENCES players (id), "joined_at" INTEGER NOT NULL, "left_at" INTEGER NULL, PRIMARY KEY ("id"));
CREATE TABLE matches ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "venue" TEXT NULL, "format" TEXT NOT NULL,
  "rules_json" TEXT NOT NULL, "status" TEXT NOT NULL, "active_innings" INTEGER NULL, "revision" INTEGER NOT NULL DEFAULT 0,
  "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));
CREATE TABLE match_teams ("id" TEXT NOT NULL, "match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
  "side" INTEGER NOT NULL, "team_id" TEXT NULL REFERENCES teams (id), "name" TEXT NOT NULL, "short_name" TEXT NULL,
  PRIMARY KEY ("id"), UNIQUE ("match_id", "side"));
CREATE TABLE match_players ("id" TEXT NOT NULL, "match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
  "match_team_id" TEXT NOT NULL REFERENCES match_teams (id), "player_id" TEXT NULL REFERENCES players (id),
  "name" TEXT NOT NULL, "batting_order" INTEGER NOT NULL, PRIMARY KEY ("id"), UNIQUE ("match_team_id", "batting_order"));
CREATE TABLE match_events ("id" TEXT NOT NULL, "match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
  "seq" INTEGER NOT NULL, "type" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "team_id" TEXT NULL, "striker_id" TEXT NULL,
  "non_striker_id" TEXT NULL, "bowler_id" TEXT NULL, "delivery_kind" TEXT NULL, "runs" INTEGER NULL, "run_source" TEXT NULL,
  "boundary" INTEGER NULL CHECK ("boundary" IN (0, 1)), "wicket_type" TEXT NULL, "player_out_id" TEXT NULL,
  "fielder_id" TEXT NULL, "batter_id" TEXT NULL, "faces_next_ball" INTEGER NULL CHECK ("faces_next_ball" IN (0, 1)),
  "max_overs" INTEGER NULL, "max_overs_per_bowler" INTEGER NULL, "target" INTEGER NULL,
  PRIMARY KEY ("id"), UNIQUE ("match_id", "seq"));
CREATE TABLE innings ("match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE, "number" INTEGER NOT NULL,
  "batting_team_id" TEXT NOT NULL REFERENCES match_teams (id), "bowling_team_id" TEXT NOT NULL REFERENCES match_teams (id),
  "total" INTEGER NOT NULL, "wickets" INTEGER NOT NULL, "balls_bowled" INTEGER NOT NULL, "target" INTEGER NULL,
  "status" TEXT NOT NULL, "end_reason" TEXT NULL, PRIMARY KEY ("match_id", "number"));
CREATE TABLE match_results ("match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE, "type" TEXT NOT NULL,
  "winner_team_id" TEXT NULL REFERENCES match_teams (id), "margin_runs" INTEGER NULL, "margin_wickets" INTEGER NULL,
  "balls_remaining" INTEGER NULL, "target_revised" INTEGER NOT NULL CHECK ("target_revised" IN (0, 1)),
  "summary" TEXT NOT NULL, PRIMARY KEY ("match_id"));
PRAGMA user_version = 1;`;

const VERSION_3 = VERSION_1.replace('PRAGMA user_version = 1;', '') + `
ALTER TABLE matches ADD COLUMN "toss_winner_side" INTEGER NULL;
ALTER TABLE matches ADD COLUMN "toss_decision" TEXT NULL;
CREATE TABLE drafts ("key" TEXT NOT NULL, "json" TEXT NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("key"));
ALTER TABLE players ADD COLUMN "account_id" TEXT NULL;
ALTER TABLE players ADD COLUMN "account_name" TEXT NULL;
ALTER TABLE players ADD COLUMN "account_code" TEXT NULL;
CREATE UNIQUE INDEX players_account_id ON players (account_id);
CREATE TABLE device_owners ("account_id" TEXT NOT NULL, "label" TEXT NOT NULL, "claimed_at" INTEGER NOT NULL,
  PRIMARY KEY ("account_id"));
PRAGMA user_version = 3;`;

const VERSION_5 = VERSION_3.replace('PRAGMA user_version = 3;', '') + `
CREATE TABLE match_syncs ("match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE, "synced_revision" INTEGER NULL,
  "pending_request_id" TEXT NULL, "pending_revision" INTEGER NULL, "prior_revision" INTEGER NULL, "conflict" TEXT NULL,
  "last_error" TEXT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("match_id"));
CREATE TABLE sync_meta ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));
ALTER TABLE matches ADD COLUMN "ball_type" TEXT NULL;
ALTER TABLE matches ADD COLUMN "started_at" INTEGER NULL;
ALTER TABLE match_players ADD COLUMN "is_captain" INTEGER NOT NULL DEFAULT 0 CHECK ("is_captain" IN (0, 1));
ALTER TABLE match_players ADD COLUMN "is_keeper" INTEGER NOT NULL DEFAULT 0 CHECK ("is_keeper" IN (0, 1));
PRAGMA user_version = 5;`;

// One match with a side, a player and an event, as any version stored them.
const OLD_ROWS = `
INSERT INTO players (id, display_name, created_at, updated_at) VALUES ('p1', 'Asha', 100, 100);
INSERT INTO matches (id, title, format, rules_json, status, revision, created_at, updated_at)
  VALUES ('m1', 'Old final', 't20', '{}', 'inProgress', 4, 100, 200);
INSERT INTO match_teams (id, match_id, side, name) VALUES ('s0', 'm1', 0, 'Tigers');
INSERT INTO match_players (id, match_id, match_team_id, player_id, name, batting_order) VALUES ('mp1', 'm1', 's0', 'p1', 'Asha', 0);
INSERT INTO match_events (id, match_id, seq, type, created_at) VALUES ('e1', 'm1', 0, 'swapStrike', 150);`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zembo-migrations-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function handMadeFile(name: string, script: string): string {
  const file = join(dir, name);
  const db = new Database(file);
  db.exec(script);
  db.close();
  return file;
}

interface Shape {
  readonly columns: unknown[];
  readonly foreignKeys: unknown[];
  readonly indexes: unknown[];
}

/** Everything SQLite reports about the schema's tables, independent of how the CREATE text was written. */
function schemaShape(file: string): Record<string, Shape> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as { name: string }[];
    const shape: Record<string, Shape> = {};
    for (const { name } of tables) {
      const indexes = (db.prepare(`PRAGMA index_list("${name}")`).all() as { name: string; unique: number; origin: string }[])
        .map((index) => ({
          unique: index.unique,
          origin: index.origin,
          columns: (db.prepare(`PRAGMA index_info("${index.name}")`).all() as { name: string }[]).map((c) => c.name),
        }))
        .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
      shape[name] = {
        columns: db.prepare(`PRAGMA table_info("${name}")`).all(),
        foreignKeys: (db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as Record<string, unknown>[]).map(
          ({ table, from, to, on_delete }) => ({ table, from, to, on_delete }),
        ),
        indexes,
      };
    }
    return shape;
  } finally {
    db.close();
  }
}

async function openAndTouch(file: string): Promise<void> {
  const db = openNodeAppDatabase(file);
  try {
    await selectWhere(db.root, syncMeta, {});
  } finally {
    await db.close();
  }
}

function userVersion(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

describe('upgrading an older file', () => {
  it.each([
    { version: 1, script: VERSION_1 },
    { version: 3, script: VERSION_3 },
    { version: 5, script: VERSION_5 },
  ])('brings a version $version file to the same tables as a new one, keeping its rows', async ({ version, script }) => {
    const fresh = join(dir, 'fresh.sqlite');
    await openAndTouch(fresh);
    const old = handMadeFile(`v${version}.sqlite`, script + OLD_ROWS);
    expect(userVersion(old)).toBe(version);

    const db = openNodeAppDatabase(old);
    try {
      const match = await selectSingle(db.root, matches, { id: 'm1' });
      expect(match).toMatchObject({
        title: 'Old final', revision: 4, status: 'inProgress', updatedAt: new Date(200_000),
        tossWinnerSide: null, tossDecision: null, ballType: null, startedAt: null, fixtureId: null, readOnly: false,
      });
      expect(await selectSingle(db.root, matchPlayers, { id: 'mp1' })).toMatchObject({
        name: 'Asha', isCaptain: false, isKeeper: false, accountId: null,
      });
      expect(await selectSingle(db.root, matchEvents, { id: 'e1' })).toMatchObject({ type: 'swapStrike', scoredBy: null });
      expect(await selectSingle(db.root, players, { id: 'p1' })).toMatchObject({ accountId: null, accountName: null });
      // The new tables are there and empty.
      expect(await selectWhere(db.root, syncMeta, {})).toEqual([]);
      // Added booleans carry their checks, and foreign keys are on after the upgrade.
      await expect(sql`UPDATE matches SET read_only = 2`.execute(db.root)).rejects.toThrow(/CHECK/);
      await expect(sql`UPDATE match_players SET is_keeper = 2`.execute(db.root)).rejects.toThrow(/CHECK/);
      await expect(
        insertRow(db.root, matchEvents, { id: 'e9', matchId: 'nope', seq: 0, type: 'swapStrike', createdAt: new Date() }),
      ).rejects.toThrow(/FOREIGN KEY/);
    } finally {
      await db.close();
    }
    expect(userVersion(old)).toBe(6);
    expect(schemaShape(old)).toEqual(schemaShape(fresh));
  });

  it('refuses a file of a newer version and leaves it exactly as it was', async () => {
    const file = handMadeFile('v7.sqlite', VERSION_5.replace('PRAGMA user_version = 5;', 'PRAGMA user_version = 7;') + OLD_ROWS);
    const before = readFileSync(file);
    const db = openNodeAppDatabase(file);
    let caught: unknown;
    try {
      await selectWhere(db.root, syncMeta, {});
    } catch (error) {
      caught = error;
    }
    // The next statement meets the same refusal.
    await expect(selectWhere(db.root, syncMeta, {})).rejects.toBeInstanceOf(SchemaTooNewException);
    await db.close();
    expect(caught).toBeInstanceOf(SchemaTooNewException);
    expect(caught).toMatchObject({ foundVersion: 7, supportedVersion: 6 });
    expect(String(caught)).toBe('SchemaTooNewException: the database is at schema version 7 but this app supports up to version 6');
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('an upgrade that fails half-way changes nothing, and the file opens once the cause is gone', async () => {
    // A stray index under the name the version-3 step creates makes that step fail,
    // after the version-2 step has already run inside the same transaction.
    const file = handMadeFile('v1-stray.sqlite', VERSION_1 + OLD_ROWS + 'CREATE INDEX players_account_id ON teams (name);');
    const before = schemaShape(file);
    const db = openNodeAppDatabase(file);
    await expect(selectWhere(db.root, matches, {})).rejects.toThrow(/players_account_id already exists/);
    await db.close();
    expect(userVersion(file)).toBe(1);
    expect(schemaShape(file)).toEqual(before);

    const repair = new Database(file);
    repair.exec('DROP INDEX players_account_id');
    repair.close();
    const reopened = openNodeAppDatabase(file);
    try {
      expect((await selectWhere(reopened.root, matches, {})).map((m) => m.id)).toEqual(['m1']);
    } finally {
      await reopened.close();
    }
    expect(userVersion(file)).toBe(6);
  });
});

describe('the index of match players by match', () => {
  it('is made at the opening of a version 6 file that lacks it, the version unchanged, and serves reads by match', async () => {
    const file = join(dir, 'v6.sqlite');
    await openAndTouch(file);
    const raw = new Database(file);
    raw.exec('DROP INDEX match_players_match_id');
    raw.close();
    const db = openNodeAppDatabase(file);
    try {
      const plan = await sql<{ detail: string }>`EXPLAIN QUERY PLAN SELECT * FROM match_players WHERE match_id = ${'m1'}`.execute(db.root);
      expect(plan.rows.map((row) => row.detail)).toEqual([expect.stringMatching(/USING INDEX match_players_match_id/)]);
    } finally {
      await db.close();
    }
    expect(userVersion(file)).toBe(6);
  });
});
