// The saved players and teams: their reads and writes.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { RegisteredPlayer } from '../../cloud/records/directory';
import type { PlayerRow, TeamRow } from '../../data';
import { useAppServices, type Repositories } from '../services';
import { localRoot } from './local_keys';
import { careersQuery, statsKeys } from './stats';
import { linkRegisteredPlayer, saveRegisteredPlayer, type LinkOutcome, type SavedRegisteredPlayer } from './registered_players';
import { useWrite, type WriteTools } from './write';

const playerKeys = {
  all: [...localRoot, 'players'] as const,
  live: () => [...playerKeys.all, 'live'] as const,
  includingArchived: () => [...playerKeys.all, 'including-archived'] as const,
  teamsOf: (playerId: string) => [...playerKeys.all, 'teams-of', playerId] as const,
};

const teamKeys = {
  all: [...localRoot, 'teams'] as const,
  live: () => [...teamKeys.all, 'live'] as const,
  members: (teamId: string) => [...teamKeys.all, 'members', teamId] as const,
};

export function usePlayers() {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: playerKeys.live(), queryFn: () => repositories.player.list() });
}

const allPlayersQuery = (repositories: Repositories) => ({
  queryKey: playerKeys.includingArchived(),
  queryFn: () => repositories.player.list({ includeArchived: true }),
});

export function useAllPlayers() {
  const { repositories } = useAppServices();
  return useQuery(allPlayersQuery(repositories));
}

/**
 * While `watching`, keeps the reads of the players' screens (every player,
 * their careers) loaded, without drawing anything again when they change:
 * the shell starts them as the Players tab opens, so they load beside its
 * screen's code instead of after it.
 */
export function usePlayerReadsAhead(watching: boolean): void {
  const { repositories } = useAppServices();
  useQuery({ ...allPlayersQuery(repositories), enabled: watching, notifyOnChangeProps: [] });
  useQuery({ ...careersQuery(repositories), enabled: watching, notifyOnChangeProps: [] });
}

const teamsQuery = (repositories: Repositories) => ({ queryKey: teamKeys.live(), queryFn: () => repositories.team.list() });

const membersQuery = (repositories: Repositories, teamId: string) => ({
  queryKey: teamKeys.members(teamId),
  queryFn: () => repositories.team.members(teamId),
});

export function useTeams() {
  return useQuery(teamsQuery(useAppServices().repositories));
}

export function useTeamMembers(teamId: string) {
  return useQuery(membersQuery(useAppServices().repositories, teamId));
}

/** Reads a saved team and its current members once, afresh; undefined for a team that is gone or archived. */
export function useReadTeam(): (teamId: string) => Promise<{ readonly team: TeamRow; readonly members: readonly PlayerRow[] } | undefined> {
  const { repositories } = useAppServices();
  const queries = useQueryClient();
  return useCallback(
    async (teamId: string) => {
      const team = (await queries.query(teamsQuery(repositories))).find((each) => each.id === teamId);
      if (team === undefined) return undefined;
      return { team, members: await queries.query(membersQuery(repositories, teamId)) };
    },
    [queries, repositories],
  );
}

export function usePlayerTeams(playerId: string) {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: playerKeys.teamsOf(playerId), queryFn: () => repositories.team.teamsOf(playerId) });
}

// ---- Writes ----------------------------------------------------------------
// A player's name, archive time and account show in every list of players and
// of a team's members; membership shows in the team's members and the
// player's teams. Career figures follow a player's account too: a match player
// who carries the account counts for the saved player linked to it.

const libraryLists = [playerKeys.all, teamKeys.all] as const;

/** After a change of a player's account: the lists at once, the career figures as they are computed again. */
async function refreshAccountViews(refresh: WriteTools['refresh']): Promise<void> {
  void refresh(statsKeys.all);
  await refresh(...libraryLists);
}

/** A new guest player, by name; the saved row. */
export function useCreatePlayer(): (name: string) => Promise<PlayerRow> {
  return useWrite(async ({ repositories, refresh }, name: string) => {
    const player = await repositories.player.create(name);
    await refresh(playerKeys.all);
    return player;
  });
}

export function useRenamePlayer(): (playerId: string, name: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, playerId: string, name: string) => {
    await repositories.player.update(playerId, name);
    await refresh(...libraryLists);
  });
}

export function useArchivePlayer(): (playerId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, playerId: string) => {
    await repositories.player.archive(playerId);
    await refresh(...libraryLists);
  });
}

export function useRestorePlayer(): (playerId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, playerId: string) => {
    await repositories.player.restore(playerId);
    await refresh(...libraryLists);
  });
}

/** The player becomes a guest again; their matches and figures stay. */
export function useUnlinkPlayer(): (playerId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, playerId: string) => {
    await repositories.player.unlinkAccount(playerId);
    await refreshAccountViews(refresh);
  });
}

/** The saved player of a registered player chosen in the finder: made once, restored when archived. */
export function useSaveRegisteredPlayer(): (chosen: RegisteredPlayer) => Promise<SavedRegisteredPlayer> {
  return useWrite(async ({ repositories, refresh }, chosen: RegisteredPlayer) => {
    const saved = await saveRegisteredPlayer(repositories.player, chosen);
    await refreshAccountViews(refresh);
    return saved;
  });
}

/** Links a saved player to a registered player chosen in the finder, unless another saved player holds the account. */
export function useLinkRegisteredPlayer(): (playerId: string, chosen: RegisteredPlayer) => Promise<LinkOutcome> {
  return useWrite(async ({ repositories, refresh }, playerId: string, chosen: RegisteredPlayer) => {
    const outcome = await linkRegisteredPlayer(repositories.player, playerId, chosen);
    if (outcome.linked) await refreshAccountViews(refresh);
    return outcome;
  });
}

export function useCreateTeam(): (name: string) => Promise<TeamRow> {
  return useWrite(async ({ repositories, refresh }, name: string) => {
    const team = await repositories.team.create(name);
    await refresh(teamKeys.all);
    return team;
  });
}

export function useRenameTeam(): (teamId: string, name: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, teamId: string, name: string) => {
    await repositories.team.update(teamId, name);
    await refresh(teamKeys.all, playerKeys.all);
  });
}

export function useArchiveTeam(): (teamId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, teamId: string) => {
    await repositories.team.archive(teamId);
    await refresh(teamKeys.all, playerKeys.all);
  });
}

/** Adds the player to the team; a player already in it stays as they are. */
export function useAddTeamMember(): (teamId: string, playerId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, teamId: string, playerId: string) => {
    await repositories.team.addMember(teamId, playerId);
    await refresh(teamKeys.members(teamId), playerKeys.all);
  });
}

/** Ends the player's membership; the player stays in the library. */
export function useRemoveTeamMember(): (teamId: string, playerId: string) => Promise<void> {
  return useWrite(async ({ repositories, refresh }, teamId: string, playerId: string) => {
    await repositories.team.removeMember(teamId, playerId);
    await refresh(teamKeys.members(teamId), playerKeys.teamsOf(playerId));
  });
}

/** Reads, once and afresh, a team's current members and the live saved players not among them. */
export function useReadMemberCandidates(): (teamId: string) => Promise<{ readonly members: readonly PlayerRow[]; readonly candidates: readonly PlayerRow[] }> {
  const { repositories } = useAppServices();
  const queries = useQueryClient();
  return useCallback(
    async (teamId: string) => {
      const members = await queries.query(membersQuery(repositories, teamId));
      const players = await queries.query({ queryKey: playerKeys.live(), queryFn: () => repositories.player.list() });
      const inTeam = new Set(members.map((m) => m.id));
      return { members, candidates: players.filter((p) => !inTeam.has(p.id)) };
    },
    [queries, repositories],
  );
}
