// Career statistics of library players, computed from the finished matches
// they played in. Nothing is stored: each counted match is replayed through
// the scoring repository, and a cache keyed by the match's revision keeps
// unchanged matches from being replayed again.

import { sql } from 'kysely';
import { BatterStatus, WicketType, type InningsState, type MatchSetup, type MatchState, type Team } from 'zembo_engine';
import type { AppDatabase, Executor } from '../../database/app_database';
import { decodeRows } from '../../database/operations';
import { matchPlayers, matchResults, matches, type MatchPlayerRow, type MatchResultRow, type MatchRow } from '../../schema/tables';
import type { ScoringRepository } from '../scoring/scoring_repository';
import { BattingFigures, BowlingFigures, CareerStats, type MatchPerformance } from './career_stats';

/** One match's performances by library player id, as of one revision of the match. */
interface CachedPerformances {
  readonly revision: number;
  readonly performances: ReadonlyMap<string, MatchPerformance>;
}

type PerformanceCache = Map<string, CachedPerformances>;

interface CountedMatch {
  readonly match: MatchRow;
  readonly result: MatchResultRow;
}

/** Complete matches with a win or a tie, newest first; abandoned and unfinished ones do not count. */
async function countedMatches(executor: Executor): Promise<readonly CountedMatch[]> {
  const rows = await executor
    .selectFrom('matches')
    .innerJoin('match_results', 'match_results.match_id', 'matches.id')
    .selectAll('matches')
    .where('matches.status', '=', 'complete')
    .where('match_results.type', 'in', ['win', 'tie'])
    .orderBy('matches.updated_at', 'desc')
    .orderBy(sql`matches.rowid`, 'desc')
    .execute();
  const matchRows = decodeRows(matches, rows);
  if (matchRows.length === 0) return [];
  const results = decodeRows(
    matchResults,
    await executor
      .selectFrom('match_results')
      .selectAll()
      .where('match_id', 'in', matchRows.map((m) => m.id))
      .execute(),
  );
  const byMatch = new Map(results.map((r) => [r.matchId, r]));
  return matchRows.map((match) => ({ match, result: byMatch.get(match.id)! }));
}

function battingIn(innings: InningsState, playerId: string): BattingFigures | undefined {
  const batter = innings.batter(playerId);
  if (batter === undefined) return undefined;
  return new BattingFigures(batter.runs, batter.balls, batter.fours, batter.sixes, batter.status === BatterStatus.out);
}

function performanceOf(
  match: MatchRow,
  result: MatchResultRow,
  state: MatchState,
  side: Team,
  opponent: Team,
  playerId: string,
): MatchPerformance {
  let batting: BattingFigures | undefined;
  let bowling: BowlingFigures | undefined;
  let catches = 0;
  let stumpings = 0;
  for (const innings of state.innings) {
    if (innings.battingTeam.id === side.id) {
      batting = battingIn(innings, playerId) ?? batting;
      continue;
    }
    const figures = innings.bowler(playerId);
    if (figures !== undefined) {
      bowling = new BowlingFigures(figures.balls, figures.runsConceded, figures.wickets, figures.maidens, innings.ballsPerOver);
    }
    for (const batter of innings.batters) {
      if (batter.dismissal?.fielderId !== playerId) continue;
      if (batter.dismissal.type === WicketType.caught) catches++;
      if (batter.dismissal.type === WicketType.stumped) stumpings++;
    }
  }
  return Object.freeze({
    matchId: match.id,
    title: match.title,
    playedAt: match.updatedAt,
    teamName: side.name,
    opponentName: opponent.name,
    resultSummary: result.summary,
    batting,
    bowling,
    catches,
    stumpings,
  });
}

const didNothing = (p: MatchPerformance) =>
  p.batting === undefined && p.bowling === undefined && p.catches === 0 && p.stumpings === 0;

export class StatsRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly scoring: ScoringRepository,
    private readonly cache: PerformanceCache = new Map(),
  ) {}

  /** Library player id to career; players without a counted match are absent. */
  async careerStats(): Promise<ReadonlyMap<string, CareerStats>> {
    const counted = await countedMatches(this.db.root);
    const countedIds = new Set(counted.map((c) => c.match.id));
    for (const matchId of [...this.cache.keys()]) {
      if (!countedIds.has(matchId)) this.cache.delete(matchId);
    }
    const careers = new Map<string, MatchPerformance[]>();
    for (const { match, result } of counted) {
      for (const [playerId, performance] of await this.performancesIn(match, result)) {
        const list = careers.get(playerId);
        if (list === undefined) careers.set(playerId, [performance]);
        else list.push(performance);
      }
    }
    return new Map([...careers].map(([playerId, list]) => [playerId, new CareerStats(list)]));
  }

  private async performancesIn(match: MatchRow, result: MatchResultRow): Promise<ReadonlyMap<string, MatchPerformance>> {
    const cached = this.cache.get(match.id);
    if (cached?.revision === match.revision) return cached.performances;
    const squad = decodeRows(
      matchPlayers,
      await this.db.root
        .selectFrom('match_players')
        .selectAll()
        .where('match_id', '=', match.id)
        .where((eb) => eb.or([eb('player_id', 'is not', null), eb('account_id', 'is not', null)]))
        .orderBy(sql`rowid`)
        .execute(),
    );
    const performances = new Map<string, MatchPerformance>();
    if (squad.length > 0) {
      const byAccount = squad.some((row) => row.playerId === null) ? await this.libraryPlayersByAccount() : new Map<string, string>();
      const { setup, state } = (await this.scoring.load(match.id)).scorebook;
      for (const row of squad) this.credit(performances, row, byAccount, match, result, setup, state);
    }
    this.cache.set(match.id, { revision: match.revision, performances });
    return performances;
  }

  private credit(
    performances: Map<string, MatchPerformance>,
    row: MatchPlayerRow,
    byAccount: ReadonlyMap<string, string>,
    match: MatchRow,
    result: MatchResultRow,
    setup: MatchSetup,
    state: MatchState,
  ): void {
    const side = setup.teamA.id === row.matchTeamId ? setup.teamA : setup.teamB;
    const opponent = side === setup.teamA ? setup.teamB : setup.teamA;
    const performance = performanceOf(match, result, state, side, opponent, row.id);
    // A spare member of an oversized squad who did nothing did not play.
    if (side.players.length > setup.rules.playersPerSide && didNothing(performance)) return;
    const libraryId = row.playerId ?? (row.accountId === null ? undefined : byAccount.get(row.accountId));
    if (libraryId !== undefined) performances.set(libraryId, performance);
  }

  /** Cloud account id to library player id, archived players included. */
  private async libraryPlayersByAccount(): Promise<ReadonlyMap<string, string>> {
    const rows = await this.db.root.selectFrom('players').select(['id', 'account_id']).where('account_id', 'is not', null).execute();
    return new Map(rows.map((r) => [r.account_id!, r.id]));
  }
}
