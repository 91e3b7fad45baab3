// Names of a match's players by match-player id, for every view of the match centre.

import type { MatchSetup } from 'zembo_engine';

/** A match-player id to the name shown for it. */
export type PlayerNames = (playerId: string) => string;

/** The name of a player of either squad (first side first); "-" for an id in neither. */
export function playerNamesOf(setup: MatchSetup): PlayerNames {
  const names = new Map<string, string>();
  for (const team of [setup.teamB, setup.teamA]) {
    // The first side is written last so that it wins should both squads name an id.
    for (const player of team.players) names.set(player.id, player.name);
  }
  return (playerId) => names.get(playerId) ?? '-';
}
