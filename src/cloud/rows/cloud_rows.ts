// Rows read from the cloud back into local row values, ready to insert: a
// whole match for a restore, a fixture copy or watching, and the library rows.
// Every field is type-checked; the first bad one refuses the row with a
// FormatException that names its key. Pure: no state, no I/O.

import { FormatException } from '../../data/errors';
import type { Column, ColumnKind } from '../../data/schema/column';
import {
  matchEvents,
  type MatchEventRow,
  type MatchPlayerRow,
  type MatchRow,
  type MatchTeamRow,
  type PlayerRow,
  type TeamMemberRow,
  type TeamRow,
} from '../../data/schema/tables';
import type { CloudRow } from '../json';
import { RowReader } from './row_reader';

/** A match as local rows: sides by `side`, players by `batting_order`, events by `seq`. */
export interface MatchRows {
  readonly match: MatchRow;
  readonly teams: readonly MatchTeamRow[];
  readonly players: readonly MatchPlayerRow[];
  readonly events: readonly MatchEventRow[];
}

function readMatchRow(object: CloudRow): MatchRow {
  const r = new RowReader(object);
  const id = r.text('id');
  const rules = r.raw('rules');
  const title = r.text('title');
  const venue = r.optionalText('venue');
  const format = r.text('format');
  const status = r.text('status');
  const revision = r.integer('revision');
  const createdAt = r.time('created_at');
  const updatedAt = r.time('updated_at');
  const tossWinnerSide = r.optionalInteger('toss_winner_side');
  const tossDecision = r.optionalText('toss_decision');
  const ballType = r.optionalText('ball_type');
  const startedAt = r.optionalTime('started_at');
  const fixtureId = r.optionalText('fixture_id');
  return {
    id,
    title,
    venue,
    format,
    // The cloud normally returns the rules as a JSON object; they are stored as text.
    rulesJson: typeof rules === 'string' ? rules : JSON.stringify(rules ?? null),
    status,
    activeInnings: null,
    revision,
    createdAt,
    updatedAt,
    tossWinnerSide,
    tossDecision,
    ballType,
    startedAt,
    fixtureId,
    readOnly: false,
  };
}

function readSide(object: CloudRow, matchId: string): MatchTeamRow {
  const r = new RowReader(object);
  const id = r.text('id');
  const side = r.integer('side');
  const teamId = r.optionalText('team_id');
  const name = r.text('name');
  const shortName = r.optionalText('short_name');
  return { id, matchId, side, teamId, name, shortName };
}

function readPlayer(object: CloudRow, matchId: string): MatchPlayerRow {
  const r = new RowReader(object);
  const id = r.text('id');
  const matchTeamId = r.text('match_team_id');
  const playerId = r.optionalText('player_id');
  const name = r.text('name');
  const battingOrder = r.integer('batting_order');
  const isCaptain = r.flag('is_captain');
  const isKeeper = r.flag('is_keeper');
  const accountId = r.optionalText('account_id');
  return { id, matchId, matchTeamId, playerId, name, battingOrder, isCaptain, isKeeper, accountId };
}

/** A column's value by its declared kind: NULL-able columns may be missing. */
function readColumn(r: RowReader, key: string, column: Column<ColumnKind, boolean, boolean>): unknown {
  const nullable = column.isNullable;
  switch (column.kind) {
    case 'text':
      return nullable ? r.optionalText(key) : r.text(key);
    case 'integer':
      return nullable ? r.optionalInteger(key) : r.integer(key);
    case 'boolean':
      return nullable ? r.optionalBoolean(key) : r.boolean(key);
    case 'dateTime':
      return nullable ? r.optionalTime(key) : r.time(key);
  }
}

/** Every column of the event row under its SQL name, in declaration order; the match id is the caller's. */
function readEvent(object: CloudRow, matchId: string): MatchEventRow {
  const r = new RowReader(object);
  const row: Record<string, unknown> = {};
  for (const field of matchEvents.fields) {
    row[field] = field === 'matchId' ? matchId : readColumn(r, matchEvents.sqlColumn(field), matchEvents.columns[field]);
  }
  return row as MatchEventRow;
}

function sortedBy<T>(rows: readonly T[], key: (row: T) => number): readonly T[] {
  // Array.prototype.sort is stable, so rows with equal keys keep their order.
  return [...rows].sort((a, b) => key(a) - key(b));
}

export const CloudRows = {
  /**
   * A match's four row sets in any order. Fails on the first bad field
   * (match, then sides, players, events), then when the event sequence does
   * not run 0, 1, 2, ... without a gap or a repeat.
   */
  match(match: CloudRow, teams: readonly CloudRow[], players: readonly CloudRow[], events: readonly CloudRow[]): MatchRows {
    const matchRow = readMatchRow(match);
    const sides = sortedBy(
      teams.map((t) => readSide(t, matchRow.id)),
      (s) => s.side,
    );
    const squad = sortedBy(
      players.map((p) => readPlayer(p, matchRow.id)),
      (p) => p.battingOrder,
    );
    const eventRows = sortedBy(
      events.map((e) => readEvent(e, matchRow.id)),
      (e) => e.seq,
    );
    eventRows.forEach((event, position) => {
      if (event.seq !== position) throw new FormatException(`event sequence has a gap at ${position}`);
    });
    return { match: matchRow, teams: sides, players: squad, events: eventRows };
  },

  team(object: CloudRow): TeamRow {
    const r = new RowReader(object);
    const id = r.text('id');
    const name = r.text('name');
    const shortName = r.optionalText('short_name');
    const createdAt = r.time('created_at');
    const updatedAt = r.time('updated_at');
    const deletedAt = r.optionalTime('deleted_at');
    return { id, name, shortName, createdAt, updatedAt, deletedAt };
  },

  /** The account name and code are read (and checked) only for a player linked to an account. */
  player(object: CloudRow): PlayerRow {
    const r = new RowReader(object);
    const accountId = r.optionalText('account_id');
    const id = r.text('id');
    const displayName = r.text('display_name');
    const battingStyle = r.optionalText('batting_style');
    const bowlingStyle = r.optionalText('bowling_style');
    const createdAt = r.time('created_at');
    const updatedAt = r.time('updated_at');
    const deletedAt = r.optionalTime('deleted_at');
    const accountName = accountId === null ? null : r.optionalText('account_name');
    const accountCode = accountId === null ? null : r.optionalText('account_code');
    return { id, displayName, battingStyle, bowlingStyle, createdAt, updatedAt, deletedAt, accountId, accountName, accountCode };
  },

  teamMember(object: CloudRow): TeamMemberRow {
    const r = new RowReader(object);
    const id = r.text('id');
    const teamId = r.text('team_id');
    const playerId = r.text('player_id');
    const joinedAt = r.time('joined_at');
    const leftAt = r.optionalTime('left_at');
    return { id, teamId, playerId, joinedAt, leftAt };
  },
} as const;
