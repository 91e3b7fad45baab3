// A club's history for the statistics benchmarks, stored in Node on a
// database file through the real repositories: 400 complete matches (20, 40
// and 50 overs, played at random from a seeded sequence, so the same on every
// run) among 2,500 library players, and one more match one ball short of its
// result.

import { MatchRules, type MatchEvent } from 'zembo_engine';
import { playedMatch } from 'zembo_engine/testing';
import { systemClock } from '../src/data/clock';
import type { AppDatabase } from '../src/data/database/app_database';
import { insertRow } from '../src/data/database/operations';
import { newUuid } from '../src/data/ids';
import { openNodeAppDatabase } from '../src/data/node/open_node_database';
import { players } from '../src/data/schema/tables';
import { MatchRepository } from '../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../src/data/repositories/matches/match_types';
import { ScoringRepository } from '../src/data/repositories/scoring/scoring_repository';
import { StatsRepository } from '../src/data/repositories/stats/stats_repository';
import { storeEvents, storePlayedMatch } from '../src/data/repositories/test_support';
import { seededSequence } from '../test/support/seeded';

export const MATCHES = 400;
export const LIBRARY_PLAYERS = 2_500;

export function repositoriesOf(db: AppDatabase) {
  const matches = new MatchRepository(db, newUuid, systemClock);
  const scoring = new ScoringRepository(db, matches, systemClock, () => undefined);
  return { matches, scoring, stats: new StatsRepository(db, scoring) };
}

export interface ClubHistory {
  /** The match one ball short of its result, and that ball. */
  readonly shortMatchId: string;
  readonly lastBall: MatchEvent;
}

/** Stores the club's history in the database file: the library, the counted matches, and the match one ball short. */
export async function storeHistory(file: string): Promise<ClubHistory> {
  const random = seededSequence(28);
  const db = openNodeAppDatabase(file);
  try {
    const repositories = repositoriesOf(db);
    const library: string[] = [];
    const now = new Date();
    await db.transaction(async (trx) => {
      for (let i = 0; i < LIBRARY_PLAYERS; i++) {
        const id = newUuid();
        // One player in ten plays for the club under a cloud account as well.
        const accountId = i % 10 === 0 ? `account-${i}` : null;
        await insertRow(trx, players, { id, displayName: `Player ${i + 1}`, createdAt: now, updatedAt: now, accountId });
        library.push(id);
      }
    });
    // Each match draws its 22 from a pool of 300 regulars and the rest of the library.
    const pick = (taken: Set<string>): string => {
      for (;;) {
        const pool = random() < 0.8 ? 300 : LIBRARY_PLAYERS;
        const id = library[Math.floor(random() * pool)]!;
        if (!taken.has(id)) {
          taken.add(id);
          return id;
        }
      }
    };
    const side = (name: string, taken: Set<string>): NewMatchSide => ({
      name,
      players: Array.from({ length: 11 }, (_, i) => {
        const playerId = pick(taken);
        const index = library.indexOf(playerId);
        // A guest row carrying the cloud account now and then, in place of the library pick.
        return i === 10 && index % 10 === 0 ? { name: `Guest ${index}`, accountId: `account-${index}` } : { playerId };
      }),
    });
    for (let m = 0; m <= MATCHES; m++) {
      const overs = m % 5 === 0 ? 50 : m % 5 === 1 ? 40 : 20;
      const taken = new Set<string>();
      const match = {
        title: `Match ${m + 1}`,
        format: 'custom' as const,
        rules: MatchRules.custom(overs),
        ballType: 'leather' as const,
        sideA: side('Club', taken),
        sideB: side(`Visitors ${m % 30}`, taken),
      };
      if (m < MATCHES) {
        await storePlayedMatch(db, repositories, match, { random });
        continue;
      }
      const { id } = await repositories.matches.createMatch(match);
      const events = playedMatch(await repositories.matches.loadSetup(id), { random, newId: newUuid });
      await storeEvents(db, repositories.scoring, id, events.slice(0, -1));
      return { shortMatchId: id, lastBall: events.at(-1)! };
    }
    throw new Error('unreachable');
  } finally {
    await db.close();
  }
}
