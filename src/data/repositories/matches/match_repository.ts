// The set-up side of stored matches: creating a match with its two sides and
// their players, reading its rows back, rebuilding the engine setup every
// replay rests on, the match list, and the read-only flag. It never touches a
// match's events; scoring goes through the scoring repository.

import type { MatchRules, MatchSetup } from 'zembo_engine';
import type { Clock } from '../../clock';
import type { AppDatabase, Executor } from '../../database/app_database';
import { insertRow, selectWhere, updateWhere } from '../../database/operations';
import type { BallType, MatchFormat, TossDecision } from '../../enums';
import { ArgumentError } from '../../errors';
import type { IdFunction } from '../../ids';
import { requireText } from '../../require_text';
import {
  matchEvents,
  matches,
  matchPlayers,
  matchTeams,
  type InningsRow,
  type MatchPlayerRow,
  type MatchResultRow,
  type MatchRow,
  type MatchTeamRow,
} from '../../schema/tables';
import { MatchDetails } from '../details/match_details';
import { requirePlayer } from '../library/player_repository';
import { requireTeam } from '../library/team_repository';
import * as reads from './match_reads';
import { buildSetup } from './match_setup';
import type { MatchSummary, NewMatchPlayer, NewMatchSide } from './match_types';

export interface NewMatch {
  readonly title: string;
  readonly format: MatchFormat;
  readonly rules: MatchRules;
  readonly ballType: BallType;
  readonly sideA: NewMatchSide;
  readonly sideB: NewMatchSide;
  /** Stored as given (the wizard trims it, or passes none when blank). */
  readonly venue?: string | undefined;
  readonly tossWinnerSide?: number | undefined;
  readonly tossDecision?: TossDecision | undefined;
  readonly fixtureId?: string | undefined;
  /** Only for a fixture match, claimed in the cloud under this id; otherwise a new id. */
  readonly id?: string | undefined;
}

const archivedMessage = (name: string) => `${name} is archived and cannot be picked for a new match`;

/**
 * The name a picked player gets in a match: a library player's stored display
 * name (refused when missing or archived), or the trimmed name typed for this match.
 */
export async function pickedPlayerName(executor: Executor, player: NewMatchPlayer): Promise<string> {
  if (player.playerId === undefined) return requireText(player.name ?? '', 'name');
  const row = await requirePlayer(executor, player.playerId);
  if (row.deletedAt !== null) {
    throw new ArgumentError(archivedMessage(row.displayName), { argumentName: 'playerId', invalidValue: player.playerId });
  }
  return row.displayName;
}

/** The checks that read nothing, in the order they are reported; returns the trimmed title. */
function checkNewMatch(args: NewMatch): string {
  args.rules.validate();
  for (const side of [args.sideA, args.sideB]) {
    for (const [argumentName, index] of [
      ['captain', side.captainIndex],
      ['keeper', side.keeperIndex],
    ] as const) {
      if (index !== undefined && (index < 0 || index >= side.players.length)) {
        throw new ArgumentError('is not one of the players', { argumentName, invalidValue: index });
      }
    }
  }
  const title = requireText(args.title, 'title');
  if ((args.tossWinnerSide === undefined) !== (args.tossDecision === undefined)) {
    throw new ArgumentError('the toss winner and the toss decision must be given together');
  }
  if (args.tossWinnerSide !== undefined && args.tossWinnerSide !== 0 && args.tossWinnerSide !== 1) {
    throw new ArgumentError('must be 0 or 1', { argumentName: 'tossWinnerSide', invalidValue: args.tossWinnerSide });
  }
  if (args.sideA.teamId !== undefined && args.sideA.teamId === args.sideB.teamId) {
    throw new ArgumentError('the same team cannot be both sides of a match', {
      argumentName: 'sideB',
      invalidValue: args.sideA.teamId,
    });
  }
  return title;
}

export class MatchRepository {
  constructor(
    private readonly db: AppDatabase,
    /** Also makes the ids of players added during a match. */
    readonly newId: IdFunction,
    private readonly clock: Clock,
  ) {}

  /** Rebuilds a setup from rows, stored or from the cloud; CorruptMatchException when they cannot make one. */
  static buildSetup(match: MatchRow, teams: readonly MatchTeamRow[], players: readonly MatchPlayerRow[]): MatchSetup {
    return buildSetup(match, teams, players);
  }

  async getMatch(matchId: string): Promise<MatchRow | undefined> {
    return reads.matchById(this.db.root, matchId);
  }

  async requireMatch(matchId: string): Promise<MatchRow> {
    return reads.requireMatch(this.db.root, matchId);
  }

  async teamsOf(matchId: string): Promise<readonly MatchTeamRow[]> {
    return reads.teamsOf(this.db.root, matchId);
  }

  async playersOf(matchId: string): Promise<readonly MatchPlayerRow[]> {
    return reads.playersOf(this.db.root, matchId);
  }

  async inningsOf(matchId: string): Promise<readonly InningsRow[]> {
    return reads.inningsOf(this.db.root, matchId);
  }

  async resultOf(matchId: string): Promise<MatchResultRow | undefined> {
    return reads.resultOf(this.db.root, matchId);
  }

  async loadSetup(matchId: string): Promise<MatchSetup> {
    return reads.loadSetup(this.db.root, matchId);
  }

  async summaries(): Promise<readonly MatchSummary[]> {
    return reads.summaries(this.db.root);
  }

  async libraryPlayersIn(matchId: string): Promise<ReadonlySet<string>> {
    return reads.libraryPlayersIn(this.db.root, matchId);
  }

  async accountIdsOf(matchId: string): Promise<ReadonlyMap<string, string>> {
    return reads.accountIdsOf(this.db.root, matchId);
  }

  /**
   * What the match centre shows beyond the score (format, venue, toss,
   * captains, keepers, who scored each ball), read in one transaction so its
   * rows belong together. RecordNotFoundException for an unknown id.
   */
  async details(matchId: string): Promise<MatchDetails> {
    return this.db.transaction(async (trx) => {
      const match = await reads.requireMatch(trx, matchId);
      const players = await reads.playersOf(trx, matchId);
      const events = await selectWhere(trx, matchEvents, { matchId });
      return MatchDetails.fromRows(match, players, events, await reads.accountIdsOf(trx, matchId));
    });
  }

  /** Sets only the flag: revision and times stay. An unknown id changes nothing. */
  async setReadOnly(matchId: string, readOnly: boolean): Promise<void> {
    await updateWhere(this.db.root, matches, { id: matchId }, { readOnly });
  }

  /**
   * Stores a new match, its two sides and their players in one transaction,
   * then validates the engine setup of what was stored (a failure rolls it
   * all back). The argument checks that read nothing run first.
   */
  async createMatch(args: NewMatch): Promise<MatchRow> {
    const title = checkNewMatch(args);
    return this.db.transaction(async (trx) => {
      const now = this.clock();
      const matchId = args.id ?? this.newId();
      await insertRow(trx, matches, {
        id: matchId,
        title,
        venue: args.venue ?? null,
        format: args.format,
        rulesJson: JSON.stringify(args.rules.toJson()),
        status: 'notStarted',
        revision: 0,
        createdAt: now,
        updatedAt: now,
        tossWinnerSide: args.tossWinnerSide ?? null,
        tossDecision: args.tossDecision ?? null,
        ballType: args.ballType,
        fixtureId: args.fixtureId ?? null,
        readOnly: false,
      });
      const picked = new Set<string>();
      for (const [side, newSide] of [args.sideA, args.sideB].entries()) {
        const matchTeamId = await this.insertSide(trx, matchId, side, newSide);
        for (const [battingOrder, player] of newSide.players.entries()) {
          if (player.playerId !== undefined) {
            if (picked.has(player.playerId)) {
              throw new ArgumentError('the same player is picked more than once in the match', {
                argumentName: 'playerId',
                invalidValue: player.playerId,
              });
            }
            picked.add(player.playerId);
          }
          const id = this.newId();
          await insertRow(trx, matchPlayers, {
            id,
            matchId,
            matchTeamId,
            playerId: player.playerId ?? null,
            name: await pickedPlayerName(trx, player),
            battingOrder,
            isCaptain: battingOrder === newSide.captainIndex,
            isKeeper: battingOrder === newSide.keeperIndex,
            accountId: player.accountId ?? null,
          });
        }
      }
      (await reads.loadSetup(trx, matchId)).validate();
      return reads.requireMatch(trx, matchId);
    });
  }

  private async insertSide(trx: Executor, matchId: string, side: number, newSide: NewMatchSide): Promise<string> {
    let name = newSide.name ?? '';
    let shortName: string | null = null;
    if (newSide.teamId !== undefined) {
      const team = await requireTeam(trx, newSide.teamId);
      if (team.deletedAt !== null) {
        throw new ArgumentError(archivedMessage(team.name), { argumentName: 'teamId', invalidValue: newSide.teamId });
      }
      name = team.name;
      shortName = team.shortName;
    }
    const id = this.newId();
    await insertRow(trx, matchTeams, {
      id,
      matchId,
      side,
      teamId: newSide.teamId ?? null,
      name: requireText(name, 'name'),
      shortName,
    });
    return id;
  }
}
