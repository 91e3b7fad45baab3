/*
 * Checks career statistics end to end: matches are scored event by event into a test database,
 * then careers are read back and compared with figures worked out by hand. A scoring repository
 * that notes the matches read from it stands between the statistics and the stored events, so a
 * test can tell a career put together from kept rows from one that needed a replay. The database,
 * clock and repositories are shared variables set up again before each test. Tests that look at
 * replays empty the list of reads first, because earlier steps may have added to it.
 */
import type { MatchEvent } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase, Executor } from '../../database/app_database';
import { sql } from 'kysely';
import { deleteWhere, selectWhere, updateWhere } from '../../database/operations';
import { CorruptMatchException } from '../../errors';
import { matchEvents, matchPerformances } from '../../schema/tables';
import { PlayerRepository } from '../library/player_repository';
import { MatchRepository } from '../matches/match_repository';
import type { NewMatchSide } from '../matches/match_types';
import { ScoringRepository } from '../scoring/scoring_repository';
import type { StoredMatch } from '../scoring/stored_match';
import { caught, guestSide, newMatch, scoreAll, shortRules, testClock, testDatabase, toSecond, uuid, type TestClock } from '../test_support';
import { StatsRepository } from './stats_repository';

/** Counts replays, to show which matches the statistics read. */
class CountingScoring extends ScoringRepository {
  /**
   * Match ids in the order they were read, repeats included. Tests replace the array rather than
   * emptying it, so a reference taken earlier keeps its contents.
   */
  loads: string[] = [];
  override async read(executor: Executor, matchId: string): Promise<StoredMatch> {
    this.loads.push(matchId);
    return super.read(executor, matchId);
  }
}

let db: AppDatabase;
let clock: TestClock;
let matchRepo: MatchRepository;
let playerRepo: PlayerRepository;
let scoring: CountingScoring;
let stats: StatsRepository;
let asha: string;
let ravi: string;

// The counting repository is the one handed to the statistics, so their replays pass through it. A
// new StatsRepository also starts with nothing in memory.
beforeEach(async () => {
  db = testDatabase();
  clock = testClock();
  matchRepo = new MatchRepository(db, uuid, clock);
  playerRepo = new PlayerRepository(db, uuid, clock);
  scoring = new CountingScoring(db, matchRepo, clock, () => undefined);
  stats = new StatsRepository(db, scoring);
  asha = (await playerRepo.create('Asha')).id;
  ravi = (await playerRepo.create('Ravi', { accountId: 'acc-ravi' })).id;
});
afterEach(async () => {
  await db.close();
});

/**
 * A function, not a constant, because `asha` has no value until the setup before each test has
 * run.
 */
const ants = (): NewMatchSide => ({ name: 'Ants', players: [{ playerId: asha }, { name: 'a2' }, { name: 'a3' }] });
/** Ravi plays for the Bees as a guest carrying his cloud account, not as a library pick. */
const bees = (): NewMatchSide => ({ name: 'Bees', players: [{ name: 'Ravi R', accountId: 'acc-ravi' }, { name: 'b2' }, { name: 'b3' }] });

type Ending = 'win' | 'tie' | 'inProgress' | 'inningsBreak' | 'notStarted' | 'abandoned';

/**
 * Ants bat first and take 12 singles off b1 and b2 (a1 faces 6 balls); the
 * Bees then score nothing (the Ants win by 12 runs) or 12 singles (a tie).
 * b1 opens the chase and faces the first over.
 */
function script(play: MatchScript, ending: Ending): readonly MatchEvent[] {
  // The two openers swap on each single and again at the end of the over, so a1 faces balls 1, 3
  // and 5 of the first over and 2, 4 and 6 of the second: 6 runs off 6 balls, not out.
  const firstInnings = () => play.start(0).runs(1, 1, 1, 1, 1, 1).bowler(play.player(1, 1)).runs(1, 1, 1, 1, 1, 1);
  // The same runs are scored in both overs, so six ones make 12. The bowlers are a2 and a3, which
  // leaves a1 without bowling figures.
  const chase = (...runs: number[]) => firstInnings().start(1).bowler(play.player(0, 1)).runs(...runs).bowler(play.player(0, 2)).runs(...runs);
  switch (ending) {
    case 'notStarted':
      return [];
    case 'inProgress':
      return play.start(0).runs(1, 1, 1).events;
    case 'inningsBreak':
      return play.start(0).runs(1, 1, 1).endInnings().events;
    case 'abandoned':
      return play.start(0).runs(1, 1, 1).abandon().events;
    case 'win':
      return chase(0, 0, 0, 0, 0, 0).events;
    case 'tie':
      return chase(1, 1, 1, 1, 1, 1).events;
  }
}

async function playMatch(ending: Ending, sides: { sideA?: NewMatchSide; sideB?: NewMatchSide; title?: string } = {}) {
  const match = await matchRepo.createMatch(newMatch({ sideA: ants(), sideB: bees(), ...sides }));
  // Built from the stored setup, so the events name the squad ids the database gave this match.
  const play = new MatchScript(await matchRepo.loadSetup(match.id), { newId: uuid });
  // Matches played one after another get different times, which the newest-first expectations
  // need.
  clock.advance(60);
  const stored = await scoreAll(scoring, match.id, script(play, ending));
  return { id: match.id, play, stored };
}

describe('StatsRepository.careerStats', () => {
  it('counts finished wins and ties, newest first, and no other match', async () => {
    const win = await playMatch('win', { title: 'Opener' });
    for (const ending of ['inProgress', 'inningsBreak', 'notStarted', 'abandoned'] as const) await playMatch(ending);
    const tie = await playMatch('tie', { title: 'Decider' });
    scoring.loads = [];
    const careers = await stats.careerStats();
    expect([...careers.keys()].sort()).toEqual([asha, ravi].sort());
    // Their performances were kept when they finished: nothing is replayed.
    expect(scoring.loads).toEqual([]);

    const ashaCareer = careers.get(asha)!;
    expect(ashaCareer.performances.map((p) => p.matchId)).toEqual([tie.id, win.id]);
    // The clock has not moved since the tie was scored, so its present time, cut to the second, is
    // that match's time.
    expect(ashaCareer.performances[0]).toMatchObject({
      title: 'Decider',
      teamName: 'Ants',
      opponentName: 'Bees',
      resultSummary: 'Match tied',
      playedAt: toSecond(clock()),
      bowling: undefined,
      catches: 0,
    });
    expect(ashaCareer.performances[1]!.resultSummary).toBe('Ants won by 12 runs');
    // Two innings of 6 off 6 balls give 12 off 12. With no dismissal there is nothing to divide
    // by, so the average is undefined.
    expect(ashaCareer).toMatchObject({ innings: 2, runs: 12, ballsFaced: 12, notOuts: 2, battingAverage: undefined });
    expect(ashaCareer.highest?.score).toBe('6*');

    // Ravi's guest row carries his account: his bowling and batting count for the library player.
    const raviCareer = careers.get(ravi)!;
    expect(raviCareer.performances.map((p) => p.teamName)).toEqual(['Bees', 'Bees']);
    // b1 bowls one over for 6 runs in each of the two matches: 12 balls, 12 runs, and 12 / 2 overs
    // gives an economy of 6.
    expect(raviCareer).toMatchObject({ bowlingInnings: 2, ballsBowled: 12, runsConceded: 12, wickets: 0, oversText: '2.0', economy: 6 });
    // Index 1 is the older match, the win: b1 faces the six scoreless balls of the first over, and
    // b2 the second over after the change of ends.
    expect(raviCareer.performances[1]!.batting).toMatchObject({ runs: 0, balls: 6, out: false });
  });

  it('drops a performance whose account no library player carries', async () => {
    // The guest row still carries the account, but the account no longer leads to a library
    // player, so his performance is passed over while Asha's stays.
    await playerRepo.unlinkAccount(ravi);
    await playMatch('win');
    expect([...(await stats.careerStats()).keys()]).toEqual([asha]);
  });

  it('does not replay a counted match without a linked squad player', async () => {
    const guests = await playMatch('win', { sideA: guestSide('Ants', 3), sideB: guestSide('Bees', 3) });
    // Were it replayed, this would fail as a corrupt match.
    await updateWhere(db.root, matchEvents, { matchId: guests.id, seq: 3 }, { type: 'bogus' });
    scoring.loads = [];
    // Changing an event's type alters neither the match's revision nor its number of events, so a
    // row kept for it still agrees. Without such a row, a squad with no links is settled before
    // its events are read.
    expect(await stats.careerStats()).toEqual(new Map());
    expect(scoring.loads).not.toContain(guests.id);
  });

  // The Bees have three players in both cases, and the comparison is strict: 3 > 2 leaves out a
  // member who did nothing, while 3 > 3 is false and keeps him.
  it.each([
    { situation: 'a squad larger than the players per side', playersPerSide: 2, counted: false },
    { situation: 'a squad of exactly the players per side', playersPerSide: 3, counted: true },
  ])('in $situation, a library member who did nothing counted: $counted', async ({ playersPerSide, counted }) => {
    const idle = (await playerRepo.create('Idle')).id;
    // The Bees' third player neither bowls (b1, b2 do) nor bats (the openers are not parted).
    const sideB = { name: 'Bees', players: [{ name: 'b1' }, { name: 'b2' }, { playerId: idle }] };
    const match = await matchRepo.createMatch(newMatch({ rules: shortRules({ playersPerSide }), sideA: guestSide('Ants', 3), sideB }));
    const play = new MatchScript(await matchRepo.loadSetup(match.id), { newId: uuid });
    await scoreAll(scoring, match.id, script(play, 'win'));
    const careers = await stats.careerStats();
    expect(careers.has(idle)).toBe(counted);
    if (counted) expect(careers.get(idle)!.performances[0]).toMatchObject({ batting: undefined, bowling: undefined });
  });

  it('replays only a match whose kept performances are missing, stale or unreadable, and keeps them again', async () => {
    const first = await playMatch('win');
    const second = await playMatch('win');
    const careers = await stats.careerStats();
    // Makes the change, expects the same careers as before it, and returns the matches that call
    // read. The second call must read nothing, which shows that the replayed performances were
    // kept again.
    const replayed = async (change: () => Promise<unknown>) => {
      await change();
      scoring.loads = [];
      expect(await stats.careerStats()).toEqual(careers);
      const loads = scoring.loads;
      scoring.loads = [];
      await stats.careerStats();
      expect(scoring.loads).toEqual([]);
      return loads;
    };
    // The repository still has this match in memory, but a copy in memory counts only while a
    // stored row agrees with it, so the missing row forces a replay.
    expect(await replayed(() => deleteWhere(db.root, matchPerformances, { matchId: first.id }))).toEqual([first.id]);
    // Scoring has raised the match's revision past 1, so the row no longer agrees with its match.
    expect(await replayed(() => updateWhere(db.root, matchPerformances, { matchId: second.id }, { revision: 1 }))).toEqual([second.id]);
    // A row that cannot be read is found by a repository that has not worked that match out itself.
    const unreadable = async () => {
      // The text is valid JSON of the right format, but its entry has one element instead of
      // eight, and one bad entry makes the whole text unreadable.
      await updateWhere(db.root, matchPerformances, { matchId: first.id }, { performances: '{"format":1,"performances":[["x"]]}' });
      stats = new StatsRepository(db, scoring);
    };
    expect(await replayed(unreadable)).toEqual([first.id]);
    // The call creates the table again before reading it. Both matches then lack a row and are
    // replayed newest first.
    expect(await replayed(() => sql`DROP TABLE match_performances`.execute(db.root))).toEqual([second.id, first.id]);
  });

  it('a line-up change or an undo of a finished match shows at the next call, without a replay', async () => {
    const first = await playMatch('win');
    const second = await playMatch('win');
    await stats.careerStats();
    scoring.loads = [];
    // The new player has no link, so Asha's two performances stand although the line-up change
    // raised the match's revision.
    await scoring.addPlayer(first.id, first.play.team(0).id, { name: 'Late' }, first.stored.revision);
    expect((await stats.careerStats()).get(asha)!.performances).toHaveLength(2);

    // Without its last ball the chase is unfinished and the match has no result, so it stops
    // counting.
    await scoring.undo(second.id, second.stored.revision);
    expect((await stats.careerStats()).get(asha)!.performances.map((p) => p.matchId)).toEqual([first.id]);
    expect(scoring.loads).toEqual([]);
    // The kept row of the match that stopped counting goes.
    expect((await selectWhere(db.root, matchPerformances, {})).map((row) => row.matchId)).toEqual([first.id]);
  });

  it('a corrupt counted match fails the call; the matches before it stay kept', async () => {
    const older = await playMatch('win');
    const newer = await playMatch('win');
    // With no kept rows left, both matches have to be worked out in the next call, in the same
    // transaction.
    await sql`DROP TABLE match_performances`.execute(db.root);
    // Its number of events is no longer the one its performances were kept at.
    await updateWhere(db.root, matchEvents, { matchId: older.id, seq: 5 }, { seq: 99 });
    // The failure is held back until the transaction has ended and thrown afterwards; thrown
    // inside it, it would undo the newer match's row as well.
    const error = await caught(() => stats.careerStats());
    expect(error).toBeInstanceOf(CorruptMatchException);
    expect((error as CorruptMatchException).matchId).toBe(older.id);
    // The newer match comes first and was kept before the older one failed.
    scoring.loads = [];
    await caught(() => stats.careerStats());
    expect(scoring.loads).not.toContain(newer.id);
    // Nothing was kept for the corrupt match, so it is tried again, and fails again, on the next
    // call.
    expect(scoring.loads).toEqual([older.id]);
  });
});
