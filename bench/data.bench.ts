// Local data benchmark, on a database file through better-sqlite3:
// - ScoringRepository.addEvent for ball 300 of a match (read, replay, replay
//   again with the ball, append one row, rewrite the summary), beside the floor
//   measured in the same run: one transaction that reads the match row, appends
//   one event row and updates the match row. Goal: at most 3x the floor.
// - MatchRepository.summaries() over 200 stored matches.
// Run: npx tsx bench/data.bench.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Delivery, DeliveryKind, MatchRules, RunSource, StartInnings, type MatchEvent, type MatchSetup } from 'zembo_engine';
import { insertRow, selectSingle, updateWhere, deleteWhere } from '../src/data/database/operations';
import { EventCodec } from '../src/data/event_codec';
import { newUuid } from '../src/data/ids';
import { systemClock } from '../src/data/clock';
import { openNodeAppDatabase } from '../src/data/node/open_node_database';
import { matches, matchEvents } from '../src/data/schema/tables';
import { MatchRepository } from '../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../src/data/repositories/matches/match_types';
import { ScoringRepository } from '../src/data/repositories/scoring/scoring_repository';

const SAMPLES = 60;
const WARM_UP = 5;
const MATCHES_IN_LIST = 200;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const side = (name: string): NewMatchSide => ({
  name,
  players: Array.from({ length: 11 }, (_, i) => ({ name: `${name} ${i + 1}` })),
});

/** A 50-over innings of dots and singles, five bowlers in turn: the start and 299 balls, then ball 300. */
function fiftyOvers(setup: MatchSetup): { before: MatchEvent[]; ball300: Delivery } {
  const batting = setup.teamA;
  const bowlers = setup.teamB.players.slice(0, 5);
  const events: MatchEvent[] = [
    StartInnings({ id: newUuid(), battingTeamId: batting.id, strikerId: batting.players[0]!.id, nonStrikerId: batting.players[1]!.id }),
  ];
  const ball = (n: number): Delivery =>
    Delivery({
      id: newUuid(),
      bowlerId: bowlers[Math.floor((n - 1) / 6) % bowlers.length]!.id,
      deliveryKind: DeliveryKind.legal,
      runs: n % 3 === 0 ? 1 : 0,
      runSource: RunSource.bat,
    });
  for (let n = 1; n < 300; n++) events.push(ball(n));
  return { before: events, ball300: ball(300) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zembo-bench-'));
  const db = openNodeAppDatabase(join(dir, 'zembo.sqlite'));
  try {
    const matchRepo = new MatchRepository(db, newUuid, systemClock);
    const scoring = new ScoringRepository(db, matchRepo, systemClock, () => 'bench-scorer');
    const match = await matchRepo.createMatch({
      title: 'Bench',
      format: 'oneDay',
      rules: MatchRules.custom(50),
      ballType: 'leather',
      sideA: side('Ants'),
      sideB: side('Bees'),
    });
    const setup = await matchRepo.loadSetup(match.id);
    const { before, ball300 } = fiftyOvers(setup);
    // Stored in one go: the benchmark is about the next ball, not about how the first 299 got there.
    let stored = await scoring.load(match.id);
    const now = new Date();
    await db.transaction(async (trx) => {
      for (const [seq, event] of before.entries()) {
        await insertRow(trx, matchEvents, { ...EventCodec.encode(event, now, match.id, seq), scoredBy: 'bench-scorer' });
      }
    });
    stored = await scoring.refreshSummary(match.id);

    // The two are measured in turn, so that load from other work on the machine
    // falls on both alike. Each sample is undone unmeasured, so every sample
    // meets the same 299-ball match.
    const addTimes: number[] = [];
    const floorTimes: number[] = [];
    const extra = EventCodec.encode(ball300, now, match.id, before.length);
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      let added = stored;
      const addTime = await timed(async () => {
        added = await scoring.addEvent(match.id, ball300, stored.revision);
      });
      stored = await scoring.undo(match.id, added.revision);
      // The floor: the least a change must do, on the same layer and file.
      const floorTime = await timed(() =>
        db.transaction(async (trx) => {
          const row = await selectSingle(trx, matches, { id: match.id });
          await insertRow(trx, matchEvents, extra);
          await updateWhere(trx, matches, { id: match.id }, { revision: row!.revision + 1, updatedAt: new Date() });
        }),
      );
      await deleteWhere(db.root, matchEvents, { id: extra.id });
      await updateWhere(db.root, matches, { id: match.id }, { revision: stored.revision });
      if (i >= WARM_UP) {
        addTimes.push(addTime);
        floorTimes.push(floorTime);
      }
    }

    for (let i = 1; i < MATCHES_IN_LIST; i++) {
      const other = await matchRepo.createMatch({
        title: `Match ${i}`,
        format: 't20',
        rules: MatchRules.custom(20),
        ballType: 'tennis',
        sideA: side('Ants'),
        sideB: side('Bees'),
      });
      const otherSetup = await matchRepo.loadSetup(other.id);
      await scoring.addEvent(other.id, fiftyOvers(otherSetup).before[0]!, 0);
    }
    const summaryTimes: number[] = [];
    let listed = 0;
    for (let i = 0; i < WARM_UP + 10; i++) {
      const t = await timed(async () => {
        listed = (await matchRepo.summaries()).length;
      });
      if (i >= WARM_UP) summaryTimes.push(t);
    }

    const add = median(addTimes);
    const floor = median(floorTimes);
    console.log(`addEvent, ball 300 (median of ${SAMPLES}): ${add.toFixed(3)} ms`);
    console.log(`floor: read match, append one event row, update match (median of ${SAMPLES}): ${floor.toFixed(3)} ms`);
    console.log(`ratio: ${(add / floor).toFixed(2)}x (goal <= 3x)`);
    console.log(`summaries() over ${listed} matches (median of 10): ${median(summaryTimes).toFixed(3)} ms`);
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
