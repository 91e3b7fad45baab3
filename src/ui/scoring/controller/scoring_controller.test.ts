import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PenaltyRuns, SwapStrike, type Delivery } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import type { AppDatabase } from '../../../data';
import { MatchRepository } from '../../../data/repositories/matches/match_repository';
import { ScoringRepository } from '../../../data/repositories/scoring/scoring_repository';
import { guestSide, newMatch, testClock, testDatabase, uuid } from '../../../data/repositories/test_support';
import { ActionOutcome, ActionResult } from './action_result';
import { ScoringController, STALE_REVISION_MESSAGE } from './scoring_controller';

let db: AppDatabase;
let matchRepo: MatchRepository;
let repo: ScoringRepository;
let matchId: string;
let play: MatchScript;
let c: ScoringController;
let notified: number;

beforeEach(async () => {
  db = testDatabase();
  const clock = testClock();
  matchRepo = new MatchRepository(db, uuid, clock);
  repo = new ScoringRepository(db, matchRepo, clock, () => undefined);
  matchId = (await matchRepo.createMatch(newMatch({ sideA: guestSide('Ants', 4), sideB: guestSide('Bees', 4) }))).id;
  play = new MatchScript(await matchRepo.loadSetup(matchId), { newId: uuid });
  c = new ScoringController(matchId, matchRepo, repo);
  notified = 0;
  c.subscribe(() => (notified += 1));
});
afterEach(async () => {
  c.dispose();
  await db.close();
});

/** Loads, starts the first innings with Ants batting and picks the first Bees bowler. */
async function started(): Promise<void> {
  await c.load();
  expect((await c.submit(play.start(0).last)).outcome).toBe('saved');
  c.chooseBowler(play.player(1, 0));
}

async function eventCount(): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM match_events WHERE match_id = ${matchId}`.execute(db.root);
  return rows[0]?.n ?? 0;
}

describe('loading', () => {
  it('reads the row and the stored match, notifying at the start and the end', async () => {
    await c.load();
    expect(notified).toBe(2);
    expect(c.matchRow?.title).toBe('Friendly');
    expect(c.stored?.revision).toBe(0);
    expect(c.loadError).toBeUndefined();
    expect(c.state.status).toBe('notStarted');
  });

  it('of a missing match keeps the error', async () => {
    const missing = new ScoringController('no-such-match', matchRepo, repo);
    await missing.load();
    expect(String(missing.loadError)).toBe('RecordNotFoundException: no match with id no-such-match');
    expect(missing.stored).toBeUndefined();
  });

  it('that fails after the match was shown keeps the old stored match', async () => {
    await started();
    const shown = c.stored;
    await sql`UPDATE match_events SET type = 'Bogus' WHERE match_id = ${matchId}`.execute(db.root);
    await c.load();
    expect(String(c.loadError)).toMatch(/^CorruptMatchException/);
    expect(c.stored).toBe(shown);
  });
});

describe('the action runner', () => {
  it('saves a ball, keeps the new revision and notifies at its start and end', async () => {
    await started();
    notified = 0;
    const result = await c.submit(c.delivery(3));
    expect(result).toBe(ActionResult.saved);
    expect(notified).toBe(2);
    expect(c.stored?.revision).toBe(2);
    expect(c.state.currentInnings?.total).toBe(3);
    expect(c.busy).toBe(false);
    expect((await repo.load(matchId)).revision).toBe(2);
  });

  it('ignores an action while another runs: nothing written, nothing notified', async () => {
    await started();
    const first = c.submit(c.delivery(1));
    notified = 0;
    const second = await c.submit(c.delivery(4));
    expect(second).toBe(ActionResult.ignored);
    expect(notified).toBe(0);
    expect((await first).outcome).toBe('saved');
    expect(c.state.currentInnings?.total).toBe(1);
    expect(await eventCount()).toBe(2);
  });

  it('ignores an action before the first load', async () => {
    expect(await c.submit(play.start(0).last)).toBe(ActionResult.ignored);
    expect(notified).toBe(0);
    expect(await eventCount()).toBe(0);
  });

  it("rejects what the engine refuses, with the engine's message, and stores nothing", async () => {
    await started();
    const before = c.stored;
    const result = await c.submit(c.delivery(9));
    expect(result.outcome).toBe(ActionOutcome.rejected);
    expect(result.message).toMatch(/^runs must be between 0 and 8/);
    expect(c.stored).toBe(before);
    expect(c.busy).toBe(false);
    expect(await eventCount()).toBe(1);
  });

  it('rejects an undo of nothing', async () => {
    await c.load();
    expect(await c.undo()).toEqual(ActionResult.rejected('there is nothing to undo'));
  });

  it("rejects a line-up refusal with the repository's sentence", async () => {
    await started();
    const result = await c.replacePlayer(play.player(0, 0), { name: 'Zed' });
    expect(result.outcome).toBe('rejected');
    expect(result.message).toBe('a1 has batted, so they cannot be replaced.');
  });

  it('reports a database failure as failed with its text form, storing nothing', async () => {
    await started();
    await sql`CREATE TEMP TRIGGER refuse BEFORE INSERT ON match_events BEGIN SELECT RAISE(ABORT, 'disk is full'); END`.execute(db.root);
    const before = c.stored;
    const result = await c.submit(c.delivery(2));
    expect(result.outcome).toBe('failed');
    expect(result.message).toContain('disk is full');
    expect(c.stored).toBe(before);
    expect(c.busy).toBe(false);
    expect((await repo.load(matchId)).revision).toBe(1);
  });

  it('after another writer changed the match: reloads it and rejects with the fixed sentence', async () => {
    await started();
    await repo.addEvent(matchId, play.ball(4).last, 1);
    notified = 0;
    const result = await c.submit(c.delivery(1));
    expect(result).toEqual(ActionResult.rejected(STALE_REVISION_MESSAGE));
    expect(c.stored?.revision).toBe(2);
    expect(c.state.currentInnings?.total).toBe(4);
    expect(c.busy).toBe(false);
    expect(notified).toBeGreaterThanOrEqual(3);
  });

  it('corrects and deletes stored balls', async () => {
    await started();
    await c.submit(c.delivery(1));
    const ball = c.stored?.scorebook.events[1] as Delivery;
    expect((await c.replace({ ...ball, runs: 6 })).outcome).toBe('saved');
    expect(c.state.currentInnings?.total).toBe(6);
    expect((await c.remove(ball.id)).outcome).toBe('saved');
    expect(c.state.currentInnings?.total).toBe(0);
    expect(c.stored?.revision).toBe(4);
  });
});

describe('the chosen bowler', () => {
  it('becomes the bowler of the over under way after any saved action', async () => {
    await started();
    const overBowler = play.player(1, 0);
    await c.submit(c.delivery(0));
    c.chooseBowler(play.player(1, 2));
    expect((await c.submit(SwapStrike({ id: c.newId() }))).outcome).toBe('saved');
    expect(c.bowlerId).toBe(overBowler);
  });

  it('is cleared at the end of an over and at the start of a new innings', async () => {
    await started();
    for (let i = 0; i < 6; i++) await c.submit(c.delivery(1));
    expect(c.bowlerId).toBeUndefined();
    c.chooseBowler(play.player(1, 1));
    for (let i = 0; i < 6; i++) await c.submit(c.delivery(1));
    expect(c.state.status).toBe('inningsBreak');
    // Left over from the side that fielded first, which now bats.
    c.chooseBowler(play.player(1, 2));
    await c.submit(play.start(1).last);
    expect(c.bowlerId).toBeUndefined();
  });

  it('stays while it may still bowl before the over begins', async () => {
    await started();
    await c.submit(PenaltyRuns({ id: c.newId(), teamId: play.team(0).id, runs: 5 }));
    expect(c.bowlerId).toBe(play.player(1, 0));
  });
});

describe('balls and names', () => {
  it.each([
    { situation: 'a run off the bat', make: () => c.delivery(3), kind: 'legal', runs: 3, source: 'bat' },
    { situation: 'a wide takes byes', make: () => c.delivery(2, { kind: 'wide' }), kind: 'wide', runs: 2, source: 'bye' },
    { situation: 'a no-ball keeps leg-byes', make: () => c.delivery(0, { kind: 'noBall', runSource: 'legBye' }), kind: 'noBall', runs: 0, source: 'legBye' },
  ] as const)('$situation', async ({ make, kind, runs, source }) => {
    await started();
    const ball = make();
    expect(ball).toMatchObject({ kind: 'Delivery', bowlerId: play.player(1, 0), deliveryKind: kind, runs, runSource: source });
    expect(ball.boundary).toBeUndefined();
    expect(ball.wicket).toBeUndefined();
  });

  it('names squad members of either side and "-" for anyone else', async () => {
    await c.load();
    expect(c.playerName(play.player(0, 1))).toBe('a2');
    expect(c.playerName(play.player(1, 3))).toBe('b4');
    expect(c.playerName('nobody')).toBe('-');
  });
});

it('sends nothing after it is disposed', async () => {
  c.dispose();
  await c.load();
  expect(notified).toBe(0);
});
