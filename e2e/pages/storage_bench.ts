// Times the data layer in the browser for the storage benchmark: on a match
// stored up to ball 299, under journal and sync settings given as pragmas,
// the ways of adding a ball and the least a change can write.

import { sql } from 'kysely';
import { Delivery, DeliveryKind, MatchRules, RunSource, StartInnings, type MatchEvent, type Scorebook } from 'zembo_engine';
import { EventCodec, insertRow, matchEvents, newUuid, systemClock } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../../src/data/repositories/matches/match_types';
import { appendWrites } from '../../src/data/repositories/scoring/append';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';
import type { StoredMatch } from '../../src/data/repositories/scoring/stored_match';

const side = (name: string): NewMatchSide => ({ name, players: Array.from({ length: 11 }, (_, i) => ({ name: `${name} ${i + 1}` })) });

const db = openAppDatabase();
const matches = new MatchRepository(db, newUuid, systemClock);
const scoring = new ScoringRepository(db, matches, systemClock, () => undefined);

/** Milliseconds, one per sample. */
export interface StorageTimes {
  /** addEvent on the match the repository holds: one batch, one message to the worker. */
  readonly append: readonly number[];
  /** The same writes as a transaction of one message per statement. */
  readonly perStatement: readonly number[];
  /** addEvent from a repository that holds nothing: it reads and replays the match first. */
  readonly readFirst: readonly number[];
  /** One batch inserting one event row and updating the match row. */
  readonly floor: readonly number[];
  /** One SELECT 1 through the worker. */
  readonly roundTrip: readonly number[];
}

/** The next legal dot ball: five bowlers in turn, an over each. */
function nextBall(book: Scorebook): Delivery {
  const innings = book.state.currentInnings!;
  const over = Math.floor(innings.ballsBowled / 6);
  return Delivery({
    id: newUuid(),
    bowlerId: innings.currentBowlerId ?? innings.bowlingTeam.players[over % 5]!.id,
    deliveryKind: DeliveryKind.legal,
    runs: 0,
    runSource: RunSource.bat,
  });
}

/** A 100-over match with `balls` dot balls stored in one go, its summary written. */
async function matchAt(balls: number): Promise<StoredMatch & { readonly matchId: string }> {
  const row = await matches.createMatch({ title: 'Bench', format: 'custom', rules: MatchRules.custom(100), ballType: 'tennis', sideA: side('Ants'), sideB: side('Bees') });
  let stored = await scoring.load(row.id);
  const { teamA } = stored.scorebook.setup;
  let book = stored.scorebook.add(StartInnings({ id: newUuid(), battingTeamId: teamA.id, strikerId: teamA.players[0]!.id, nonStrikerId: teamA.players[1]!.id }));
  while (book.events.length <= balls) book = book.add(nextBall(book));
  const now = new Date();
  await db.transaction(async (trx) => {
    for (const [seq, event] of book.events.entries()) await insertRow(trx, matchEvents, EventCodec.encode(event, now, row.id, seq));
  });
  stored = await scoring.refreshSummary(row.id);
  return { ...stored, matchId: row.id };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The append's writes as one statement after another, each its own message. */
async function appendPerStatement(matchId: string, stored: StoredMatch, event: MatchEvent): Promise<StoredMatch> {
  const next = stored.scorebook.add(event);
  await db.transaction(async (trx) => {
    const writes = appendWrites(trx, matchId, stored, next, new Date(), null, []);
    for (const { query, requireChanges } of writes) {
      const result = await trx.executeQuery(query.compile());
      if (requireChanges !== undefined && Number(result.numAffectedRows) !== requireChanges) throw new Error('the match moved');
    }
  });
  return { scorebook: next, revision: stored.revision + 1 };
}

async function measure(pragmas: readonly string[], samples: number): Promise<StorageTimes> {
  for (const pragma of pragmas) await sql.raw(pragma).execute(db.root);
  const start = await matchAt(299);
  const { matchId } = start;
  let stored: StoredMatch = start;
  const times = { append: [] as number[], perStatement: [] as number[], readFirst: [] as number[], floor: [] as number[], roundTrip: [] as number[] };
  for (let i = 0; i < samples; i++) {
    times.roundTrip.push(await timed(() => sql`SELECT 1`.execute(db.root)));
    let ball = nextBall(stored.scorebook);
    times.append.push(await timed(async () => (stored = await scoring.addEvent(matchId, ball, stored.revision))));
    ball = nextBall(stored.scorebook);
    times.perStatement.push(await timed(async () => (stored = await appendPerStatement(matchId, stored, ball))));
    ball = nextBall(stored.scorebook);
    const fresh = new ScoringRepository(db, matches, systemClock, () => undefined);
    times.readFirst.push(await timed(async () => (stored = await fresh.addEvent(matchId, ball, stored.revision))));
    // The floor writes a real next ball too, but no summary; the load after it is not timed.
    ball = nextBall(stored.scorebook);
    const row = matchEvents.encodeInsert(EventCodec.encode(ball, new Date(), matchId, stored.scorebook.events.length));
    const revision = stored.revision + 1;
    times.floor.push(
      await timed(() =>
        db.batch((b) => [
          { query: b.insertInto('match_events').values(row as never) },
          { query: b.updateTable('matches').set({ revision, updated_at: Math.floor(Date.now() / 1000) }).where('id', '=', matchId) },
        ]),
      ),
    );
    stored = await scoring.load(matchId);
  }
  return times;
}

const api = { measure };
export type StorageBenchApi = typeof api;
(window as unknown as { zemboStorageBench: StorageBenchApi }).zemboStorageBench = api;
