import { sql } from 'kysely';
import { ScoringException, WicketType, type MatchEvent } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/app_database';
import { deleteWhere, insertRow, selectWhere, updateWhere } from '../../database/operations';
import { CorruptMatchException, FormatException, RecordNotFoundException, StaleRevisionException } from '../../errors';
import { EventCodec } from '../../event_codec';
import { inningsSummaries, matches, matchEvents, matchResults } from '../../schema/tables';
import { RowMappingError } from '../../schema/table_errors';
import { MatchRepository } from '../matches/match_repository';
import { caught, newMatch, recordChanges, scoreAll, testClock, testDatabase, toSecond, uuid, type TestClock } from '../test_support';
import { ScoringRepository } from './scoring_repository';

let db: AppDatabase;
let clock: TestClock;
let matchRepo: MatchRepository;
let signedIn: string | undefined;
let repo: ScoringRepository;
let matchId: string;
let play: MatchScript;

beforeEach(async () => {
  db = testDatabase();
  clock = testClock();
  matchRepo = new MatchRepository(db, uuid, clock);
  signedIn = 'acc-scorer';
  repo = new ScoringRepository(db, matchRepo, clock, () => signedIn);
  matchId = (await matchRepo.createMatch(newMatch())).id;
  play = new MatchScript(await matchRepo.loadSetup(matchId), { newId: uuid });
});
afterEach(async () => {
  await db.close();
});

/** The event rows with SQLite's rowid, which changes whenever a row is rewritten. */
async function storedRows(): Promise<{ rowid: number; id: string; seq: number; createdAt: number; scoredBy: string | null }[]> {
  const { rows } = await sql<{ rowid: number; id: string; seq: number; created_at: number; scored_by: string | null }>`
    SELECT rowid, id, seq, created_at, scored_by FROM match_events WHERE match_id = ${matchId} ORDER BY seq`.execute(db.root);
  return rows.map((r) => ({ rowid: r.rowid, id: r.id, seq: r.seq, createdAt: r.created_at, scoredBy: r.scored_by }));
}

/**
 * Logs every insert and delete of event rows from here on (SQLite reuses the
 * rowids of deleted tail rows, so rowids cannot tell a rewritten row).
 */
async function logEventWrites(): Promise<() => Promise<string[]>> {
  await sql`CREATE TEMP TABLE IF NOT EXISTS event_writes (what TEXT)`.execute(db.root);
  await sql`CREATE TEMP TRIGGER IF NOT EXISTS log_insert AFTER INSERT ON match_events
    BEGIN INSERT INTO event_writes VALUES ('insert ' || new.seq); END`.execute(db.root);
  await sql`CREATE TEMP TRIGGER IF NOT EXISTS log_delete AFTER DELETE ON match_events
    BEGIN INSERT INTO event_writes VALUES ('delete ' || old.seq); END`.execute(db.root);
  await sql`DELETE FROM event_writes`.execute(db.root);
  return async () => (await sql<{ what: string }>`SELECT what FROM event_writes`.execute(db.root)).rows.map((r) => r.what);
}

const epoch = (date: Date) => Math.floor(date.getTime() / 1000);

/** Innings 1 complete (2 overs, 12 runs), innings 2 started: Bees need 13. */
function firstInningsAndStart() {
  return play.start(0).runs(1, 1, 1, 1, 1, 1).bowler(play.player(1, 1)).runs(1, 1, 1, 1, 1, 1).start(1).events;
}

describe('ScoringRepository changes', () => {
  it('an append inserts one row at the end, stamped now and with the scorer, and leaves the others untouched', async () => {
    const stored = await scoreAll(repo, matchId, play.start(0).runs(1).events);
    const before = await storedRows();
    clock.advance(7);
    signedIn = undefined;
    const ball = play.ball(4).last;
    const writes = await logEventWrites();
    const after = await repo.addEvent(matchId, ball, stored.revision);
    expect(await writes()).toEqual(['insert 2']);
    expect(after.revision).toBe(stored.revision + 1);
    expect(after.scorebook.events.at(-1)).toEqual(ball);
    const rows = await storedRows();
    expect(rows.slice(0, 2)).toEqual(before);
    expect(rows[2]).toMatchObject({ id: ball.id, seq: 2, createdAt: epoch(clock()), scoredBy: null });
    expect(before.map((r) => r.scoredBy)).toEqual(['acc-scorer', 'acc-scorer']);
    expect(await matchRepo.requireMatch(matchId)).toMatchObject({
      revision: 3,
      status: 'inProgress',
      activeInnings: 1,
      updatedAt: toSecond(clock()),
    });
  });

  it('a stale revision is refused naming both numbers; nothing is written and nothing announced', async () => {
    const stored = await scoreAll(repo, matchId, play.start(0).runs(1).events);
    const rowsBefore = await storedRows();
    const matchBefore = await matchRepo.requireMatch(matchId);
    const changes = recordChanges(db, ['matches', 'match_events', 'innings', 'match_results']);
    const error = await caught(() => repo.addEvent(matchId, play.ball(2).last, stored.revision - 1));
    expect(error).toBeInstanceOf(StaleRevisionException);
    expect(String(error)).toBe(`StaleRevisionException: match ${matchId} is at revision 2, not the expected 1`);
    expect(await storedRows()).toEqual(rowsBefore);
    expect(await matchRepo.requireMatch(matchId)).toEqual(matchBefore);
    expect(changes).toEqual([]);
    // The same change against the stored revision is written and announced once, after commit.
    await repo.addEvent(matchId, play.ball(2).last, stored.revision);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toEqual(expect.arrayContaining([{ table: 'matches', kind: 'update' }, { table: 'match_events', kind: 'insert' }]));
  });

  it.each([
    { situation: 'undo with no events', change: (r: ScoringRepository) => r.undo(matchId, 0), message: 'there is nothing to undo' },
    { situation: 'a ball before any innings', change: (r: ScoringRepository) => r.addEvent(matchId, play.ball(1).last, 0), message: undefined },
    { situation: 'removing an unknown event', change: (r: ScoringRepository) => r.removeEvent(matchId, 'nope', 0), message: undefined },
  ])('the engine refusing $situation passes its ScoringException through and writes nothing', async ({ change, message }) => {
    const changes = recordChanges(db, ['matches', 'match_events']);
    const error = await caught(() => change(repo));
    expect(error).toBeInstanceOf(ScoringException);
    if (message !== undefined) expect((error as ScoringException).message).toBe(message);
    expect(await storedRows()).toEqual([]);
    expect((await matchRepo.requireMatch(matchId)).revision).toBe(0);
    expect(changes).toEqual([]);
  });

  it('a correction at position k rewrites rows k on, each keeping its creation time and scorer', async () => {
    const events = play.start(0).runs(1, 2, 3, 0).events;
    let stored = await scoreAll(repo, matchId, events.slice(0, 3));
    clock.advance(30);
    signedIn = 'acc-second';
    stored = await scoreAll(repo, matchId, events.slice(3));
    const before = await storedRows();
    clock.advance(60);
    signedIn = 'acc-third';
    const corrected = { ...events[2]!, runs: 4 } as (typeof events)[2] & { kind: 'Delivery' };
    const writes = await logEventWrites();
    const after = await repo.replaceEvent(matchId, corrected, stored.revision);
    expect(await writes()).toEqual(['delete 2', 'delete 3', 'delete 4', 'insert 2', 'insert 3', 'insert 4']);
    const rows = await storedRows();
    expect(rows.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(rows.map(({ id, seq, createdAt, scoredBy }) => ({ id, seq, createdAt, scoredBy }))).toEqual(
      before.map(({ id, seq, createdAt, scoredBy }) => ({ id, seq, createdAt, scoredBy })),
    );
    expect(after.scorebook.state.innings[0]!.total).toBe(1 + 4 + 3);
    const runs = await selectWhere(db.root, matchEvents, { matchId, seq: 2 });
    expect(runs[0]!.runs).toBe(4);
  });

  it('a correction that changes nothing rewrites no row but still raises the revision', async () => {
    const ball = play.start(0).ball(2).lastBall;
    const stored = await scoreAll(repo, matchId, play.runs(1).events);
    const writes = await logEventWrites();
    const after = await repo.replaceEvent(matchId, ball, stored.revision);
    expect(await writes()).toEqual([]);
    expect(after.revision).toBe(stored.revision + 1);
  });

  it('removing the event at k moves later events up one place, keeping their times and scorers', async () => {
    const events = play.start(0).runs(1, 2, 3).events;
    await scoreAll(repo, matchId, events.slice(0, 2));
    clock.advance(10);
    signedIn = 'acc-late';
    const stored = await scoreAll(repo, matchId, events.slice(2));
    const before = await storedRows();
    const after = await repo.removeEvent(matchId, events[1]!.id, stored.revision);
    const rows = await storedRows();
    expect(rows.map((r) => [r.id, r.seq, r.createdAt, r.scoredBy])).toEqual([
      [before[0]!.id, 0, before[0]!.createdAt, 'acc-scorer'],
      [before[2]!.id, 1, before[2]!.createdAt, 'acc-late'],
      [before[3]!.id, 2, before[3]!.createdAt, 'acc-late'],
    ]);
    expect(rows[0]!.rowid).toBe(before[0]!.rowid);
    expect(after.scorebook.events.map((e) => e.id)).toEqual(rows.map((r) => r.id));
  });

  it('an undo deletes the last row only', async () => {
    const stored = await scoreAll(repo, matchId, play.start(0).runs(1, 6).events);
    const before = await storedRows();
    const writes = await logEventWrites();
    const after = await repo.undo(matchId, stored.revision);
    expect(await writes()).toEqual(['delete 2']);
    expect(await storedRows()).toEqual(before.slice(0, 2));
    expect(after.scorebook.events).toHaveLength(2);
  });

  it('an event stored without a scorer keeps none when rewritten while someone is signed in', async () => {
    signedIn = undefined;
    const events = play.start(0).runs(1, 2).events;
    const stored = await scoreAll(repo, matchId, events);
    signedIn = 'acc-scorer';
    await repo.removeEvent(matchId, events[1]!.id, stored.revision);
    expect((await storedRows()).map((r) => r.scoredBy)).toEqual([null, null]);
  });

  it('concurrent changes through Promise.all neither deadlock nor both succeed', async () => {
    const stored = await scoreAll(repo, matchId, play.start(0).events);
    const other = (await matchRepo.createMatch(newMatch({ title: 'Other' }))).id;
    const outcomes = await Promise.allSettled([
      repo.addEvent(matchId, play.ball(1).last, stored.revision),
      repo.addEvent(matchId, play.ball(2).last, stored.revision),
      repo.load(other),
      matchRepo.summaries(),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toBeInstanceOf(StaleRevisionException);
    expect(await storedRows()).toHaveLength(2);
  });

  it('the first delivery stamps the start once; later changes and an undo of it leave it', async () => {
    let stored = await scoreAll(repo, matchId, play.start(0).events);
    expect((await matchRepo.requireMatch(matchId)).startedAt).toBeNull();
    clock.advance(5);
    const startedAt = toSecond(clock());
    stored = await repo.addEvent(matchId, play.ball(1).last, stored.revision);
    clock.advance(100);
    stored = await repo.addEvent(matchId, play.ball(1).last, stored.revision);
    stored = await repo.undo(matchId, stored.revision);
    await repo.undo(matchId, stored.revision);
    expect((await matchRepo.requireMatch(matchId)).startedAt).toEqual(startedAt);
  });
});

describe('ScoringRepository summaries', () => {
  it('writes innings rows with the target on innings 2 only, then the result, and an undo takes the result back', async () => {
    const ants = play.team(0).id;
    const bees = play.team(1).id;
    let stored = await scoreAll(repo, matchId, firstInningsAndStart());
    expect(await matchRepo.inningsOf(matchId)).toMatchObject([
      { number: 1, battingTeamId: ants, bowlingTeamId: bees, total: 12, wickets: 0, ballsBowled: 12, target: null, status: 'complete', endReason: 'oversCompleted' },
      { number: 2, battingTeamId: bees, total: 0, target: 13, status: 'inProgress', endReason: null },
    ]);
    expect((await matchRepo.requireMatch(matchId)).activeInnings).toBe(2);
    const chase = play.runs(6, 6, 1).events.slice(-3);
    stored = await scoreAll(repo, matchId, chase);
    expect(stored.scorebook.state.result).toBeDefined();
    expect(await matchRepo.resultOf(matchId)).toMatchObject({
      type: 'win',
      winnerTeamId: bees,
      marginWickets: 2,
      ballsRemaining: 9,
      targetRevised: false,
      summary: 'Bees won by 2 wickets',
    });
    expect(await matchRepo.requireMatch(matchId)).toMatchObject({ status: 'complete', activeInnings: null });
    stored = await repo.undo(matchId, stored.revision);
    expect(await matchRepo.resultOf(matchId)).toBeUndefined();
    expect(await matchRepo.requireMatch(matchId)).toMatchObject({ status: 'inProgress', activeInnings: 2 });
  });

  it('an ended innings gives the innings break, with no active innings', async () => {
    await scoreAll(repo, matchId, play.start(0).runs(2).endInnings().events);
    expect(await matchRepo.requireMatch(matchId)).toMatchObject({ status: 'inningsBreak', activeInnings: null });
    expect(await matchRepo.inningsOf(matchId)).toMatchObject([{ number: 1, status: 'complete', endReason: 'closed' }]);
  });

  it('refreshSummary rebuilds missing summary rows and keeps the revision and update time', async () => {
    await scoreAll(repo, matchId, firstInningsAndStart());
    const match = await matchRepo.requireMatch(matchId);
    const innings = await matchRepo.inningsOf(matchId);
    await deleteWhere(db.root, inningsSummaries, { matchId });
    await updateWhere(db.root, matches, { id: matchId }, { status: 'notStarted', activeInnings: null });
    clock.advance(500);
    await repo.refreshSummary(matchId);
    expect(await matchRepo.requireMatch(matchId)).toEqual(match);
    expect(await matchRepo.inningsOf(matchId)).toEqual(innings);
    expect(await selectWhere(db.root, matchEvents, { matchId })).toHaveLength(14);
    expect(await selectWhere(db.root, matchResults, { matchId })).toEqual([]);
  });
});

describe('ScoringRepository appending to the match it last answered for', () => {
  /** The stored summary equals what a full replay of the stored events writes. */
  async function expectSummaryOfReplay(): Promise<void> {
    const summary = async () => ({
      match: await matchRepo.requireMatch(matchId),
      innings: await matchRepo.inningsOf(matchId),
      result: await matchRepo.resultOf(matchId),
    });
    const kept = await summary();
    await new ScoringRepository(db, matchRepo, clock, () => signedIn).refreshSummary(matchId);
    expect(await summary()).toEqual(kept);
  }

  it('scores a whole match ball by ball, its summary equal to a replay after every one', async () => {
    firstInningsAndStart();
    const events = play.ball(6).out(WicketType.bowled, play.player(1, 0)).newBatter(play.player(1, 2)).runs(6, 1).events;
    let stored = await repo.load(matchId);
    let startedAt: Date | undefined;
    for (const event of events) {
      clock.advance(20);
      stored = await repo.addEvent(matchId, event, stored.revision);
      startedAt ??= event.kind === 'Delivery' ? toSecond(clock()) : undefined;
      await expectSummaryOfReplay();
    }
    expect(stored.scorebook.state.result?.describe(stored.scorebook.setup)).toBe('Bees won by 1 wicket');
    expect(await matchRepo.requireMatch(matchId)).toMatchObject({ revision: events.length, status: 'complete', startedAt });
    expect((await repo.load(matchId)).scorebook.events).toEqual(events);
  });

  it.each([
    {
      situation: 'scored a ball',
      change: (other: ScoringRepository, revision: number) => other.addEvent(matchId, play.ball(4).last, revision),
    },
    {
      situation: 'added a player, leaving the events as they were',
      change: (other: ScoringRepository, revision: number) => other.addPlayer(matchId, play.team(0).id, { name: 'Late' }, revision),
    },
  ])('refuses a change against the revision it holds once another writer $situation, writing nothing', async ({ change }) => {
    const stored = await scoreAll(repo, matchId, play.start(0).events);
    const otherScorer = new ScoringRepository(db, matchRepo, clock, () => 'acc-other');
    await change(otherScorer, (await otherScorer.load(matchId)).revision);
    const rows = await storedRows();
    const match = await matchRepo.requireMatch(matchId);
    const changes = recordChanges(db, ['matches', 'match_events', 'innings', 'match_results']);
    for (const event of [play.bowler(play.player(1, 0)).ball(1).last, play.bowler(play.player(0, 0)).ball(1).last]) {
      // A ball the engine allows, and one it refuses: the stale revision is what is reported.
      const error = await caught(() => repo.addEvent(matchId, event, stored.revision));
      expect(String(error)).toBe(`StaleRevisionException: match ${matchId} is at revision 2, not the expected 1`);
    }
    expect(await storedRows()).toEqual(rows);
    expect(await matchRepo.requireMatch(matchId)).toEqual(match);
    expect(changes).toEqual([]);
  });

  it('passes on the engine refusing an event and writes nothing', async () => {
    const stored = await scoreAll(repo, matchId, play.start(0).events);
    const rows = await storedRows();
    const error = await caught(() => repo.addEvent(matchId, play.bowler(play.player(0, 0)).ball(1).last, stored.revision));
    expect(error).toBeInstanceOf(ScoringException);
    expect((error as ScoringException).message).toMatch(/does not play for Bees/);
    expect(await storedRows()).toEqual(rows);
    expect((await matchRepo.requireMatch(matchId)).revision).toBe(stored.revision);
  });

  it.each([
    {
      situation: 'its last ball was put back as another one',
      spoil: async (last: MatchEvent) => {
        await deleteWhere(db.root, matchEvents, { id: last.id });
        const other = play.ball(4).last;
        await insertRow(db.root, matchEvents, EventCodec.encode(other, clock(), matchId, 1));
        return other;
      },
    },
    {
      situation: 'another ball was stored after its last one',
      spoil: async (last: MatchEvent) => {
        const other = play.ball(4).last;
        await insertRow(db.root, matchEvents, EventCodec.encode(other, clock(), matchId, 2));
        return [last, other];
      },
    },
  ])('writes onto the stored match when $situation at the same revision (a restore, a hand-over)', async ({ spoil }) => {
    const stored = await scoreAll(repo, matchId, play.start(0).runs(1).events);
    const storedNow = [stored.scorebook.events[0]!, ...[await spoil(stored.scorebook.events[1]!)].flat()];
    const next = play.ball(2).last;
    const after = await repo.addEvent(matchId, next, stored.revision);
    expect(after.scorebook.events).toEqual([...storedNow, next]);
    expect(after.revision).toBe(stored.revision + 1);
    expect((await storedRows()).map((r) => r.id)).toEqual([...storedNow, next].map((e) => e.id));
    await expectSummaryOfReplay();
  });

  it('a write refused half-way leaves the match as it was, and the next ball is written', async () => {
    const stored = await scoreAll(repo, matchId, play.start(0).events);
    const rows = await storedRows();
    const match = await matchRepo.requireMatch(matchId);
    // The event's id is taken by another match's row: its insert fails after the match row was updated.
    const ball = play.ball(1).last;
    const elsewhere = (await matchRepo.createMatch(newMatch({ title: 'Elsewhere' }))).id;
    await insertRow(db.root, matchEvents, EventCodec.encode(ball, clock(), elsewhere, 0));
    await expect(repo.addEvent(matchId, ball, stored.revision)).rejects.toThrow(/UNIQUE constraint failed: match_events.id/);
    expect(await storedRows()).toEqual(rows);
    expect(await matchRepo.requireMatch(matchId)).toEqual(match);
    const after = await repo.addEvent(matchId, play.ball(2).last, stored.revision);
    expect(after.revision).toBe(stored.revision + 1);
    await expectSummaryOfReplay();
  });
});

describe('ScoringRepository reading stored matches', () => {
  it('loads what was stored: the same events and the stored revision', async () => {
    const events = play.start(0).out(WicketType.caught, play.player(0, 0), 0, play.player(1, 2)).swap().events;
    const stored = await scoreAll(repo, matchId, events);
    const loaded = await repo.load(matchId);
    expect(loaded.revision).toBe(stored.revision);
    expect(loaded.scorebook.events).toEqual(stored.scorebook.events);
  });

  it('a missing match is RecordNotFoundException, not a corrupt one', async () => {
    const error = await caught(() => repo.load('missing'));
    expect(error).toBeInstanceOf(RecordNotFoundException);
  });

  it.each([
    {
      situation: 'a gap in the sequence (0, 1, 3)',
      spoil: async () => {
        await updateWhere(db.root, matchEvents, { matchId, seq: 2 }, { seq: 3 });
      },
      cause: (error: unknown) => {
        expect(error).toBeInstanceOf(FormatException);
        expect((error as Error).message).toBe('event sequence has a gap: expected 2, found 3');
      },
    },
    {
      situation: 'a row of an unknown type',
      spoil: async () => {
        await updateWhere(db.root, matchEvents, { matchId, seq: 1 }, { type: 'Delivery' });
      },
      cause: (error: unknown) => {
        expect(error).toBeInstanceOf(FormatException);
        expect((error as Error).message).toContain('has unknown type "Delivery"');
      },
    },
    {
      situation: 'an event the engine refuses on replay',
      spoil: async () => {
        await insertRow(db.root, matchEvents, { id: uuid(), matchId, seq: 3, type: 'startInnings', createdAt: clock(), teamId: 'x', strikerId: 'y', nonStrikerId: 'z' });
      },
      cause: (error: unknown) => { expect(error).toBeInstanceOf(ScoringException); },
    },
    {
      situation: 'an unreadable value in an event row',
      spoil: async () => {
        await sql`UPDATE match_events SET runs = 'two' WHERE match_id = ${matchId} AND seq = 2`.execute(db.root);
      },
      cause: (error: unknown) => {
        expect(error).toBeInstanceOf(RowMappingError);
        expect((error as Error).message).toBe('cannot read match_events.runs: the stored value cannot be read as integer');
      },
    },
  ])('$situation makes load and every change fail with CorruptMatchException', async ({ spoil, cause }) => {
    const stored = await scoreAll(repo, matchId, play.start(0).runs(1, 2).events);
    await spoil();
    const error = await caught(() => repo.load(matchId));
    expect(error).toBeInstanceOf(CorruptMatchException);
    expect(String(error)).toContain(`match ${matchId} cannot be replayed: `);
    cause((error as CorruptMatchException).cause);
    await expect(repo.addEvent(matchId, play.ball(1).last, stored.revision)).rejects.toBeInstanceOf(CorruptMatchException);
  });
});

