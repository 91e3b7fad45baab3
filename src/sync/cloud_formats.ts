// The sync service's one door to the cloud formats: the upload payloads and
// library row objects it sends, and the readers of the rows it gets back.
// PROVISIONAL: stands in until the shared payload and cloud-row modules land;
// then this file only re-exports them.

import type { CloudMatch, CloudRow, JsonObject, JsonValue } from '../cloud';
import {
  FormatException,
  type MatchEventRow,
  type MatchPlayerRow,
  type MatchRow,
  type MatchTeamRow,
  type PlayerRow,
  type TeamMemberRow,
  type TeamRow,
} from '../data';

export function timeText(date: Date): string {
  return date.toISOString();
}

function optionalTime(date: Date | null): string | null {
  return date === null ? null : timeText(date);
}

export function teamRowObject(row: TeamRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    short_name: row.shortName,
    created_at: timeText(row.createdAt),
    updated_at: timeText(row.updatedAt),
    deleted_at: optionalTime(row.deletedAt),
  };
}

export function playerRowObject(row: PlayerRow): JsonObject {
  return {
    id: row.id,
    display_name: row.displayName,
    batting_style: row.battingStyle,
    bowling_style: row.bowlingStyle,
    created_at: timeText(row.createdAt),
    updated_at: timeText(row.updatedAt),
    deleted_at: optionalTime(row.deletedAt),
    account_id: row.accountId,
    account_name: row.accountName,
    account_code: row.accountCode,
  };
}

function eventObject(row: MatchEventRow): JsonObject {
  return {
    id: row.id,
    type: row.type,
    created_at: timeText(row.createdAt),
    team_id: row.teamId,
    striker_id: row.strikerId,
    non_striker_id: row.nonStrikerId,
    bowler_id: row.bowlerId,
    delivery_kind: row.deliveryKind,
    runs: row.runs,
    run_source: row.runSource,
    boundary: row.boundary,
    wicket_type: row.wicketType,
    player_out_id: row.playerOutId,
    fielder_id: row.fielderId,
    batter_id: row.batterId,
    faces_next_ball: row.facesNextBall,
    max_overs: row.maxOvers,
    max_overs_per_bowler: row.maxOversPerBowler,
    target: row.target,
    scored_by: row.scoredBy,
  };
}

export function matchUploadPayload(
  match: MatchRow,
  sides: readonly MatchTeamRow[],
  players: readonly MatchPlayerRow[],
  events: readonly MatchEventRow[],
  requestId: string,
  expectedRevision: number | null,
): JsonObject {
  return {
    request_id: requestId,
    expected_revision: expectedRevision,
    revision: match.revision,
    from_seq: 0,
    prefix_event_id: null,
    event_count: events.length,
    match: {
      id: match.id,
      title: match.title,
      venue: match.venue,
      format: match.format,
      rules: JSON.parse(match.rulesJson) as JsonValue,
      status: match.status,
      toss_winner_side: match.tossWinnerSide,
      toss_decision: match.tossDecision,
      ball_type: match.ballType,
      started_at: optionalTime(match.startedAt),
      engine_version: '0.3.0',
      created_at: timeText(match.createdAt),
      updated_at: timeText(match.updatedAt),
    },
    teams: sides.map((s) => ({ id: s.id, side: s.side, team_id: s.teamId, name: s.name, short_name: s.shortName })),
    players: players.map((p) => ({
      id: p.id,
      match_team_id: p.matchTeamId,
      player_id: p.playerId,
      name: p.name,
      batting_order: p.battingOrder,
      is_captain: p.isCaptain,
      is_keeper: p.isKeeper,
      account_id: p.accountId,
    })),
    events: events.map(eventObject),
  };
}

// ---- Reading cloud rows ----------------------------------------------------

/** The value under `key` when it passes `test` (or is null and `nullable`); else FormatException. */
function field(row: CloudRow, key: string, test: (value: unknown) => boolean, nullable: boolean): unknown {
  const value = row[key] ?? null;
  if ((value === null && nullable) || (value !== null && test(value))) return value;
  throw new FormatException(`unexpected ${key}: ${String(value)}`);
}

const isText = (v: unknown) => typeof v === 'string';
const isInteger = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBoolean = (v: unknown) => typeof v === 'boolean';

const text = (row: CloudRow, key: string) => field(row, key, isText, false) as string;
const int = (row: CloudRow, key: string) => field(row, key, isInteger, false) as number;
const optText = (row: CloudRow, key: string) => field(row, key, isText, true) as string | null;
const optInt = (row: CloudRow, key: string) => field(row, key, isInteger, true) as number | null;
const optBool = (row: CloudRow, key: string) => field(row, key, isBoolean, true) as boolean | null;

function time(row: CloudRow, key: string): Date {
  const value = row[key];
  if (typeof value !== 'string') throw new FormatException(`not a time: ${String(value)}`);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format: ${value}`);
  return date;
}

function optTime(row: CloudRow, key: string): Date | null {
  return (row[key] ?? null) === null ? null : time(row, key);
}

export interface CloudMatchRows {
  readonly match: MatchRow;
  readonly teams: readonly MatchTeamRow[];
  readonly players: readonly MatchPlayerRow[];
  readonly events: readonly MatchEventRow[];
}

export function readCloudMatch(cloud: CloudMatch): CloudMatchRows {
  const m = cloud.match;
  const id = text(m, 'id');
  const rules = m['rules'];
  const match: MatchRow = {
    id,
    rulesJson: typeof rules === 'string' ? rules : JSON.stringify(rules ?? null),
    title: text(m, 'title'),
    venue: optText(m, 'venue'),
    format: text(m, 'format'),
    status: text(m, 'status'),
    revision: int(m, 'revision'),
    createdAt: time(m, 'created_at'),
    updatedAt: time(m, 'updated_at'),
    tossWinnerSide: optInt(m, 'toss_winner_side'),
    tossDecision: optText(m, 'toss_decision'),
    ballType: optText(m, 'ball_type'),
    startedAt: optTime(m, 'started_at'),
    fixtureId: optText(m, 'fixture_id'),
    activeInnings: null,
    readOnly: false,
  };
  const teams = cloud.teams
    .map((t): MatchTeamRow => ({ id: text(t, 'id'), matchId: id, side: int(t, 'side'), teamId: optText(t, 'team_id'), name: text(t, 'name'), shortName: optText(t, 'short_name') }))
    .sort((a, b) => a.side - b.side);
  const players = cloud.players
    .map(
      (p): MatchPlayerRow => ({
        id: text(p, 'id'),
        matchId: id,
        matchTeamId: text(p, 'match_team_id'),
        playerId: optText(p, 'player_id'),
        name: text(p, 'name'),
        battingOrder: int(p, 'batting_order'),
        isCaptain: p['is_captain'] === true,
        isKeeper: p['is_keeper'] === true,
        accountId: optText(p, 'account_id'),
      }),
    )
    .sort((a, b) => a.battingOrder - b.battingOrder);
  const events = cloud.events
    .map(
      (e): MatchEventRow => ({
        id: text(e, 'id'),
        matchId: id,
        seq: int(e, 'seq'),
        type: text(e, 'type'),
        createdAt: time(e, 'created_at'),
        teamId: optText(e, 'team_id'),
        strikerId: optText(e, 'striker_id'),
        nonStrikerId: optText(e, 'non_striker_id'),
        bowlerId: optText(e, 'bowler_id'),
        deliveryKind: optText(e, 'delivery_kind'),
        runs: optInt(e, 'runs'),
        runSource: optText(e, 'run_source'),
        boundary: optBool(e, 'boundary'),
        wicketType: optText(e, 'wicket_type'),
        playerOutId: optText(e, 'player_out_id'),
        fielderId: optText(e, 'fielder_id'),
        batterId: optText(e, 'batter_id'),
        facesNextBall: optBool(e, 'faces_next_ball'),
        maxOvers: optInt(e, 'max_overs'),
        maxOversPerBowler: optInt(e, 'max_overs_per_bowler'),
        target: optInt(e, 'target'),
        scoredBy: optText(e, 'scored_by'),
      }),
    )
    .sort((a, b) => a.seq - b.seq);
  events.forEach((e, i) => {
    if (e.seq !== i) throw new FormatException(`event sequence has a gap at ${i}`);
  });
  return { match, teams, players, events };
}

export function readCloudTeam(t: CloudRow): TeamRow {
  return {
    id: text(t, 'id'),
    name: text(t, 'name'),
    shortName: optText(t, 'short_name'),
    createdAt: time(t, 'created_at'),
    updatedAt: time(t, 'updated_at'),
    deletedAt: optTime(t, 'deleted_at'),
  };
}

export function readCloudPlayer(p: CloudRow): PlayerRow {
  const accountId = optText(p, 'account_id');
  return {
    id: text(p, 'id'),
    displayName: text(p, 'display_name'),
    battingStyle: optText(p, 'batting_style'),
    bowlingStyle: optText(p, 'bowling_style'),
    createdAt: time(p, 'created_at'),
    updatedAt: time(p, 'updated_at'),
    deletedAt: optTime(p, 'deleted_at'),
    accountId,
    accountName: accountId === null ? null : optText(p, 'account_name'),
    accountCode: accountId === null ? null : optText(p, 'account_code'),
  };
}

export function readCloudTeamMember(m: CloudRow): TeamMemberRow {
  return {
    id: text(m, 'id'),
    teamId: text(m, 'team_id'),
    playerId: text(m, 'player_id'),
    joinedAt: time(m, 'joined_at'),
    leftAt: optTime(m, 'left_at'),
  };
}
