// The line-up changes of a match in play: adding a player to a side, and
// putting someone into the place of a player who has taken no part yet. These
// are the steps against the database; the scoring repository runs them inside
// its revision-checked transaction and then replays the unchanged events.

import { MAX_SQUAD_SIZE } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { insertRow, selectSingle, selectWhere, updateWhere } from '../../database/operations';
import { LineupChangeException, RecordNotFoundException } from '../../errors';
import type { IdFunction } from '../../ids';
import { matchPlayers } from '../../schema/tables';
import { pickedPlayerName } from '../matches/match_repository';
import type { NewMatchPlayer } from '../matches/match_types';
import { involvementOf } from './involvement';
import type { StoredMatch } from './stored_match';

/** A library player can play only once in a match; players made for the match are never compared. */
async function refuseLibraryDuplicate(executor: Executor, matchId: string, player: NewMatchPlayer): Promise<void> {
  if (player.playerId === undefined) return;
  const [existing] = await selectWhere(executor, matchPlayers, { matchId, playerId: player.playerId });
  if (existing !== undefined) throw new LineupChangeException(`${existing.name} is already playing in this match.`);
}

export async function insertAddedPlayer(
  executor: Executor,
  stored: StoredMatch,
  matchTeamId: string,
  player: NewMatchPlayer,
  newId: IdFunction,
): Promise<void> {
  const { setup } = stored.scorebook;
  const side = [setup.teamA, setup.teamB].find((team) => team.id === matchTeamId);
  if (side === undefined) throw new RecordNotFoundException('match team', matchTeamId);
  if (side.players.length >= MAX_SQUAD_SIZE) {
    throw new LineupChangeException(`${side.name} already has ${MAX_SQUAD_SIZE} players, the most a team can have.`);
  }
  await refuseLibraryDuplicate(executor, setup.matchId, player);
  const name = await pickedPlayerName(executor, player);
  const highest = await executor
    .selectFrom('match_players')
    .select((eb) => eb.fn.max('batting_order').as('highest'))
    .where('match_team_id', '=', matchTeamId)
    .executeTakeFirst();
  await insertRow(executor, matchPlayers, {
    id: newId(),
    matchId: setup.matchId,
    matchTeamId,
    playerId: player.playerId ?? null,
    name,
    battingOrder: (highest?.highest ?? -1) + 1,
    isCaptain: false,
    isKeeper: false,
    accountId: player.accountId ?? null,
  });
}

/**
 * The row keeps its id (the engine's player id), side, batting order and
 * marks. It takes the new person's library link, name and account: keeping the
 * replaced player's account would credit the newcomer's statistics and
 * scoring to the wrong person.
 */
export async function replaceInPlace(
  executor: Executor,
  stored: StoredMatch,
  matchPlayerId: string,
  player: NewMatchPlayer,
): Promise<void> {
  const matchId = stored.scorebook.setup.matchId;
  const row = await selectSingle(executor, matchPlayers, { matchId, id: matchPlayerId });
  if (row === undefined) throw new RecordNotFoundException('match player', matchPlayerId);
  const reason = involvementOf(stored).get(matchPlayerId);
  if (reason !== undefined) throw new LineupChangeException(`${row.name} ${reason}, so they cannot be replaced.`);
  await refuseLibraryDuplicate(executor, matchId, player);
  const name = await pickedPlayerName(executor, player);
  await updateWhere(
    executor,
    matchPlayers,
    { id: matchPlayerId },
    { playerId: player.playerId ?? null, name, accountId: player.accountId ?? null },
  );
}
