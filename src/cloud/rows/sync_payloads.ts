// Local rows to the JSON objects the backup sends: the match upload (a whole
// match with its revision bookkeeping, the single argument of sync_match and
// sync_fixture_match) and the library rows upserted into teams, players and
// team_members. Keys are snake case, in a fixed order. Pure: no state, no I/O.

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
import type { JsonObject, JsonValue } from '../json';
import { cloudTimeText } from './cloud_time';

/** The engine version every upload names. */
const UPLOAD_ENGINE_VERSION = '0.3.0';

function optionalTime(time: Date | null): string | null {
  return time === null ? null : cloudTimeText(time);
}

/** Every column of the event row under its SQL name, in declaration order, but the match and the position (the list gives both). */
function eventObject(event: MatchEventRow): JsonObject {
  const object: Record<string, JsonValue> = {};
  for (const field of matchEvents.fields) {
    if (field === 'matchId' || field === 'seq') continue;
    const value = event[field];
    object[matchEvents.sqlColumn(field)] = value instanceof Date ? cloudTimeText(value) : value;
  }
  return object;
}

export const SyncPayloads = {
  /**
   * The match upload. The lists keep the order given (the caller passes sides
   * by side, players by side and batting order, events by seq); the upload
   * always carries the whole event list. A stored rules text that is not JSON
   * fails with the JSON reader's SyntaxError.
   */
  match(
    match: MatchRow,
    teams: readonly MatchTeamRow[],
    players: readonly MatchPlayerRow[],
    events: readonly MatchEventRow[],
    requestId: string,
    expectedRevision: number | null | undefined,
  ): JsonObject {
    // The rules travel as an object, not as the text they are stored as.
    const rules = JSON.parse(match.rulesJson) as JsonValue;
    return {
      request_id: requestId,
      expected_revision: expectedRevision ?? null,
      revision: match.revision,
      from_seq: 0,
      prefix_event_id: null,
      event_count: events.length,
      match: {
        id: match.id,
        title: match.title,
        venue: match.venue,
        format: match.format,
        rules,
        status: match.status,
        toss_winner_side: match.tossWinnerSide,
        toss_decision: match.tossDecision,
        ball_type: match.ballType,
        started_at: optionalTime(match.startedAt),
        engine_version: UPLOAD_ENGINE_VERSION,
        created_at: cloudTimeText(match.createdAt),
        updated_at: cloudTimeText(match.updatedAt),
      },
      teams: teams.map((side) => ({
        id: side.id,
        side: side.side,
        team_id: side.teamId,
        name: side.name,
        short_name: side.shortName,
      })),
      players: players.map((player) => ({
        id: player.id,
        match_team_id: player.matchTeamId,
        player_id: player.playerId,
        name: player.name,
        batting_order: player.battingOrder,
        is_captain: player.isCaptain,
        is_keeper: player.isKeeper,
        account_id: player.accountId,
      })),
      events: events.map(eventObject),
    };
  },

  team(team: TeamRow): JsonObject {
    return {
      id: team.id,
      name: team.name,
      short_name: team.shortName,
      created_at: cloudTimeText(team.createdAt),
      updated_at: cloudTimeText(team.updatedAt),
      deleted_at: optionalTime(team.deletedAt),
    };
  },

  player(player: PlayerRow): JsonObject {
    return {
      id: player.id,
      display_name: player.displayName,
      batting_style: player.battingStyle,
      bowling_style: player.bowlingStyle,
      created_at: cloudTimeText(player.createdAt),
      updated_at: cloudTimeText(player.updatedAt),
      deleted_at: optionalTime(player.deletedAt),
      account_id: player.accountId,
      account_name: player.accountName,
      account_code: player.accountCode,
    };
  },

  teamMember(member: TeamMemberRow): JsonObject {
    return {
      id: member.id,
      team_id: member.teamId,
      player_id: member.playerId,
      joined_at: cloudTimeText(member.joinedAt),
      left_at: optionalTime(member.leftAt),
    };
  },
} as const;
