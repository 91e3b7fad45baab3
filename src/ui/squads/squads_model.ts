// The rows of the Squads tab for one side.

import type { Scorebook } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';

interface SquadRow {
  readonly playerId: string;
  /** From 1, in squad order. */
  readonly position: number;
  readonly name: string;
  readonly accountId: string | undefined;
  /** "C" and/or "WK", as the details mark the player. */
  readonly tags: readonly string[];
}

interface SquadModel {
  /** "ANTS · 11 PLAYERS" (always the plural). */
  readonly eyebrow: string;
  readonly rows: readonly SquadRow[];
}

/** `side` 0 is the setup's first team, 1 the second. */
export function squadModel(scorebook: Scorebook, details: MatchDetails | undefined, side: 0 | 1): SquadModel {
  const team = side === 0 ? scorebook.setup.teamA : scorebook.setup.teamB;
  return {
    eyebrow: `${team.name.toUpperCase()} · ${team.players.length} PLAYERS`,
    rows: team.players.map((player, i) => ({
      playerId: player.id,
      position: i + 1,
      name: player.name,
      accountId: details?.accountIds.get(player.id),
      tags: [
        ...(details?.captains.has(player.id) === true ? ['C'] : []),
        ...(details?.keepers.has(player.id) === true ? ['WK'] : []),
      ],
    })),
  };
}
