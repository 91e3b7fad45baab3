// Local data benchmark, on a database file through better-sqlite3:
// - ScoringRepository.addEvent of ball 50, 300 and 600 of a 50-over match, the
//   way the scoring screen calls it (the repository holds the match its last
//   answer came from), beside the floor measured in the same run on the same
//   file and settings: one transaction of prepared statements that inserts one
//   event row and updates the match row. Goals: each at most 2x the floor, and
//   flat: ball 600 at most 1.2x ball 50. The match has its extras, so ball 600
//   falls in the chase; the ball that ends it (620) is shown apart, since it
//   also writes the result and the players' kept career figures once.
//   Also shown: the same addEvent from a repository that holds nothing, which
//   reads and replays the stored match first (every change took that path
//   before appends were written from the held match).
// - ScoringRepository.load of the ball-300 match among 200 stored matches,
//   with and without the index of match players by match.
// - MatchRepository.summaries() over 200 stored matches.
// Run: npx tsx bench/data.bench.ts

import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Delivery, DeliveryKind, MatchRules, RunSource, StartInnings, type MatchEvent, type MatchSetup } from 'zembo_engine';
import type { AppDatabase } from '../src/data/database/app_database';
import { deleteWhere, updateWhere } from '../src/data/database/operations';
import { EventCodec } from '../src/data/event_codec';
import { newUuid } from '../src/data/ids';
import { systemClock } from '../src/data/clock';
import { openNodeAppDatabase } from '../src/data/node/open_node_database';
import { matches, matchEvents, matchPlayersMatchId } from '../src/data/schema/tables';
import { MatchRepository } from '../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../src/data/repositories/matches/match_types';
import type { StoredMatch } from '../src/data/repositories/scoring/stored_match';
import { ScoringRepository } from '../src/data/repositories/scoring/scoring_repository';
import { storeEvents } from '../src/data/repositories/test_support';

const SAMPLES = 60;
const WARM_UP = 5;
const BALLS = [50, 300, 600] as const;
/** The match's last delivery, which also writes its result and its players' kept career figures: shown, not held to the goals. */
const LAST_BALL = 620;
const MATCHES_IN_LIST: number = 200;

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

/**
 * The events before delivery number `ball` of a 50-over match, and that
 * delivery: the first innings in dots and singles, the chase in dots, five
 * bowlers of each side in turn, a wide in the middle of every fifth over (ten
 * an innings, as a real match has its extras), so that delivery 600 falls in
 * the chase and 620 ends the match.
 */
function matchUpTo(setup: MatchSetup, ball: number): { before: MatchEvent[]; next: Delivery } {
  const events: MatchEvent[] = [];
  let bowled = 0;
  for (const [batting, bowling] of [
    [setup.teamA, setup.teamB],
    [setup.teamB, setup.teamA],
  ] as const) {
    events.push(StartInnings({ id: newUuid(), battingTeamId: batting.id, strikerId: batting.players[0]!.id, nonStrikerId: batting.players[1]!.id }));
    for (let n = 1; n <= 300; n++) {
      const bowlerId = bowling.players[Math.floor((n - 1) / 6) % 5]!.id;
      const deliveries = [
        ...(n % 30 === 15 ? [Delivery({ id: newUuid(), bowlerId, deliveryKind: DeliveryKind.wide, runs: 0, runSource: RunSource.bye })] : []),
        Delivery({ id: newUuid(), bowlerId, deliveryKind: DeliveryKind.legal, runs: batting === setup.teamA && n % 3 === 0 ? 1 : 0, runSource: RunSource.bat }),
      ];
      for (const delivery of deliveries) {
        if (++bowled === ball) return { before: events, next: delivery };
        events.push(delivery);
      }
    }
  }
  throw new Error(`a 50-over match has no ball ${ball}`);
}

/** One match stored up to the ball before `ball`, with the three ways of adding that ball. */
interface Subject {
  readonly ball: number;
  readonly matchId: string;
  readonly times: { readonly append: number[]; readonly full: number[]; readonly floor: number[] };
  /** Takes one sample of each and undoes it unmeasured, so that every sample meets the same match. */
  sample(): Promise<{ append: number; full: number; floor: number }>;
}

async function subjectAt(db: AppDatabase, matchRepo: MatchRepository, ball: number): Promise<Subject> {
  const scoring = new ScoringRepository(db, matchRepo, systemClock, () => 'bench-scorer');
  const holdsNothing = new ScoringRepository(db, matchRepo, systemClock, () => 'bench-scorer');
  const match = await matchRepo.createMatch({
    title: `Ball ${ball}`,
    format: 'oneDay',
    rules: MatchRules.custom(50),
    ballType: 'leather',
    sideA: side('Ants'),
    sideB: side('Bees'),
  });
  const { before, next } = matchUpTo(await matchRepo.loadSetup(match.id), ball);
  // Stored in one go: the benchmark is about the next ball, not about how the earlier ones got there.
  let stored: StoredMatch = await storeEvents(db, scoring, match.id, before, 'bench-scorer');
  const now = new Date();
  const extra = matchEvents.encodeInsert({ ...EventCodec.encode(next, now, match.id, before.length), scoredBy: 'bench-scorer' });
  return {
    ball,
    matchId: match.id,
    times: { append: [], full: [], floor: [] },
    async sample() {
      let added = stored;
      const append = await timed(async () => {
        added = await scoring.addEvent(match.id, next, stored.revision);
      });
      stored = await scoring.undo(match.id, added.revision);
      const full = await timed(async () => {
        added = await holdsNothing.addEvent(match.id, next, stored.revision);
      });
      stored = await scoring.undo(match.id, added.revision);
      // The floor: the least a change must write, on the same layer and file.
      const floor = await timed(() =>
        db.batch((builder) => [
          { query: builder.insertInto('match_events').values(extra as never) },
          {
            query: builder
              .updateTable('matches')
              .set({ revision: stored.revision + 1, updated_at: Math.floor(Date.now() / 1000) })
              .where('id', '=', match.id),
          },
        ]),
      );
      await deleteWhere(db.root, matchEvents, { id: next.id });
      await updateWhere(db.root, matches, { id: match.id }, { revision: stored.revision });
      return { append, full, floor };
    },
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zembo-bench-'));
  const db = openNodeAppDatabase(join(dir, 'zembo.sqlite'));
  try {
    const matchRepo = new MatchRepository(db, newUuid, systemClock);
    const subjects: Subject[] = [];
    for (const ball of [...BALLS, LAST_BALL]) subjects.push(await subjectAt(db, matchRepo, ball));
    // The balls take turns, so that load from other work on the machine and
    // the disk's own moods fall on all of them alike.
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      for (const subject of subjects) {
        const { append, full, floor } = await subject.sample();
        if (i < WARM_UP) continue;
        subject.times.append.push(append);
        subject.times.full.push(full);
        subject.times.floor.push(floor);
      }
    }

    console.log(`addEvent in Node on a file (medians of ${SAMPLES}), each beside the floor of the same run:`);
    let withinFloor = true;
    const appendAt = new Map<number, number>();
    for (const { ball, times } of subjects) {
      const [append, full, floor] = [median(times.append), median(times.full), median(times.floor)];
      appendAt.set(ball, append);
      const last = ball === LAST_BALL;
      if (!last) withinFloor &&= append <= 2 * floor;
      console.log(
        `  ball ${String(ball).padStart(3)}: ${append.toFixed(3)} ms, floor ${floor.toFixed(3)} ms, ` +
          `${(append / floor).toFixed(2)}x the floor${last ? '' : ' (goal <= 2x)'}; reading and replaying first: ${full.toFixed(3)} ms` +
          (last ? '\n    (the ball that ends the match: it also writes the result and the kept career figures)' : ''),
      );
    }
    const flat = appendAt.get(600)! / appendAt.get(50)!;
    console.log(`  ball 600 / ball 50: ${flat.toFixed(2)}x (goal <= 1.2x)`);
    console.log(`  goals: within 2x of the floor ${withinFloor ? 'met' : 'NOT met'}; flat ${flat <= 1.2 ? 'met' : 'NOT met'}`);

    const scoring = new ScoringRepository(db, matchRepo, systemClock, () => 'bench-scorer');
    for (let i = subjects.length; i < MATCHES_IN_LIST; i++) {
      const other = await matchRepo.createMatch({
        title: `Match ${i}`,
        format: 't20',
        rules: MatchRules.custom(20),
        ballType: 'tennis',
        sideA: side('Ants'),
        sideB: side('Bees'),
      });
      await scoring.addEvent(other.id, matchUpTo(await matchRepo.loadSetup(other.id), 1).before[0]!, 0);
    }
    const loadTimes = async (): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + 20; i++) {
        const t = await timed(() => scoring.load(subjects[1]!.matchId));
        if (i >= WARM_UP) times.push(t);
      }
      return median(times);
    };
    const indexed = await loadTimes();
    await sql`DROP INDEX match_players_match_id`.execute(db.root);
    const scanning = await loadTimes();
    await sql.raw(matchPlayersMatchId.createSql).execute(db.root);
    console.log(
      `load of the ball-300 match among ${MATCHES_IN_LIST} (median of 20): ${indexed.toFixed(3)} ms; ` +
        `without the index of match players by match: ${scanning.toFixed(3)} ms`,
    );

    const summaryTimes: number[] = [];
    let listed = 0;
    for (let i = 0; i < WARM_UP + 10; i++) {
      const t = await timed(async () => {
        listed = (await matchRepo.summaries()).length;
      });
      if (i >= WARM_UP) summaryTimes.push(t);
    }
    console.log(`summaries() over ${listed} matches (median of 10): ${median(summaryTimes).toFixed(3)} ms`);
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
