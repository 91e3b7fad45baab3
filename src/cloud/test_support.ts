// Test support (never imported by production code): a real match scored
// through the repositories, and its copy as the cloud would return it.

import { WicketType } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import type { AppDatabase } from '../data/database/app_database';
import { selectWhere } from '../data/database/operations';
import { MatchRepository } from '../data/repositories/matches/match_repository';
import { ScoringRepository } from '../data/repositories/scoring/scoring_repository';
import { guestSide, newMatch, scoreAll, testClock, uuid, type TestClock } from '../data/repositories/test_support';
import { matchEvents } from '../data/schema/tables';
import type { CloudRow } from './json';
import { SyncPayloads } from './rows/sync_payloads';

export interface ScoredMatch {
  readonly matchId: string;
  readonly matchRepo: MatchRepository;
  readonly scoringRepo: ScoringRepository;
  readonly clock: TestClock;
}

/**
 * A two-over match: a first innings with a four, a six, a wicket and a new
 * batter, and the chase under way. Captains, a keeper, a venue and a player
 * with a cloud account included.
 */
export async function storeScoredMatch(db: AppDatabase, options: { readonly fixtureId?: string } = {}): Promise<ScoredMatch> {
  const clock = testClock();
  const matchRepo = new MatchRepository(db, uuid, clock);
  const scoringRepo = new ScoringRepository(db, matchRepo, clock, () => 'acc-scorer');
  const sideA = { ...guestSide('Ants', 4), captainIndex: 0, keeperIndex: 1 };
  const sideB = {
    ...guestSide('Bees', 4),
    captainIndex: 2,
    players: [{ name: 'b1', accountId: 'acc-b1' }, { name: 'b2' }, { name: 'b3' }, { name: 'b4' }],
  };
  const match = await matchRepo.createMatch(
    newMatch({ title: 'Ants v Bees', venue: 'The Oval', tossWinnerSide: 1, tossDecision: 'bowl', sideA, sideB, fixtureId: options.fixtureId }),
  );
  const play = new MatchScript(await matchRepo.loadSetup(match.id), { newId: uuid });
  play
    .start(0)
    .ball(4, { boundary: true })
    .ball(1, { boundary: false })
    .out(WicketType.bowled, play.player(0, 1))
    .newBatter(play.player(0, 2))
    .runs(0)
    .ball(6, { boundary: true })
    .runs(2)
    .bowler(play.player(1, 1))
    .runs(1, 1, 1, 1, 1, 1)
    .start(1)
    .runs(1)
    .ball(4, { boundary: true });
  await scoreAll(scoringRepo, match.id, play.events);
  return { matchId: match.id, matchRepo, scoringRepo, clock };
}

/** The match's rows as the cloud would return them after an upload, in the given order. */
export async function cloudCopyOf(db: AppDatabase, matchRepo: MatchRepository, matchId: string) {
  const match = await matchRepo.requireMatch(matchId);
  const teams = await matchRepo.teamsOf(matchId);
  const players = await matchRepo.playersOf(matchId);
  const events = await selectWhere(db.root, matchEvents, { matchId }, { orderBy: [['seq', 'asc']] });
  const payload = SyncPayloads.match(match, teams, players, events, 'req', null) as Record<string, unknown>;
  return {
    match: { ...(payload.match as CloudRow), revision: match.revision, fixture_id: match.fixtureId, owner_id: 'acc-owner' } as CloudRow,
    teams: payload.teams as readonly CloudRow[],
    players: payload.players as readonly CloudRow[],
    events: (payload.events as readonly CloudRow[]).map((event, seq) => ({ ...event, seq, match_id: matchId })) as readonly CloudRow[],
  };
}
