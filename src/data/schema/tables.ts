// The thirteen tables of the local database and the one index, in creation order,
// then what the app keeps beside them: a lookup index and derived data.

import { boolean, dateTime, integer, text } from './column';
import { defineTable, type CompanionOf, type InsertableOf, type RowOf, type StoredTableOf } from './table';

const CASCADE_FROM_MATCHES = 'matches (id) ON DELETE CASCADE';

// ---- Library ---------------------------------------------------------------

export const teams = defineTable('teams', {
  columns: {
    id: text(),
    name: text(),
    shortName: text().nullable(),
    createdAt: dateTime(),
    updatedAt: dateTime(),
    deletedAt: dateTime().nullable(),
  },
  primaryKey: ['id'],
});

export const players = defineTable('players', {
  columns: {
    id: text(),
    displayName: text(),
    battingStyle: text().nullable(),
    bowlingStyle: text().nullable(),
    createdAt: dateTime(),
    updatedAt: dateTime(),
    deletedAt: dateTime().nullable(),
    // Since schema version 3.
    accountId: text().nullable(),
    accountName: text().nullable(),
    accountCode: text().nullable(),
  },
  primaryKey: ['id'],
});

export const teamMembers = defineTable('team_members', {
  columns: {
    id: text(),
    teamId: text().references('teams (id)'),
    playerId: text().references('players (id)'),
    joinedAt: dateTime(),
    leftAt: dateTime().nullable(),
  },
  primaryKey: ['id'],
});

// ---- Matches ---------------------------------------------------------------

export const matches = defineTable('matches', {
  columns: {
    id: text(),
    title: text(),
    venue: text().nullable(),
    /** MatchFormat member name. */
    format: text(),
    rulesJson: text(),
    /** The engine's MatchStatus member name of the replayed match. */
    status: text(),
    activeInnings: integer().nullable(),
    revision: integer().withDefault(0),
    createdAt: dateTime(),
    updatedAt: dateTime(),
    // Since schema version 2.
    tossWinnerSide: integer().nullable(),
    /** TossDecision member name. */
    tossDecision: text().nullable(),
    // Since schema version 5.
    /** BallType member name. */
    ballType: text().nullable(),
    startedAt: dateTime().nullable(),
    // Since schema version 6.
    fixtureId: text().nullable(),
    readOnly: boolean().withDefault(false),
  },
  primaryKey: ['id'],
});

export const matchTeams = defineTable('match_teams', {
  columns: {
    id: text(),
    matchId: text().references(CASCADE_FROM_MATCHES),
    side: integer(),
    teamId: text().nullable().references('teams (id)'),
    name: text(),
    shortName: text().nullable(),
  },
  primaryKey: ['id'],
  unique: [['matchId', 'side']],
});

export const matchPlayers = defineTable('match_players', {
  columns: {
    id: text(),
    matchId: text().references(CASCADE_FROM_MATCHES),
    matchTeamId: text().references('match_teams (id)'),
    playerId: text().nullable().references('players (id)'),
    name: text(),
    battingOrder: integer(),
    // Since schema version 5.
    isCaptain: boolean().withDefault(false),
    isKeeper: boolean().withDefault(false),
    // Since schema version 6.
    accountId: text().nullable(),
  },
  primaryKey: ['id'],
  unique: [['matchTeamId', 'battingOrder']],
});

// ---- Events, innings summaries and results ---------------------------------

export const matchEvents = defineTable('match_events', {
  columns: {
    id: text(),
    matchId: text().references(CASCADE_FROM_MATCHES),
    seq: integer(),
    type: text(),
    createdAt: dateTime(),
    // The event columns: which are filled depends on `type`.
    teamId: text().nullable(),
    strikerId: text().nullable(),
    nonStrikerId: text().nullable(),
    bowlerId: text().nullable(),
    deliveryKind: text().nullable(),
    runs: integer().nullable(),
    runSource: text().nullable(),
    boundary: boolean().nullable(),
    wicketType: text().nullable(),
    playerOutId: text().nullable(),
    fielderId: text().nullable(),
    batterId: text().nullable(),
    facesNextBall: boolean().nullable(),
    maxOvers: integer().nullable(),
    maxOversPerBowler: integer().nullable(),
    target: integer().nullable(),
    // Since schema version 6; set by the writers, never by the event codec.
    scoredBy: text().nullable(),
  },
  primaryKey: ['id'],
  unique: [['matchId', 'seq']],
});

/** The fields of a match_events row that are not one of the event's own columns. */
type EventRowFrame = 'id' | 'matchId' | 'seq' | 'type' | 'createdAt' | 'scoredBy';
const EVENT_ROW_FRAME: ReadonlySet<string> = new Set<EventRowFrame>(['id', 'matchId', 'seq', 'type', 'createdAt', 'scoredBy']);

/** A column that holds a field of the event itself; which of them are filled depends on `type`. */
export type EventColumn = Exclude<keyof MatchEventRow, EventRowFrame>;

/** The event's own columns, in declaration order. */
const eventColumns: readonly EventColumn[] = matchEvents.fields.filter((field): field is EventColumn => !EVENT_ROW_FRAME.has(field));

/** Every event column empty: a row starts from this and fills only what its kind uses. */
export const noEventColumns = Object.freeze(Object.fromEntries(eventColumns.map((column) => [column, null]))) as {
  readonly [C in EventColumn]: null;
};

/** Stored in SQL as `innings`: one summary row per innings played. */
export const inningsSummaries = defineTable('innings', {
  columns: {
    matchId: text().references(CASCADE_FROM_MATCHES),
    number: integer(),
    battingTeamId: text().references('match_teams (id)'),
    bowlingTeamId: text().references('match_teams (id)'),
    total: integer(),
    wickets: integer(),
    ballsBowled: integer(),
    target: integer().nullable(),
    status: text(),
    endReason: text().nullable(),
  },
  primaryKey: ['matchId', 'number'],
});

export const matchResults = defineTable('match_results', {
  columns: {
    matchId: text().references(CASCADE_FROM_MATCHES),
    type: text(),
    winnerTeamId: text().nullable().references('match_teams (id)'),
    marginRuns: integer().nullable(),
    marginWickets: integer().nullable(),
    ballsRemaining: integer().nullable(),
    targetRevised: boolean(),
    summary: text(),
  },
  primaryKey: ['matchId'],
});

// ---- Settings, draft and device owner --------------------------------------

export const drafts = defineTable('drafts', {
  columns: { key: text(), json: text(), updatedAt: dateTime() },
  primaryKey: ['key'],
});

export const deviceOwners = defineTable('device_owners', {
  columns: { accountId: text(), label: text(), claimedAt: dateTime() },
  primaryKey: ['accountId'],
});

export const matchSyncs = defineTable('match_syncs', {
  columns: {
    matchId: text().references(CASCADE_FROM_MATCHES),
    syncedRevision: integer().nullable(),
    pendingRequestId: text().nullable(),
    pendingRevision: integer().nullable(),
    priorRevision: integer().nullable(),
    conflict: text().nullable(),
    lastError: text().nullable(),
    updatedAt: dateTime(),
  },
  primaryKey: ['matchId'],
});

export const syncMeta = defineTable('sync_meta', {
  columns: { key: text(), value: text() },
  primaryKey: ['key'],
});

// ---- Index -----------------------------------------------------------------

/**
 * At most one saved player per cloud account; SQLite lets a unique index hold
 * any number of NULLs, so unlinked players never collide.
 */
export const playersAccountId = {
  name: 'players_account_id',
  createSql: 'CREATE UNIQUE INDEX players_account_id ON players (account_id)',
} as const;

/**
 * Every read of a match's players asks for `match_id`, which no key of the
 * table starts with: without this index each such read scans the players of
 * every stored match. It adds nothing a file of this schema version must have
 * (a file without it reads the same), so it is made at every opening if it is
 * missing rather than by a new schema version, which every app that knows
 * only version 6 would refuse to open.
 */
export const matchPlayersMatchId = {
  name: 'match_players_match_id',
  createSql: 'CREATE INDEX IF NOT EXISTS match_players_match_id ON match_players (match_id)',
} as const;

// ---- Derived data -------------------------------------------------------------

/**
 * Each counted match's career performances as the statistics last worked them
 * out from its events, with what they were worked out from: the match's
 * revision and its number of events. Only ever derived data: used while the
 * match still has that revision and that many events, worked out again
 * otherwise, deleted with its match (a restore or a hand-over replaces the
 * match whole), and safe to drop at any time. Like the index above it is not
 * part of the schema version: the statistics make it when it is missing.
 */
export const matchPerformances = defineTable('match_performances', {
  columns: {
    matchId: text().references(CASCADE_FROM_MATCHES),
    revision: integer(),
    events: integer(),
    /** The performances in the statistics' text form, and its digest. */
    performances: text(),
    digest: integer(),
  },
  primaryKey: ['matchId'],
});

export type AnyTableInSchema = (typeof allTables)[number];

/** Every table, in creation order. */
export const allTables = [
  teams,
  players,
  teamMembers,
  matches,
  matchTeams,
  matchPlayers,
  matchEvents,
  inningsSummaries,
  matchResults,
  drafts,
  deviceOwners,
  matchSyncs,
  syncMeta,
] as const;

/** Everything the schema consists of, in creation order: the thirteen tables, then the index. */
export const allSchemaEntities = [...allTables, playersAccountId] as const;

export type TableName = (typeof allTables)[number]['name'];

// ---- Row, insertable and companion types -----------------------------------

export type TeamRow = RowOf<typeof teams>;
export type PlayerRow = RowOf<typeof players>;
export type TeamMemberRow = RowOf<typeof teamMembers>;
export type MatchRow = RowOf<typeof matches>;
export type MatchTeamRow = RowOf<typeof matchTeams>;
export type MatchPlayerRow = RowOf<typeof matchPlayers>;
export type MatchEventRow = RowOf<typeof matchEvents>;
export type InningsRow = RowOf<typeof inningsSummaries>;
export type MatchResultRow = RowOf<typeof matchResults>;
export type DraftRow = RowOf<typeof drafts>;
export type DeviceOwnerRow = RowOf<typeof deviceOwners>;

export type NewMatchRow = InsertableOf<typeof matches>;
export type NewMatchSyncRow = InsertableOf<typeof matchSyncs>;

export type TeamsCompanion = CompanionOf<typeof teams>;
export type PlayersCompanion = CompanionOf<typeof players>;
export type MatchesCompanion = CompanionOf<typeof matches>;
export type MatchSyncsCompanion = CompanionOf<typeof matchSyncs>;

/** The whole schema and the derived table as Kysely sees them: SQL table and column names with stored value types. */
export interface DB {
  teams: StoredTableOf<typeof teams>;
  players: StoredTableOf<typeof players>;
  team_members: StoredTableOf<typeof teamMembers>;
  matches: StoredTableOf<typeof matches>;
  match_teams: StoredTableOf<typeof matchTeams>;
  match_players: StoredTableOf<typeof matchPlayers>;
  match_events: StoredTableOf<typeof matchEvents>;
  innings: StoredTableOf<typeof inningsSummaries>;
  match_results: StoredTableOf<typeof matchResults>;
  drafts: StoredTableOf<typeof drafts>;
  device_owners: StoredTableOf<typeof deviceOwners>;
  match_syncs: StoredTableOf<typeof matchSyncs>;
  sync_meta: StoredTableOf<typeof syncMeta>;
  match_performances: StoredTableOf<typeof matchPerformances>;
}
