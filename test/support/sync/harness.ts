// A phone for sync tests: a fresh in-memory database, its repositories, a
// clock and request ids the test can read, and a sync service over a gateway.

import { MatchScript } from 'zembo_engine/testing';
import type { SyncGateway } from '../../../src/cloud';
import type { AppDatabase } from '../../../src/data';
import { MatchRepository } from '../../../src/data/repositories/matches/match_repository';
import { PlayerRepository } from '../../../src/data/repositories/library/player_repository';
import { TeamRepository } from '../../../src/data/repositories/library/team_repository';
import { ScoringRepository } from '../../../src/data/repositories/scoring/scoring_repository';
import { newMatch, scoreAll, testClock, testDatabase, uuid, type TestClock } from '../../../src/data/repositories/test_support';
import { SyncService, type SyncServiceOptions } from '../../../src/sync/sync_service';
import type { NewMatch } from '../../../src/data/repositories/matches/match_repository';

export interface Phone {
  readonly db: AppDatabase;
  readonly clock: TestClock;
  readonly matches: MatchRepository;
  readonly scoring: ScoringRepository;
  readonly teams: TeamRepository;
  readonly players: PlayerRepository;
  readonly service: SyncService;
  /** The request ids handed out so far, "req-1", "req-2", ... */
  readonly requestIds: string[];
  /**
   * Creates a match and records `events` events: the start of the first
   * innings, then singles (so the match ends at revision `events`; at most 13).
   */
  scoredMatch(events: number, changes?: Partial<NewMatch>): Promise<string>;
  /** Scores `balls` more singles on a match whose first innings is under way. */
  scoreMore(matchId: string, balls: number): Promise<void>;
  close(): Promise<void>;
}

export function phone(gateway: SyncGateway, options: SyncServiceOptions = {}, db: AppDatabase = testDatabase()): Phone {
  const clock = testClock();
  const matches = new MatchRepository(db, uuid, clock);
  const scoring = new ScoringRepository(db, matches, clock, () => 'account-me');
  const requestIds: string[] = [];
  const newId = () => {
    const id = `req-${requestIds.length + 1}`;
    requestIds.push(id);
    return id;
  };
  const service = new SyncService(db, gateway, { newId, clock, ...options });
  const scoreMore = async (matchId: string, balls: number) => {
    const play = new MatchScript(await matches.loadSetup(matchId), { newId: uuid });
    // Only the start and singles so far: a new bowler for each over.
    const bowled = (await scoring.load(matchId)).scorebook.events.length - 1;
    for (let i = 0; i < balls; i++) play.bowler(play.player(1, Math.floor((bowled + i) / 6) % 3)).ball(1);
    await scoreAll(scoring, matchId, play.events);
  };
  return {
    db,
    clock,
    matches,
    scoring,
    teams: new TeamRepository(db, uuid, clock),
    players: new PlayerRepository(db, uuid, clock),
    service,
    requestIds,
    async scoredMatch(events, changes = {}) {
      const id = (await matches.createMatch(newMatch(changes))).id;
      if (events > 0) {
        const play = new MatchScript(await matches.loadSetup(id), { newId: uuid });
        await scoreAll(scoring, id, play.start(0).events);
        await scoreMore(id, events - 1);
      }
      return id;
    },
    scoreMore,
    async close() {
      service.dispose();
      await db.close();
    },
  };
}
