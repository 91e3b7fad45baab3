// The saved teams of the library and their memberships. Teams are archived,
// never deleted; a membership ends by setting its leaving time, so
// team_members keeps the history of who played for a team when.

import { sql } from 'kysely';
import type { AppDatabase, Executor } from '../../database/app_database';
import { decodeRows, insertRow, selectSingle, updateWhere } from '../../database/operations';
import { RecordNotFoundException } from '../../errors';
import { players, teamMembers, teams, type PlayerRow, type TeamMemberRow, type TeamRow, type TeamsCompanion } from '../../schema/tables';
import type { Clock } from '../../clock';
import type { IdFunction } from '../../ids';
import { requireText } from '../../require_text';
import { requirePlayer } from './player_repository';

async function teamById(executor: Executor, teamId: string): Promise<TeamRow | undefined> {
  return selectSingle(executor, teams, { id: teamId });
}

export async function requireTeam(executor: Executor, teamId: string): Promise<TeamRow> {
  const row = await teamById(executor, teamId);
  if (row === undefined) throw new RecordNotFoundException('team', teamId);
  return row;
}

/** The open membership of the pair; more than one open row is an error. */
async function currentMembership(executor: Executor, teamId: string, playerId: string): Promise<TeamMemberRow | undefined> {
  return selectSingle(executor, teamMembers, { teamId, playerId, leftAt: null });
}

async function writeTeam(executor: Executor, teamId: string, patch: TeamsCompanion): Promise<void> {
  const changed = await updateWhere(executor, teams, { id: teamId }, patch);
  if (changed === 0) throw new RecordNotFoundException('team', teamId);
}

export class TeamRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly newId: IdFunction,
    private readonly clock: Clock,
  ) {}

  async create(name: string): Promise<TeamRow> {
    const now = this.clock();
    const id = this.newId();
    const trimmed = requireText(name, 'name');
    await insertRow(this.db.root, teams, { id, name: trimmed, createdAt: now, updatedAt: now });
    return this.require(id);
  }

  /** The team, live or archived, or undefined. */
  async get(teamId: string): Promise<TeamRow | undefined> {
    return teamById(this.db.root, teamId);
  }

  /** The team, live or archived; RecordNotFoundException when no row has the id. */
  async require(teamId: string): Promise<TeamRow> {
    return requireTeam(this.db.root, teamId);
  }

  /** Live teams by lower-cased name. */
  async list(): Promise<readonly TeamRow[]> {
    const rows = await this.db.root
      .selectFrom('teams')
      .selectAll()
      .where('deleted_at', 'is', null)
      .orderBy(sql`lower(name)`)
      .execute();
    return decodeRows(teams, rows);
  }

  /**
   * The live players with an open membership, in joining order (the rowid
   * breaks ties: joining times are whole seconds). The team itself is not
   * looked at, so an archived team still lists its members.
   */
  async members(teamId: string): Promise<readonly PlayerRow[]> {
    const rows = await this.db.root
      .selectFrom('players')
      .innerJoin('team_members', 'team_members.player_id', 'players.id')
      .selectAll('players')
      .where('team_members.team_id', '=', teamId)
      .where('team_members.left_at', 'is', null)
      .where('players.deleted_at', 'is', null)
      .orderBy('team_members.joined_at')
      .orderBy(sql`team_members.rowid`)
      .execute();
    return decodeRows(players, rows);
  }

  /** The live teams in which the player has an open membership, by lower-cased name. */
  async teamsOf(playerId: string): Promise<readonly TeamRow[]> {
    const rows = await this.db.root
      .selectFrom('teams')
      .innerJoin('team_members', 'team_members.team_id', 'teams.id')
      .selectAll('teams')
      .where('team_members.player_id', '=', playerId)
      .where('team_members.left_at', 'is', null)
      .where('teams.deleted_at', 'is', null)
      .orderBy(sql`lower(teams.name)`)
      .execute();
    return decodeRows(teams, rows);
  }

  /** The open membership of the pair, made when there is none; archived teams and players are accepted. */
  async addMember(teamId: string, playerId: string): Promise<TeamMemberRow> {
    return this.db.transaction(async (trx) => {
      await requireTeam(trx, teamId);
      await requirePlayer(trx, playerId);
      const open = await currentMembership(trx, teamId, playerId);
      if (open !== undefined) return open;
      const id = this.newId();
      await insertRow(trx, teamMembers, { id, teamId, playerId, joinedAt: this.clock() });
      const joined = await currentMembership(trx, teamId, playerId);
      if (joined === undefined) throw new Error('the membership row was not written');
      return joined;
    });
  }

  /** Ends the open membership of the pair; false when there was none. */
  async removeMember(teamId: string, playerId: string): Promise<boolean> {
    const ended = await updateWhere(this.db.root, teamMembers, { teamId, playerId, leftAt: null }, { leftAt: this.clock() });
    return ended > 0;
  }

  /** Renames the team, archived or not. */
  async update(teamId: string, name: string): Promise<TeamRow> {
    const trimmed = requireText(name, 'name');
    await writeTeam(this.db.root, teamId, { name: trimmed, updatedAt: this.clock() });
    return this.require(teamId);
  }

  async archive(teamId: string): Promise<void> {
    const now = this.clock();
    await writeTeam(this.db.root, teamId, { deletedAt: now, updatedAt: now });
  }
}
