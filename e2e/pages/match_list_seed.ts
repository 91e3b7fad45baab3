// Fills the app's browser database with many matches through the real
// repositories, for the first-screen benchmark: one in ten ready to start,
// one in ten in progress, the rest completed. The page must be left before the app
// opens, because only one page at a time may hold the database.

import { sql } from 'kysely';
import { MatchRules } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { newUuid, systemClock } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../../src/data/repositories/matches/match_types';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';

const db = openAppDatabase();
const matches = new MatchRepository(db, newUuid, systemClock);
const scoring = new ScoringRepository(db, matches, systemClock, () => undefined);

const teams = ['Ashford', 'Bexley', 'Crayford', 'Dartford', 'Eltham', 'Farnham', 'Greenwich'];

function side(name: string): NewMatchSide {
  return { name, players: Array.from({ length: 11 }, (_, i) => ({ name: `${name} ${i + 1}` })) };
}

/** Adds `count` matches of two overs a side, numbered on from `from`. */
async function seedMatchList(count: number, from = 0): Promise<void> {
  // The seed is thrown away with the page's connection if the tab dies; the
  // app's own connection keeps its own settings.
  await sql`PRAGMA synchronous = OFF`.execute(db.root);
  await sql`PRAGMA journal_mode = MEMORY`.execute(db.root);
  for (let n = from; n < from + count; n++) {
    const home = teams[n % teams.length] as string;
    const away = teams[(n + 3) % teams.length] as string;
    const row = await matches.createMatch({
      title: `${home} v ${away}, league round ${n + 1}`,
      venue: `${home} Recreation Ground`,
      format: 'custom',
      rules: MatchRules.custom(2),
      ballType: 'tennis',
      sideA: side(home),
      sideB: side(away),
    });
    const stage = n % 10;
    if (stage === 0) continue;
    let stored = await scoring.load(row.id);
    const play = new MatchScript(stored.scorebook.setup, { newId: newUuid });
    const bowlers = (batting: 0 | 1) => play.team(batting === 0 ? 1 : 0).players.slice(0, 2).map((player) => player.id);
    const first = [1, 4, 0, 2, 1, 6, 0, 1, 1, 4, 2, n % 7];
    // In progress: into the second over of the first innings; else both innings of twelve balls.
    play.start(0).rotate(bowlers(0)).runs(...(stage === 1 ? first.slice(0, 7) : first));
    if (stage !== 1) play.start(1).rotate(bowlers(1)).runs(2, 1, 0, 4, 1, 1, 6, 0, 2, 1, 4, n % 5);
    for (const event of play.events) stored = await scoring.addEvent(row.id, event, stored.revision);
  }
}

const api = { seedMatchList };
export type MatchListSeedApi = typeof api;
(window as unknown as { zemboMatchListSeed: MatchListSeedApi }).zemboMatchListSeed = api;
