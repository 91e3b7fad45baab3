// Career statistics at a club's scale, in Node on a database file: 400
// complete matches (20, 40 and 50 overs, played at random) among 2,500
// library players, and one more match one ball short of its result.
// - StatsRepository.careerStats() first after opening the database, the
//   matches' performances kept with their summaries. Goal: under 100 ms.
// - The same with nothing kept (the derived table dropped, as for matches
//   stored by an older app): every counted match is replayed, as every first
//   call did before. No goal.
// - After the last ball of the short match is scored (it then counts), the
//   next careerStats(), beside a call with nothing new and beside a replay of
//   that one match (ScoringRepository.load). Goal: what the ball adds to the
//   call costs no more than replaying that one match.
// - A check that every career equals the one worked out from the events alone.
// Run: npx tsx bench/stats.bench.ts

import { isDeepStrictEqual } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { openNodeAppDatabase } from '../src/data/node/open_node_database';
import type { CareerStats } from '../src/data/repositories/stats/career_stats';
import { StatsRepository } from '../src/data/repositories/stats/stats_repository';
import { LIBRARY_PLAYERS, MATCHES, repositoriesOf, storeHistory } from './club_history';

const OPENINGS = 10;
const BALLS = 15;

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

const careerFigures = (careers: ReadonlyMap<string, CareerStats>) =>
  new Map([...careers].map(([id, career]) => [id, career.performances]));

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zembo-stats-bench-'));
  const file = join(dir, 'zembo.sqlite');
  try {
    const stored = await timed(() => storeHistory(file));
    const { shortMatchId, lastBall } = stored.value;
    console.log(`stored ${MATCHES} complete matches and ${LIBRARY_PLAYERS} library players in ${(stored.ms / 1000).toFixed(1)} s`);

    // Nothing kept: every counted match is replayed, and kept again.
    let db = openNodeAppDatabase(file);
    await sql`DROP TABLE match_performances`.execute(db.root);
    const cold = await timed(() => repositoriesOf(db).stats.careerStats());
    await db.close();
    const fromEvents = careerFigures(cold.value);
    const counted = new Set([...cold.value.values()].flatMap((c) => c.performances.map((p) => p.matchId))).size;
    console.log(`careerStats() with nothing kept: ${cold.ms.toFixed(0)} ms (${counted} matches replayed, ${cold.value.size} careers)`);

    const firsts: number[] = [];
    let equal = true;
    for (let i = 0; i < OPENINGS; i++) {
      db = openNodeAppDatabase(file);
      const first = await timed(() => repositoriesOf(db).stats.careerStats());
      firsts.push(first.ms);
      equal &&= isDeepStrictEqual(careerFigures(first.value), fromEvents);
      await db.close();
    }
    const firstMs = median(firsts);
    console.log(`first careerStats() after opening the database (median of ${OPENINGS} openings): ${firstMs.toFixed(1)} ms (goal < 100 ms)`);

    db = openNodeAppDatabase(file);
    const { scoring, stats } = repositoriesOf(db);
    await stats.careerStats();
    const unchanged: number[] = [];
    const afterBall: number[] = [];
    const replays: number[] = [];
    let short = await scoring.load(shortMatchId);
    for (let i = 0; i < BALLS; i++) {
      short = await scoring.addEvent(shortMatchId, lastBall, short.revision);
      const next = await timed(() => stats.careerStats());
      afterBall.push(next.ms);
      unchanged.push((await timed(() => stats.careerStats())).ms);
      if (i === 0) {
        const fresh = careerFigures(await new StatsRepository(db, scoring).careerStats());
        await sql`DROP TABLE match_performances`.execute(db.root);
        equal &&= isDeepStrictEqual(careerFigures(next.value), fresh) && isDeepStrictEqual(careerFigures(await repositoriesOf(db).stats.careerStats()), fresh);
      }
      replays.push((await timed(() => scoring.load(shortMatchId))).ms);
      short = await scoring.undo(shortMatchId, short.revision);
      await stats.careerStats();
    }
    await db.close();
    const [unchangedMs, afterMs, replayMs] = [median(unchanged), median(afterBall), median(replays)];
    const added = median(afterBall.map((ms, i) => ms - unchanged[i]!));
    console.log(
      `after one more ball (medians of ${BALLS}): next careerStats() ${afterMs.toFixed(1)} ms, a call with nothing new ` +
        `${unchangedMs.toFixed(1)} ms, so the ball adds ${added.toFixed(1)} ms (median of the differences); a replay of that match (load, ${short.scorebook.events.length + 1} events): ` +
        `${replayMs.toFixed(1)} ms (goal: what the ball adds <= the replay)`,
    );
    console.log(`every career equal to the one worked out from the events alone: ${equal ? 'yes' : 'NO'}`);
    console.log(
      `goals: first call under 100 ms ${firstMs < 100 ? 'met' : 'NOT met'}; one more ball costs no more than its replay ` +
        (added <= replayMs ? 'met' : 'NOT met'),
    );
    if (!equal) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
