// The summary a match keeps beside its events so that lists need not replay:
// status, active innings, revision and update time on the match row, one row
// per innings and the result row. Replaced whole from the replayed state.

import type { Scorebook } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { deleteWhere, insertRow, updateWhere } from '../../database/operations';
import { inningsSummaries, matches, matchResults } from '../../schema/tables';

export async function writeSummary(
  executor: Executor,
  matchId: string,
  revision: number,
  scorebook: Scorebook,
  updatedAt: Date,
): Promise<void> {
  const { state, setup } = scorebook;
  await updateWhere(
    executor,
    matches,
    { id: matchId },
    { status: state.status, activeInnings: state.currentInnings?.number ?? null, revision, updatedAt },
  );
  await deleteWhere(executor, inningsSummaries, { matchId });
  for (const innings of state.innings) {
    await insertRow(executor, inningsSummaries, {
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
    });
  }
  await deleteWhere(executor, matchResults, { matchId });
  const result = state.result;
  if (result !== undefined) {
    await insertRow(executor, matchResults, {
      matchId,
      type: result.type,
      winnerTeamId: result.winnerTeamId ?? null,
      marginRuns: result.marginRuns ?? null,
      marginWickets: result.marginWickets ?? null,
      ballsRemaining: result.ballsRemaining ?? null,
      targetRevised: result.targetRevised,
      summary: result.describe(setup),
    });
  }
}
