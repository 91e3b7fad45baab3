/*
 * Checks how a match is created, read back and refused, on a database made anew for each test.
 * Library teams and players come from their own repositories on the same database and clock, so a
 * match can take names and accounts from them. The refusal cases pair each bad input with its
 * error and then confirm that no match, side or player row remains. The read tests damage or alter
 * stored rows directly, to reach states that creating a match does not produce. The last group
 * covers which side bats first after the toss.
 */
import { sql } from 'kysely';
import { RulesException, ScoringException } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/app_database';
import { insertRow, selectWhere, updateWhere } from '../../database/operations';
import { ArgumentError, CorruptMatchException, RecordNotFoundException } from '../../errors';
import { matches, matchPlayers, matchTeams, type MatchRow } from '../../schema/tables';
import { PlayerRepository } from '../library/player_repository';
import { TeamRepository } from '../library/team_repository';
import { ScoringRepository } from '../scoring/scoring_repository';
import { caught, guestSide, newMatch, scoreAll, shortRules, testClock, testDatabase, toSecond, uuid, type TestClock } from '../test_support';
import { MatchRepository, type NewMatch } from './match_repository';
import { MatchToss } from './match_types';

let db: AppDatabase;
let clock: TestClock;
let repo: MatchRepository;
let playerRepo: PlayerRepository;
let teamRepo: TeamRepository;

beforeEach(() => {
  db = testDatabase();
  clock = testClock();
  repo = new MatchRepository(db, uuid, clock);
  playerRepo = new PlayerRepository(db, uuid, clock);
  teamRepo = new TeamRepository(db, uuid, clock);
});
afterEach(async () => {
  await db.close();
});

/**
 * Looks only at the three match tables, so library teams and players that a case saved beforehand
 * do not count.
 */
const nothingStored = async () => {
  expect(await selectWhere(db.root, matches, {})).toEqual([]);
  expect(await selectWhere(db.root, matchTeams, {})).toEqual([]);
  expect(await selectWhere(db.root, matchPlayers, {})).toEqual([]);
};

describe('MatchRepository.createMatch', () => {
  it('stores the match, its sides and players in batting order with the marks at the given positions', async () => {
    // The captain and keeper indexes count from 0 in the side's player list, so 1 marks a2 and 2
    // marks a3.
    const created = await repo.createMatch(
      newMatch({
        title: '  Sunday game ',
        venue: 'The Oval',
        tossWinnerSide: 1,
        tossDecision: 'bowl',
        fixtureId: 'fx-1',
        sideA: { ...guestSide('Ants', 3), captainIndex: 1, keeperIndex: 2 },
      }),
    );
    // The title comes back trimmed, while startedAt and activeInnings stay null because nothing
    // has been scored yet.
    expect(created).toMatchObject({
      title: 'Sunday game',
      venue: 'The Oval',
      format: 'custom',
      status: 'notStarted',
      activeInnings: null,
      revision: 0,
      createdAt: toSecond(clock()),
      updatedAt: toSecond(clock()),
      tossWinnerSide: 1,
      tossDecision: 'bowl',
      ballType: 'tennis',
      startedAt: null,
      fixtureId: 'fx-1',
      readOnly: false,
    });
    // The rules are kept as JSON text, so they are parsed before being compared; key order then
    // does not matter.
    expect(JSON.parse(created.rulesJson)).toEqual(shortRules().toJson());
    const sides = await repo.teamsOf(created.id);
    expect(sides.map((s) => [s.side, s.name, s.teamId])).toEqual([
      [0, 'Ants', null],
      [1, 'Bees', null],
    ]);
    // playersOf returns both sides, and which comes first depends on the text order of the side
    // ids. Filtering by side id keeps the test independent of those ids; batting order holds
    // within a side.
    const ants = (await repo.playersOf(created.id)).filter((p) => p.matchTeamId === sides[0]!.id);
    expect(ants.map((p) => [p.name, p.battingOrder, p.isCaptain, p.isKeeper])).toEqual([
      ['a1', 0, false, false],
      ['a2', 1, true, false],
      ['a3', 2, false, true],
    ]);
    const setup = await repo.loadSetup(created.id);
    // The stored side 0 must become the engine's teamA under the same id, since scoring refers to
    // the sides by these ids.
    expect(setup.teamA.id).toBe(sides[0]!.id);
    expect(setup.teamB.players.map((p) => p.name)).toEqual(['b1', 'b2', 'b3']);
  });

  it('uses the given id, and takes names from library teams and players', async () => {
    const tigers = await teamRepo.create('Tigers');
    const asha = await playerRepo.create('Asha');
    // Neither the side nor its first player is given a name here, so both must be looked up by
    // library id. The guest brings its own name and account.
    const created = await repo.createMatch(
      newMatch({ id: 'fixture-match', sideA: { teamId: tigers.id, players: [{ playerId: asha.id }, { name: 'Guest', accountId: 'acc-9' }] } }),
    );
    expect(created.id).toBe('fixture-match');
    const [sideA] = await repo.teamsOf(created.id);
    expect(sideA).toMatchObject({ teamId: tigers.id, name: 'Tigers' });
    const rows = (await repo.playersOf(created.id)).filter((p) => p.matchTeamId === sideA!.id);
    // Asha's row keeps the library id but no account of its own; a linked account is looked up
    // later, by accountIdsOf.
    expect(rows.map((p) => [p.name, p.playerId, p.accountId])).toEqual([
      ['Asha', asha.id, null],
      ['Guest', null, 'acc-9'],
    ]);
    // Guests have no library id and are skipped, so one id remains out of all the players of both
    // sides.
    expect(await repo.libraryPlayersIn(created.id)).toEqual(new Set([asha.id]));
  });

  // The input is an async function so that a case can first save library rows in the database of
  // its own test. argumentName is undefined when the error concerns two arguments together and
  // names neither.
  type Refusal = {
    readonly situation: string;
    readonly args: () => Promise<NewMatch>;
    readonly argumentName: string | undefined;
    readonly message: string;
  };
  const refusals: readonly Refusal[] = [
    {
      situation: 'a captain index equal to the number of players',
      // Three players have the positions 0, 1 and 2, so 3 is the first index past the end.
      args: async () => newMatch({ sideB: { ...guestSide('Bees', 3), captainIndex: 3 } }),
      argumentName: 'captain',
      message: 'is not one of the players',
    },
    {
      situation: 'a keeper index of -1 together with a blank title (the index is reported first)',
      // Both inputs are wrong on purpose. The keeper error must win, which fixes the order of the
      // two checks.
      args: async () => newMatch({ title: ' ', sideA: { ...guestSide('Ants', 3), keeperIndex: -1 } }),
      argumentName: 'keeper',
      message: 'is not one of the players',
    },
    {
      situation: 'a blank title',
      args: async () => newMatch({ title: '   ' }),
      argumentName: 'title',
      message: 'must not be empty',
    },
    {
      situation: 'a toss winner without a decision',
      // Side 0 is a valid winner, so a check that took 0 for a missing value would let this
      // through.
      args: async () => newMatch({ tossWinnerSide: 0 }),
      argumentName: undefined,
      message: 'the toss winner and the toss decision must be given together',
    },
    {
      situation: 'a decision without a toss winner',
      args: async () => newMatch({ tossDecision: 'bat' }),
      argumentName: undefined,
      message: 'the toss winner and the toss decision must be given together',
    },
    {
      situation: 'a toss winner of 2',
      // The decision is given as well, so the pair is complete and only the range of the winner is
      // at fault.
      args: async () => newMatch({ tossWinnerSide: 2, tossDecision: 'bat' }),
      argumentName: 'tossWinnerSide',
      message: 'must be 0 or 1',
    },
    {
      situation: 'the same library team as both sides',
      // The players of the two sides differ, so the shared team id is the only reason to refuse.
      // The error names sideB, the side that repeats the team.
      args: async () => {
        const team = await teamRepo.create('Tigers');
        return newMatch({ sideA: { teamId: team.id, players: guestSide('x', 3).players }, sideB: { teamId: team.id, players: guestSide('y', 3).players } });
      },
      argumentName: 'sideB',
      message: 'the same team cannot be both sides of a match',
    },
    {
      situation: 'an archived library team',
      // An archived team still has its row, so this is an invalid argument rather than a missing
      // record, and the message can give the team's name.
      args: async () => {
        const team = await teamRepo.create('Tigers');
        await teamRepo.archive(team.id);
        return newMatch({ sideB: { teamId: team.id, players: guestSide('y', 3).players } });
      },
      argumentName: 'teamId',
      message: 'Tigers is archived and cannot be picked for a new match',
    },
    {
      situation: 'an archived library player',
      // The archived player stands second, after a guest, so the check has to reach beyond the
      // first player of the side.
      args: async () => {
        const asha = await playerRepo.create('Asha');
        await playerRepo.archive(asha.id);
        return newMatch({ sideA: { name: 'Ants', players: [{ name: 'a1' }, { playerId: asha.id }] } });
      },
      argumentName: 'playerId',
      message: 'Asha is archived and cannot be picked for a new match',
    },
    {
      situation: 'the same library player in both sides',
      // Asha appears once in each side, so a check for duplicates within a single side would miss
      // this. The rule covers the whole match.
      args: async () => {
        const asha = await playerRepo.create('Asha');
        return newMatch({
          sideA: { name: 'Ants', players: [{ name: 'a1' }, { playerId: asha.id }] },
          sideB: { name: 'Bees', players: [{ playerId: asha.id }, { name: 'b2' }] },
        });
      },
      argumentName: 'playerId',
      message: 'the same player is picked more than once in the match',
    },
    {
      situation: 'a blank guest player name',
      args: async () => newMatch({ sideB: { name: 'Bees', players: [{ name: 'b1' }, { name: '  ' }] } }),
      argumentName: 'name',
      message: 'must not be empty',
    },
    {
      situation: 'a side with neither a team id nor a name',
      // A missing name is treated like a blank one when there is no team id to take it from.
      args: async () => newMatch({ sideB: { players: guestSide('Bees', 3).players } }),
      argumentName: 'name',
      message: 'must not be empty',
    },
    {
      situation: 'a player with neither a library id nor a name',
      args: async () => newMatch({ sideA: { name: 'Ants', players: [{ name: 'a1' }, {}] } }),
      argumentName: 'name',
      message: 'must not be empty',
    },
  ];

  it.each(refusals)('refuses $situation with an invalid-argument error and stores nothing', async ({ args, argumentName, message }) => {
    // args() runs inside the caught callback, after beforeEach has opened the database, so its
    // library rows land where createMatch will look.
    const error = await caught(async () => repo.createMatch(await args()));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName, message });
    await nothingStored();
  });

  it('refuses invalid rules with the engine RulesException before anything else', async () => {
    // The empty title would be refused too, so getting the engine's error shows that the rules are
    // checked before the title.
    const error = await caught(() => repo.createMatch(newMatch({ title: '', rules: shortRules({ ballsPerOver: 0 }) })));
    expect(error).toBeInstanceOf(RulesException);
  });

  // An id without a row is a missing record, not an invalid argument, so these cases stand apart
  // from the refusals above.
  it.each([
    { situation: 'a missing library team', side: { teamId: 'no-team', players: guestSide('y', 3).players }, kind: 'team' },
    { situation: 'a missing library player', side: { name: 'Bees', players: [{ name: 'b1' }, { playerId: 'no-player' }] }, kind: 'player' },
  ])('refuses $situation with RecordNotFoundException and stores nothing', async ({ side, kind }) => {
    const error = await caught(() => repo.createMatch(newMatch({ sideB: side })));
    expect(error).toBeInstanceOf(RecordNotFoundException);
    expect(error).toMatchObject({ kind });
    await nothingStored();
  });

  it('a side of one player is stored, then refused by the setup validation, which rolls everything back', async () => {
    // The error comes from the engine, not from the argument checks. By then the rows have been
    // written, so the empty tables afterwards show that the transaction was rolled back.
    const error = await caught(() => repo.createMatch(newMatch({ sideB: guestSide('Bees', 1) })));
    expect(error).toBeInstanceOf(ScoringException);
    await nothingStored();
  });

  it('accepts two one-off sides, and two guests, that share a name', async () => {
    // Names need not be unique, either between the sides or within one. Only library ids are held
    // to being picked once.
    const created = await repo.createMatch(newMatch({ sideA: { name: 'XI', players: [{ name: 'Sam' }, { name: 'Sam' }] }, sideB: guestSide('XI', 2) }));
    expect((await repo.teamsOf(created.id)).map((s) => s.name)).toEqual(['XI', 'XI']);
  });
});

describe('MatchRepository reads', () => {
  it('lists summaries newest first, the later-inserted first within one second', async () => {
    const first = await repo.createMatch(newMatch({ title: 'First' }));
    const second = await repo.createMatch(newMatch({ title: 'Second' }));
    // The clock goes back an hour, so the match inserted last has the earliest update time. It
    // must come last, which shows that time ranks before insertion order.
    clock.advance(-3600);
    const older = await repo.createMatch(newMatch({ title: 'Older' }));
    const list = await repo.summaries();
    // First and Second were saved in the same second, so the later insertion puts Second ahead.
    expect(list.map((s) => s.match.id)).toEqual([second.id, first.id, older.id]);
    expect(list[0]!.teams.map((t) => t.side)).toEqual([0, 1]);
    // A match that has not started has no innings or result rows: the innings come back as an
    // empty list, the result as undefined.
    expect(list[0]).toMatchObject({ innings: [], result: undefined });
  });

  // Each case writes text where decoding expects a number, in a different table. One such row is
  // enough to drop the whole match from the list.
  it.each([
    { situation: 'its match row', spoil: (id: string) => sql`UPDATE matches SET revision = 'first' WHERE id = ${id}` },
    { situation: 'a side row', spoil: (id: string) => sql`UPDATE match_teams SET side = 'home' WHERE match_id = ${id} AND side = 1` },
    {
      situation: 'an innings row',
      // The self-join pairs side 0 as batting with side 1 as bowling, so exactly one innings row
      // is inserted with valid team ids. Only the total cannot be read.
      spoil: (id: string) => sql`INSERT INTO innings (match_id, number, batting_team_id, bowling_team_id, total, wickets, balls_bowled, status)
        SELECT ${id}, 1, a.id, b.id, 'lots', 0, 0, 'inProgress' FROM match_teams a JOIN match_teams b ON b.match_id = a.match_id AND b.side = 1
        WHERE a.match_id = ${id} AND a.side = 0`,
    },
  ])('leaves out of the summaries a match with an unreadable value in $situation and lists the others', async ({ spoil }) => {
    const kept = [await repo.createMatch(newMatch({ title: 'Kept' })), await repo.createMatch(newMatch({ title: 'Also kept' }))];
    const damaged = await repo.createMatch(newMatch({ title: 'Damaged' }));
    await spoil(damaged.id).execute(db.root);
    // The two kept matches share one second, so the later one comes first, as in any undamaged
    // list.
    expect((await repo.summaries()).map((s) => s.match.id)).toEqual([kept[1]!.id, kept[0]!.id]);
  });

  it('details: the facts of the stored rows, with who scored each ball and the players\' accounts', async () => {
    const linked = await playerRepo.create('Linked', { accountId: 'acc-lib' });
    // captainIndex 1 points to the guest A2, while the linked library player comes first. The
    // captain and the account are thus checked on different players.
    const created = await repo.createMatch(
      newMatch({ venue: 'The Oval', sideA: { name: 'Ants', players: [{ playerId: linked.id }, { name: 'A2' }], captainIndex: 1 } }),
    );
    // The last argument supplies the account that is recorded as the scorer of the stored events.
    const scoring = new ScoringRepository(db, repo, clock, () => 'acc-scorer');
    const play = new MatchScript(await repo.loadSetup(created.id), { newId: uuid });
    const start = play.start(0).last;
    // The events passed on include the start as well as the ball, since the scorer of the start
    // event is looked up below.
    await scoreAll(scoring, created.id, play.ball(4).events);
    const details = await repo.details(created.id);
    // Details are keyed by match-player id, not library id, so names are mapped to those ids. This
    // works because no two players in this match share a name.
    const byName = new Map((await repo.playersOf(created.id)).map((row) => [row.name, row.id]));
    expect(details.venue).toBe('The Oval');
    expect(details.captains).toEqual(new Set([byName.get('A2')]));
    expect(details.scorerOf.get(start.id)).toBe('acc-scorer');
    // The match player has no account of its own, so this one is found through the link of its
    // library player.
    expect(details.accountIds.get(byName.get('Linked')!)).toBe('acc-lib');
    expect(String(await caught(() => repo.details('missing')))).toBe('RecordNotFoundException: no match with id missing');
  });

  it('setReadOnly changes only the flag, and an unknown id is no error', async () => {
    const created = await repo.createMatch(newMatch());
    // If setReadOnly also touched updatedAt, the stored time would now be 100 seconds later and
    // the comparison with the created row would fail.
    clock.advance(100);
    await repo.setReadOnly(created.id, true);
    expect(await repo.requireMatch(created.id)).toEqual({ ...created, readOnly: true });
    // An id that matches no row is passed over silently, unlike requireMatch below, which throws
    // for the same id.
    await expect(repo.setReadOnly('missing', true)).resolves.toBeUndefined();
    expect(await repo.getMatch('missing')).toBeUndefined();
    expect(String(await caught(() => repo.requireMatch('missing')))).toBe('RecordNotFoundException: no match with id missing');
  });

  it("account ids: a player's own account wins over its library player's; players with neither are left out", async () => {
    const linked = await playerRepo.create('Linked', { accountId: 'acc-lib' });
    const linkedToo = await playerRepo.create('Both', { accountId: 'acc-other' });
    const plain = await playerRepo.create('Plain');
    const created = await repo.createMatch(
      newMatch({
        sideA: { name: 'Ants', players: [{ playerId: linked.id }, { playerId: plain.id }, { name: 'Guest', accountId: 'acc-guest' }] },
      }),
    );
    // A match player that carries its own account and a library link (as a line-up change can leave it).
    const rows = await repo.playersOf(created.id);
    const plainRow = rows.find((r) => r.playerId === plain.id)!;
    // Sets both sources on one row. The library player behind it is linked to acc-other, so
    // acc-own in the result shows that the row's own account is preferred.
    await updateWhere(db.root, matchPlayers, { id: plainRow.id }, { playerId: linkedToo.id, accountId: 'acc-own' });
    // The rows were read before the update, but it changes neither names nor ids, so the map still
    // holds.
    const byName = new Map(rows.map((r) => [r.name, r.id]));
    // The comparison is exact, so the guests of the other side, who have no account from either
    // source, must be absent rather than mapped to undefined.
    expect(await repo.accountIdsOf(created.id)).toEqual(
      new Map([
        [byName.get('Linked')!, 'acc-lib'],
        [plainRow.id, 'acc-own'],
        [byName.get('Guest')!, 'acc-guest'],
      ]),
    );
  });

  // The text [1, 2] parses as JSON but is an array, while {oops does not parse at all. Both must
  // end in the same error type as a wrong number of sides.
  it.each([
    { situation: 'three side rows', sides: 3, rulesJson: undefined, cause: 'StateError: expected 2 sides, found 3' },
    { situation: 'rules that are not a JSON object', sides: 2, rulesJson: '[1, 2]', cause: undefined },
    { situation: 'rules that are not JSON', sides: 2, rulesJson: '{oops', cause: undefined },
  ])('loadSetup of a match with $situation fails with CorruptMatchException', async ({ sides, rulesJson, cause }) => {
    const created = await repo.createMatch(newMatch());
    // Sides 0 and 1 already exist, so this row makes three, the number the expected cause reports.
    if (sides === 3) await insertRow(db.root, matchTeams, { id: uuid(), matchId: created.id, side: 2, name: 'Extra' });
    if (rulesJson !== undefined) await updateWhere(db.root, matches, { id: created.id }, { rulesJson });
    const error = await caught(() => repo.loadSetup(created.id));
    expect(error).toBeInstanceOf(CorruptMatchException);
    expect((error as CorruptMatchException).matchId).toBe(created.id);
    // The cause is compared only where a case gives one; the two rules cases check just the error
    // type and the match id.
    if (cause !== undefined) expect(String((error as CorruptMatchException).cause)).toBe(cause);
  });
});

describe('MatchToss.battingFirstSide', () => {
  // Only the two toss columns are filled in. The cast stands in for the rest of the row, which
  // these cases do not need.
  const row = (tossWinnerSide: number | null, tossDecision: string | null) => ({ tossWinnerSide, tossDecision }) as MatchRow;
  // The winner bats after choosing to bat, and the other side bats after the winner chose to bowl:
  // winner 1 with bowl gives side 0. Without both a winner and a decision the answer is undefined,
  // not side 0.
  it.each([
    { situation: 'side 1 won and chose to bowl', winner: 1, decision: 'bowl', bats: 0 },
    { situation: 'side 0 won and chose to bat', winner: 0, decision: 'bat', bats: 0 },
    { situation: 'side 1 won and chose to bat', winner: 1, decision: 'bat', bats: 1 },
    { situation: 'no toss recorded', winner: null, decision: null, bats: undefined },
    { situation: 'a winner without a decision', winner: 0, decision: null, bats: undefined },
  ])('$situation: side $bats bats first', ({ winner, decision, bats }) => {
    expect(MatchToss.battingFirstSide(row(winner, decision))).toBe(bats);
  });
});
