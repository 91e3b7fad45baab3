// The saved players and teams.

import { useQuery } from '@tanstack/react-query';
import { useServices } from '../services';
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
  const { repositories } = useServices();
  return useQuery({ queryKey: playerKeys.live(), queryFn: () => repositories.player.list() });
}

export function useAllPlayers() {
  const { repositories } = useServices();
  return useQuery({ queryKey: playerKeys.includingArchived(), queryFn: () => repositories.player.list({ includeArchived: true }) });
}

export function useTeams() {
  const { repositories } = useServices();
  return useQuery({ queryKey: teamKeys.live(), queryFn: () => repositories.team.list() });
}

export function useTeamMembers(teamId: string) {
  const { repositories } = useServices();
  return useQuery({ queryKey: teamKeys.members(teamId), queryFn: () => repositories.team.members(teamId) });
}

export function usePlayerTeams(playerId: string) {
  const { repositories } = useServices();
  return useQuery({ queryKey: playerKeys.teamsOf(playerId), queryFn: () => repositories.team.teamsOf(playerId) });
}
