// Rebuilding the engine's setup from a match's stored rows: a side's row id is
// the engine's team id and a match player's row id the engine's player id.
// Used for stored matches and for rows rebuilt from the cloud alike.

import { MatchRules, MatchSetup, Team, isRecord } from 'zembo_engine';
import { CorruptMatchException } from '../../errors';
import type { MatchPlayerRow, MatchRow, MatchTeamRow } from '../../schema/tables';

/** Stored rows that contradict each other or the schema's rules. */
class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

function readRules(match: MatchRow): MatchRules {
  try {
    const json: unknown = JSON.parse(match.rulesJson);
    if (!isRecord(json)) throw new StateError('the stored rules are not a JSON object');
    return MatchRules.fromJson(json);
  } catch (error) {
    throw new CorruptMatchException(match.id, error);
  }
}

/**
 * `teams` in side order; `players` with each side's players in batting order.
 * Does not validate the setup (the replay does).
 */
export function buildSetup(
  match: MatchRow,
  teams: readonly MatchTeamRow[],
  players: readonly MatchPlayerRow[],
): MatchSetup {
  if (teams.length !== 2) {
    throw new CorruptMatchException(match.id, new StateError(`expected 2 sides, found ${teams.length}`));
  }
  const rules = readRules(match);
  const [first, second] = teams.map(
    (side) =>
      new Team(
        side.id,
        side.name,
        players.filter((p) => p.matchTeamId === side.id).map((p) => ({ id: p.id, name: p.name })),
      ),
  ) as [Team, Team];
  return new MatchSetup(match.id, first, second, rules);
}
