// Creates matches in the app's own browser database through the real
// repositories, for the scoring end-to-end test and the scoring benchmark.
// The page must be left (navigated away from) before the app opens, because
// only one page at a time may hold the database.

import { sql } from 'kysely';
import { Delivery, MatchRules } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { newUuid, systemClock } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';
import { PlayerRepository } from '../../src/data/repositories/library/player_repository';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../../src/data/repositories/matches/match_types';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';

export interface SeedOptions {
  readonly title: string;
  readonly overs: number;
  readonly players: number;
  /** Legal dot balls already bowled in the first innings, bowlers changing every over. */
  readonly balls?: number;
  /** In place of `balls`: one legal ball per entry, with these runs off the bat. */
  readonly runs?: readonly number[];
  /**
   * When given, Ants are awarded 100 penalty runs, their innings is closed after
   * its balls, and Bees chase 101: these legal balls of singles bowled.
   */
  readonly chaseBalls?: number;
  /** Eleven unless given. */
  readonly playersPerSide?: number;
  /** Saved players (by name, saved when missing) who lead each side's squad. */
  readonly library?: { readonly ants?: readonly string[]; readonly bees?: readonly string[] };
  /** Makes it the match of a fixture (scheduled between two teams on Zembo). */
  readonly fixtureId?: string;
}

const db = openAppDatabase();
const matches = new MatchRepository(db, newUuid, systemClock);
const scoring = new ScoringRepository(db, matches, systemClock, () => undefined);
const players = new PlayerRepository(db, newUuid, systemClock);

async function savedPlayerId(name: string): Promise<string> {
  const saved = (await players.list()).find((p) => p.displayName === name);
  return (saved ?? (await players.create(name))).id;
}

/** "Ant 1", "Ant 2", ... after the saved players who lead the squad. */
async function side(name: string, count: number, library: readonly string[] = []): Promise<NewMatchSide> {
  const saved = await Promise.all(library.map(async (player) => ({ playerId: await savedPlayerId(player) })));
  const guests = Array.from({ length: count - saved.length }, (_, i) => ({ name: `${name.slice(0, -1)} ${saved.length + i + 1}` }));
  return { name, players: [...saved, ...guests] };
}

async function seedMatch(options: SeedOptions): Promise<string> {
  const rules = MatchRules.custom(options.overs);
  const row = await matches.createMatch({
    title: options.title,
    format: 'custom',
    rules: options.playersPerSide === undefined ? rules : rules.copyWith({ playersPerSide: options.playersPerSide }),
    ballType: 'tennis',
    sideA: await side('Ants', options.players, options.library?.ants),
    sideB: await side('Bees', options.players, options.library?.bees),
    fixtureId: options.fixtureId,
  });
  const runs = options.runs ?? Array.from({ length: options.balls ?? 0 }, () => 0);
  if (runs.length === 0 && options.chaseBalls === undefined) return row.id;
  let stored = await scoring.load(row.id);
  const play = new MatchScript(stored.scorebook.setup, { newId: newUuid });
  play.start(0).rotate(play.team(1).players.map((player) => player.id)).runs(...runs);
  if (options.chaseBalls !== undefined) {
    play.penalty(play.team(0).id, 100).endInnings();
    play.start(1).rotate(play.team(0).players.map((player) => player.id)).repeat(options.chaseBalls, 1);
  }
  for (const event of play.events) stored = await scoring.addEvent(row.id, event, stored.revision);
  return row.id;
}

interface RepositoryTimes {
  /** Milliseconds of `ScoringRepository.load`, one per sample. */
  readonly load: readonly number[];
  /** Milliseconds of `ScoringRepository.addEvent` of one more dot ball, one per sample. */
  readonly addEvent: readonly number[];
  /** Milliseconds of one `SELECT 1` through the database worker, one per sample. */
  readonly roundTrip: readonly number[];
}

/** Times the repository alone on this page, for a match seeded here; every sample adds a ball. */
async function timeRepository(matchId: string, samples: number): Promise<RepositoryTimes> {
  const load: number[] = [];
  const addEvent: number[] = [];
  const roundTrip: number[] = [];
  for (let i = 0; i < samples; i++) {
    let t = performance.now();
    await sql`SELECT 1`.execute(db.root);
    roundTrip.push(performance.now() - t);
    t = performance.now();
    const stored = await scoring.load(matchId);
    load.push(performance.now() - t);
    const innings = stored.scorebook.state.currentInnings;
    const bowler =
      innings?.currentBowlerId ?? stored.scorebook.state.availableBowlers.find((p) => p.id !== innings?.previousOverBowlerIds[0])?.id;
    if (bowler === undefined) throw new Error('nobody may bowl');
    const ball = Delivery({ id: newUuid(), bowlerId: bowler, deliveryKind: 'legal', runs: 0, runSource: 'bat' });
    t = performance.now();
    await scoring.addEvent(matchId, ball, stored.revision);
    addEvent.push(performance.now() - t);
  }
  return { load, addEvent, roundTrip };
}

const api = { seedMatch, timeRepository };
export type ScoringSeedApi = typeof api;
(window as unknown as { zemboScoringSeed: ScoringSeedApi }).zemboScoringSeed = api;
