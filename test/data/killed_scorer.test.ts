// A scorer process killed with SIGKILL at random moments while it writes
// balls, corrections and undos through ScoringRepository to a database file.
// After every kill the file is reopened through the data layer: it must pass
// SQLite's integrity check, hold the last confirmed change or the one after
// it (nothing half-written), keep summaries equal to a replay of its events,
// and take the next scorer's changes.
//
// Each run makes KILLS kills, over LANES files scored side by side. The seed is
// new for every run and printed with any failure; set ZEMBO_KILL_SEED to replay
// a run's choices (what is scored, after how many changes and how long after
// the last one each kill comes). Where in a write a kill lands also depends on
// the machine's timing.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { sql } from 'kysely';
import { textOf } from 'zembo_engine';
import { afterAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../src/data/clock';
import { newUuid } from '../../src/data/ids';
import { openNodeAppDatabase } from '../../src/data/node/open_node_database';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import { nobody, ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';
import { seededSequence } from '../support/seeded';
import { fingerprint, planChange, type ScorerLine } from './killed_scorer_script';

const KILLS = 24;
const LANES = 3;
const CHILD = join(import.meta.dirname, 'killed_scorer_child.ts');
const seed = Number(process.env.ZEMBO_KILL_SEED ?? Math.floor(Math.random() * 2 ** 31));

interface Revision {
  readonly revision: number;
  readonly fingerprint: string;
}

/** What the parent has been told about the match being scored. */
interface Tracker {
  matchId?: string;
  /** The last change the repository returned. */
  confirmed?: Revision;
  /** A change handed to the repository that had not returned when the scorer died. */
  pending?: Revision & { readonly change: string };
  /** Matches that have only ever had events appended: their revision counts their events. */
  readonly appendsOnly: Set<string>;
}

interface KillOutcome {
  readonly hotJournal: boolean;
  readonly afterCommit: boolean;
}

function follow(tracker: Tracker, line: ScorerLine): void {
  switch (line.type) {
    case 'match':
      tracker.matchId = line.matchId;
      tracker.confirmed = line;
      tracker.pending = undefined;
      if (line.revision === 0) tracker.appendsOnly.add(line.matchId);
      return;
    case 'begin':
      tracker.pending = line;
      return;
    case 'done':
      if (tracker.pending?.change !== 'append') tracker.appendsOnly.delete(line.matchId);
      tracker.confirmed = line;
      tracker.pending = undefined;
      return;
    case 'failed':
      throw new Error(`the scorer failed: ${line.message}`);
  }
}

/** Runs the scorer on `file` and kills it `delayMs` after its `changes`-th confirmed change. */
async function scoreAndKill(file: string, tracker: Tracker, childSeed: number, mixed: boolean, changes: number, delayMs: number): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, file, String(childSeed), mixed ? 'mixed' : 'appends'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => { resolve(signal); }));
  let done = 0;
  let failure: unknown;
  for await (const text of createInterface({ input: child.stdout })) {
    try {
      const line = JSON.parse(text) as ScorerLine;
      follow(tracker, line);
      if (line.type === 'done' && ++done === changes) setTimeout(() => child.kill('SIGKILL'), delayMs);
    } catch (error) {
      failure ??= error;
      child.kill('SIGKILL');
    }
  }
  const signal = await exited;
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(textOf(failure));
  if (signal !== 'SIGKILL') throw new Error(`the scorer ended by itself before its ${changes}th change: ${stderr}`);
}

/** Reopens the killed scorer's file through the data layer and checks everything a scorer relies on. */
async function checkReopened(file: string, tracker: Tracker, context: string): Promise<KillOutcome> {
  const hotJournal = existsSync(`${file}-journal`) && statSync(`${file}-journal`).size > 0;
  const db = openNodeAppDatabase(file);
  try {
    const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db.root);
    expect(integrity.rows, context).toEqual([{ integrity_check: 'ok' }]);
    expect((await sql`PRAGMA foreign_key_check`.execute(db.root)).rows, context).toEqual([]);

    const matchRepository = new MatchRepository(db, newUuid, systemClock);
    const scoring = new ScoringRepository(db, matchRepository, systemClock, nobody);
    const matchId = tracker.matchId!;
    const stored = await scoring.load(matchId);
    const found: Revision = { revision: stored.revision, fingerprint: fingerprint(stored.scorebook.events) };
    const { confirmed, pending } = tracker;
    // The confirmed change survived whole, and the one in flight is there whole or not at all.
    const afterCommit = found.revision !== confirmed?.revision;
    if (afterCommit) expect(found, context).toEqual({ revision: pending?.revision, fingerprint: pending?.fingerprint });
    else expect(found, context).toEqual({ revision: confirmed.revision, fingerprint: confirmed.fingerprint });
    const onlyAppends = tracker.appendsOnly.has(matchId) && !(afterCommit && pending?.change !== 'append');
    if (onlyAppends) expect(stored.revision, context).toBe(stored.scorebook.events.length);

    // The summaries kept beside the events are what a replay of them writes.
    for (const { match } of await matchRepository.summaries()) {
      const summary = async () => ({
        match: await matchRepository.requireMatch(match.id),
        innings: await matchRepository.inningsOf(match.id),
        result: await matchRepository.resultOf(match.id),
      });
      const kept = await summary();
      await scoring.refreshSummary(match.id);
      expect(await summary(), `${context}, match ${match.id}`).toEqual(kept);
    }

    // Scoring goes on from what was found.
    const next = planChange(stored.scorebook, seededSequence(stored.revision), newUuid, false);
    if (next?.event !== undefined) {
      const added = await scoring.addEvent(matchId, next.event, stored.revision);
      expect(fingerprint(added.scorebook.events), context).toBe(fingerprint(next.expected.events));
    }
    return { hotJournal, afterCommit };
  } finally {
    await db.close();
  }
}

describe('a scorer killed while it writes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zembo-kill-'));
  afterAll(() => { rmSync(dir, { recursive: true, force: true }); });

  it(`loses nothing it confirmed and leaves no change half-written (${KILLS} kills)`, async () => {
    const random = seededSequence(seed);
    // Every kill's choices are drawn up front, so a replayed seed makes the same ones.
    const kills = Array.from({ length: KILLS }, (_, i) => ({
      lane: i % LANES,
      round: Math.floor(i / LANES),
      childSeed: Math.floor(random() * 2 ** 31),
      changes: 1 + Math.floor(random() * 30),
      delayMs: Math.floor(random() * 8),
    }));
    const outcomes = await Promise.all(
      Array.from({ length: LANES }, async (_, lane) => {
        const file = join(dir, `lane-${lane}.sqlite`);
        const tracker: Tracker = { appendsOnly: new Set() };
        const seen: KillOutcome[] = [];
        for (const kill of kills.filter((k) => k.lane === lane)) {
          // The first half of each file's kills meet appends only; later ones also corrections and undos.
          const mixed = kill.round >= KILLS / LANES / 2;
          const context = `seed ${seed}, lane ${lane}, kill ${kill.round + 1} after ${kill.changes} changes + ${kill.delayMs} ms`;
          await scoreAndKill(file, tracker, kill.childSeed, mixed, kill.changes, kill.delayMs);
          seen.push(await checkReopened(file, tracker, context));
        }
        return seen;
      }),
    );
    const all = outcomes.flat();
    expect(all).toHaveLength(KILLS);
    console.log(
      `${KILLS} kills (seed ${seed}): ${all.filter((o) => o.hotJournal).length} left a hot journal, ` +
        `${all.filter((o) => o.afterCommit).length} fell after a commit that had not been reported`,
    );
  }, 180_000);
});
