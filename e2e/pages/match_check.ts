// Looks at a stored match in the app's browser database for the crash test:
// whether some page still holds the database, SQLite's integrity check, the
// stored revision and events, the innings in play as the scoring screen shows
// it, and whether the summaries kept beside the events equal a replay.

import { sql } from 'kysely';
import { newUuid, systemClock } from '../../src/data';
import { APP_DATABASE_LOCATION, openAppDatabase } from '../../src/data/browser';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import { nobody, ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';

export interface MatchCheck {
  readonly integrity: readonly string[];
  readonly revision: number;
  readonly events: number;
  /** The innings in play, or the last one, as the scoring screen writes it. */
  readonly score: string;
  readonly balls: number;
  readonly summaryEqualsReplay: boolean;
}

/** True while any page of this site holds the database's one-tab lock. */
async function lockHeld(): Promise<boolean> {
  const { held = [] } = await navigator.locks.query();
  return held.some((lock) => lock.name === APP_DATABASE_LOCATION.lockName);
}

/** Opens the database (taking the lock), looks at the match, and closes it again. */
async function inspect(matchId: string): Promise<MatchCheck> {
  const db = openAppDatabase();
  try {
    const matches = new MatchRepository(db, newUuid, systemClock);
    const scoring = new ScoringRepository(db, matches, systemClock, nobody);
    const integrity = (await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db.root)).rows.map((r) => r.integrity_check);
    const stored = await scoring.load(matchId);
    const { state } = stored.scorebook;
    const innings = state.currentInnings ?? state.innings[state.innings.length - 1];
    const summary = async () =>
      JSON.stringify([await matches.requireMatch(matchId), await matches.inningsOf(matchId), (await matches.resultOf(matchId)) ?? null]);
    const kept = await summary();
    await scoring.refreshSummary(matchId);
    return {
      integrity,
      revision: stored.revision,
      events: stored.scorebook.events.length,
      score: innings === undefined ? '' : `${innings.total}/${innings.wickets}`,
      balls: innings?.ballsBowled ?? 0,
      summaryEqualsReplay: (await summary()) === kept,
    };
  } finally {
    await db.close();
  }
}

const api = { lockHeld, inspect };
export type MatchCheckApi = typeof api;
(window as unknown as { zemboMatchCheck: MatchCheckApi }).zemboMatchCheck = api;
