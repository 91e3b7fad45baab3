// The summary a match keeps beside its events so that lists need not replay:
// status, active innings, revision and update time on the match row, one row
// per innings and the result row, all read off the replayed state; and, for
// a finished match, its members' performances, so that careers need not
// replay either.

import type { Scorebook } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { deleteWhere, insertRow, updateWhere } from '../../database/operations';
import { inningsSummaries, matches, matchResults, type InningsRow, type MatchesCompanion, type MatchResultRow } from '../../schema/tables';
import { keepPerformances } from '../stats/kept_performances';

/** What the match row keeps of the replayed state, with the revision and update time to store. */
export function matchSummaryOf(scorebook: Scorebook, revision: number, updatedAt: Date): MatchesCompanion {
  const { state } = scorebook;
  return { status: state.status, activeInnings: state.currentInnings?.number ?? null, revision, updatedAt };
}

/** One row per innings played, in order of play. */
export function inningsRowsOf(matchId: string, scorebook: Scorebook): readonly InningsRow[] {
  const { state } = scorebook;
  return state.innings.map((innings) => ({
    matchId,
    number: innings.number,
    battingTeamId: innings.battingTeam.id,
    bowlingTeamId: innings.bowlingTeam.id,
    total: innings.total,
    wickets: innings.wickets,
    ballsBowled: innings.ballsBowled,
    // Only the chase carries a target, and only once the first innings has ended.
    target: innings.number === 2 ? (state.target ?? null) : null,
    status: innings.endReason === undefined ? 'inProgress' : 'complete',
    endReason: innings.endReason ?? null,
  }));
}

/** The result row, when the match has a result. */
export function resultRowOf(matchId: string, scorebook: Scorebook): MatchResultRow | undefined {
  const { state, setup } = scorebook;
  const result = state.result;
  if (result === undefined) return undefined;
  return {
    matchId,
    type: result.type,
    winnerTeamId: result.winnerTeamId ?? null,
    marginRuns: result.marginRuns ?? null,
    marginWickets: result.marginWickets ?? null,
    ballsRemaining: result.ballsRemaining ?? null,
    targetRevised: result.targetRevised,
    summary: result.describe(setup),
  };
}

/** Replaces the whole summary of the match with the one of `scorebook`. */
export async function writeSummary(
  executor: Executor,
  matchId: string,
  revision: number,
  scorebook: Scorebook,
  updatedAt: Date,
): Promise<void> {
  await updateWhere(executor, matches, { id: matchId }, matchSummaryOf(scorebook, revision, updatedAt));
  await deleteWhere(executor, inningsSummaries, { matchId });
  for (const row of inningsRowsOf(matchId, scorebook)) await insertRow(executor, inningsSummaries, row);
  await deleteWhere(executor, matchResults, { matchId });
  const result = resultRowOf(matchId, scorebook);
  if (result !== undefined) await insertRow(executor, matchResults, result);
  await keepPerformances(executor, matchId, revision, scorebook);
}
