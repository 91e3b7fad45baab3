import { InningsEndReason, ResultType } from './enums';
import type { InningsWork } from './innings_work';
import type { MatchWork } from './match_work';
import { MatchResult } from './result';

/** Ends the innings by target, all out or overs, in that order of precedence. */
export function checkInningsEnd(match: MatchWork, innings: InningsWork): void {
  if (innings.endReason !== undefined) return;
  if (innings.number === 2) {
    const target = match.target;
    if (target !== undefined && innings.total >= target) {
      endInnings(match, innings, InningsEndReason.targetReached);
      return;
    }
  }
  const allOutAt = match.rules.lastManStands ? innings.playersPerSide : innings.playersPerSide - 1;
  if (innings.wickets >= allOutAt) {
    endInnings(match, innings, InningsEndReason.allOut);
    return;
  }
  if (innings.maxOvers * innings.ballsPerOver - innings.ballsBowled <= 0) {
    endInnings(match, innings, InningsEndReason.oversCompleted);
  }
}

export function endInnings(match: MatchWork, innings: InningsWork, reason: InningsEndReason): void {
  // The target is read before the end reason is set, so it is still absent
  // while the first innings ends.
  const target = match.target;
  innings.endReason = reason;
  if (innings.number === 2 && target !== undefined) {
    match.result = decideMatch(innings, target, match.revisedTarget !== undefined, match.rules.lastManStands);
  }
}

function decideMatch(chase: InningsWork, target: number, targetRevised: boolean, lastManStands: boolean): MatchResult {
  const total = chase.total;
  if (total < target && target === total + 1) {
    return new MatchResult({ type: ResultType.tie, targetRevised });
  }
  if (total < target) {
    return new MatchResult({
      type: ResultType.win,
      winnerTeamId: chase.bowlingTeam.id,
      marginRuns: target - 1 - total,
      targetRevised,
    });
  }
  const inHand = chase.playersPerSide - chase.wickets - (lastManStands ? 0 : 1);
  return new MatchResult({
    type: ResultType.win,
    winnerTeamId: chase.battingTeam.id,
    // The last wicket can fall on the ball that completes the winning runs (a
    // run out going for an extra run): the target was reached first, so the
    // chase is won with the last batter, by one wicket, never by none.
    marginWickets: Math.max(1, inHand),
    ballsRemaining: chase.maxOvers * chase.ballsPerOver - chase.ballsBowled,
    targetRevised,
  });
}
