// The saved players and teams.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { PlayerRow, TeamRow } from '../../data';
import { useAppServices, type Repositories } from '../services';
import { localRoot } from './local_keys';

export const playerKeys = {
  all: [...localRoot, 'players'] as const,
  live: () => [...playerKeys.all, 'live'] as const,
  includingArchived: () => [...playerKeys.all, 'including-archived'] as const,
  teamsOf: (playerId: string) => [...playerKeys.all, 'teams-of', playerId] as const,
};

export const teamKeys = {
  all: [...localRoot, 'teams'] as const,
  live: () => [...teamKeys.all, 'live'] as const,
  members: (teamId: string) => [...teamKeys.all, 'members', teamId] as const,
};

export function usePlayers() {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: playerKeys.live(), queryFn: () => repositories.player.list() });
}

export function useAllPlayers() {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: playerKeys.includingArchived(), queryFn: () => repositories.player.list({ includeArchived: true }) });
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
      const team = (await queries.fetchQuery(teamsQuery(repositories))).find((each) => each.id === teamId);
      if (team === undefined) return undefined;
      return { team, members: await queries.fetchQuery(membersQuery(repositories, teamId)) };
    },
    [queries, repositories],
  );
}

export function usePlayerTeams(playerId: string) {
  const { repositories } = useAppServices();
  return useQuery({ queryKey: playerKeys.teamsOf(playerId), queryFn: () => repositories.team.teamsOf(playerId) });
}
