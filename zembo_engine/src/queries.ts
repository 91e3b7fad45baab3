import { bowlerRefusal, FREE_HIT_WICKETS, mayBatAlone, WICKETS_BY_DELIVERY } from './checks';
import { BatterStatus, type DeliveryKind, type WicketType } from './enums';
import type { InningsState } from './innings_state';
import { currentInningsOf, targetOf } from './match_work';
import type { Player, MatchSetup } from './setup';

// What the scorer may do next, read off a replayed match.

/** The read-only parts of a match that the queries look at. */
interface QueryableMatch {
  readonly setup: MatchSetup;
  readonly innings: readonly InningsState[];
  readonly maxOversPerBowler: number | undefined;
  readonly revisedTarget: number | undefined;
}

/** The bowling side's players who may bowl the next ball, in squad order. */
export function availableBowlers(match: QueryableMatch): readonly Player[] {
  const innings = currentInningsOf(match.innings);
  if (innings === undefined) return [];
  return innings.bowlingTeam.players.filter(
    (p) => bowlerRefusal(match.setup, innings, match.maxOversPerBowler, p.id) === undefined,
  );
}

/** The batting side's players who may come in now, in squad order. */
export function availableBatters(match: QueryableMatch): readonly Player[] {
  const innings = currentInningsOf(match.innings);
  if (innings === undefined) return [];
  const nobodyLeft = innings.yetToBat.length === 0;
  return innings.battingTeam.players.filter((p) => {
    const batter = innings.batter(p.id);
    if (batter === undefined) return !nobodyLeft;
    if (batter.status === BatterStatus.retiredHurt) return true;
    return batter.status === BatterStatus.retiredNotOut && nobodyLeft;
  });
}

/** True when an end must be filled before the next ball. */
export function needsNewBatter(match: QueryableMatch): boolean {
  const innings = currentInningsOf(match.innings);
  if (innings === undefined) return false;
  if (innings.strikerId === undefined) return true;
  if (innings.nonStrikerId === undefined) return !mayBatAlone(match.setup.rules, innings);
  return false;
}

/** The ways out a delivery of `kind` allows now, in member order. */
export function dismissalsAllowed(match: QueryableMatch, kind: DeliveryKind): ReadonlySet<WicketType> {
  const all = WICKETS_BY_DELIVERY[kind];
  const innings = currentInningsOf(match.innings);
  if (innings === undefined || !innings.isFreeHit) return new Set(all);
  return new Set(all.filter((type) => FREE_HIT_WICKETS.has(type)));
}

function chase(match: QueryableMatch): { innings: InningsState; target: number } | undefined {
  const innings = currentInningsOf(match.innings);
  if (innings === undefined || innings.number !== 2) return undefined;
  const target = targetOf(match.innings, match.revisedTarget);
  return target === undefined ? undefined : { innings, target };
}

/** While the second innings runs: the target minus its total. */
export function runsRequired(match: QueryableMatch): number | undefined {
  const c = chase(match);
  return c === undefined ? undefined : c.target - c.innings.total;
}

/** While the second innings runs and balls remain: runs needed per over of the balls left. */
export function requiredRunRate(match: QueryableMatch): number | undefined {
  const c = chase(match);
  if (c === undefined) return undefined;
  const { innings, target } = c;
  const ballsLeft = innings.maxOvers * innings.ballsPerOver - innings.ballsBowled;
  if (ballsLeft <= 0) return undefined;
  return ((target - innings.total) * innings.ballsPerOver) / ballsLeft;
}
