import { DeliveryKind, WicketType } from './enums';
import { ScoringError, ScoringException } from './errors';
import type { InningsState } from './innings_state';
import type { MatchRules } from './rules';
import type { MatchSetup, Team } from './setup';

// Checks shared by the replay and the scoring queries. Each returns the
// refusal instead of throwing it, so a query can ask "would this pass?"
// without paying for an exception, and the two can never disagree.

type PlayerRole = 'bowler' | 'batter' | 'striker' | 'non-striker' | 'fielder';

/** The player must be in `team`'s squad. */
export function membershipRefusal(
  setup: MatchSetup,
  role: PlayerRole,
  team: Team,
  playerId: string,
): ScoringException | undefined {
  if (team.hasPlayer(playerId)) return undefined;
  const other = setup.opponentOf(team.id);
  if (other !== team && other.hasPlayer(playerId)) {
    return new ScoringException(
      ScoringError.wrongTeam,
      `the ${role} (${playerId}) does not play for ${team.name}`,
    );
  }
  return new ScoringException(ScoringError.unknownPlayer, `the ${role} (${playerId}) is not in this match`);
}

/** Whether `bowlerId` may bowl the next ball of the innings under the quota in force. */
export function bowlerRefusal(
  setup: MatchSetup,
  innings: InningsState,
  quota: number | undefined,
  bowlerId: string,
): ScoringException | undefined {
  const notMember = membershipRefusal(setup, 'bowler', innings.bowlingTeam, bowlerId);
  if (notMember !== undefined) return notMember;
  // The bowler of the over in progress may always finish it, quota or not.
  if (innings.currentOverBowlerIds.includes(bowlerId)) return undefined;
  if (innings.previousOverBowlerIds.includes(bowlerId)) {
    return new ScoringException(
      ScoringError.invalidBowler,
      `bowler ${bowlerId} bowled in the previous over and cannot bowl in consecutive overs`,
    );
  }
  if (quota !== undefined && (innings.bowler(bowlerId)?.oversStarted ?? 0) >= quota) {
    return new ScoringException(
      ScoringError.bowlerQuotaExceeded,
      `bowler ${bowlerId} has already bowled the maximum of ${quota} overs`,
    );
  }
  return undefined;
}

/** The last batter standing may bat alone under last man stands once nobody is left to come in. */
export function mayBatAlone(rules: MatchRules, innings: InningsState): boolean {
  return rules.lastManStands && innings.yetToBat.length === 0;
}

const W = WicketType;

/** The ways out each kind of delivery allows, in member order. */
export const WICKETS_BY_DELIVERY: { readonly [K in DeliveryKind]: readonly WicketType[] } = {
  [DeliveryKind.legal]: [
    W.bowled,
    W.caught,
    W.lbw,
    W.stumped,
    W.hitWicket,
    W.runOut,
    W.obstructingTheField,
    W.hitTheBallTwice,
  ],
  [DeliveryKind.wide]: [W.stumped, W.hitWicket, W.runOut, W.obstructingTheField],
  [DeliveryKind.noBall]: [W.runOut, W.obstructingTheField, W.hitTheBallTwice],
};

/** The only ways out on a free hit. */
export const FREE_HIT_WICKETS: ReadonlySet<WicketType> = new Set<WicketType>([
  W.runOut,
  W.obstructingTheField,
  W.hitTheBallTwice,
]);

/** The ways out open to the non-striker, and to anyone when runs were scored. */
export const RUNNING_WICKETS: ReadonlySet<WicketType> = new Set<WicketType>([W.runOut, W.obstructingTheField]);
