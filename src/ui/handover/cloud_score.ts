// The score of the cloud's copy of a match, as the take-over screen shows it
// for checking with the players: the innings under way, or the last one at a
// break or once the match is over, with the balls of its latest over.

import type { MatchState, OverBall } from 'zembo_engine';

export interface CloudScore {
  readonly battingTeam: string;
  /** "<total>/<wickets>". */
  readonly score: string;
  readonly overs: string;
  readonly lastOverBalls: readonly OverBall[];
}

/** Undefined before the first innings starts. */
export function cloudScoreOf(state: MatchState): CloudScore | undefined {
  const innings = state.currentInnings ?? state.innings.at(-1);
  if (innings === undefined) return undefined;
  return {
    battingTeam: innings.battingTeam.name,
    score: `${innings.total}/${innings.wickets}`,
    overs: innings.overs,
    lastOverBalls: innings.overHistory.at(-1)?.balls ?? [],
  };
}
