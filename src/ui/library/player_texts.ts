// Texts about a saved player that the players list and the profile share.

import type { PlayerRow } from '../../data';
import { formatPlayerCode } from '../../cloud/records/directory';
import type { CareerStats } from '../../data/repositories/stats/career_stats';

/** "1 match", "12 matches". */
export function matchCount(count: number): string {
  return count === 1 ? '1 match' : `${count} matches`;
}

/** "1 player", "11 players". */
export function playerCount(count: number): string {
  return count === 1 ? '1 player' : `${count} players`;
}

/** One line of a players-list row: "12 matches · 304 runs · 9 wkts". */
export function careerSummary(career: CareerStats | undefined): string {
  if (career === undefined || career.matches === 0) return 'No completed matches';
  const runs = career.runs === 1 ? '1 run' : `${career.runs} runs`;
  const wickets = career.wickets === 1 ? '1 wkt' : `${career.wickets} wkts`;
  return [matchCount(career.matches), runs, wickets].join(' · ');
}

/**
 * What the profile says of a linked account: the account's own name when it
 * differs from the player's, and its player code; undefined when there is
 * neither, or no linked account.
 */
export function accountLine(row: PlayerRow): string | undefined {
  if (row.accountId === null) return undefined;
  const name = row.accountName?.trim() ?? '';
  const parts = [
    ...(name !== '' && name !== row.displayName ? [name] : []),
    ...(row.accountCode !== null && row.accountCode !== '' ? [formatPlayerCode(row.accountCode)] : []),
  ];
  return parts.length === 0 ? undefined : parts.join(' · ');
}
