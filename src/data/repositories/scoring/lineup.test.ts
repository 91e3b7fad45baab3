import { sql } from 'kysely';
import { WicketType } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/app_database';
import { insertRow, selectWhere } from '../../database/operations';
import { ArgumentError, LineupChangeException, RecordNotFoundException, StaleRevisionException } from '../../errors';
import { matchEvents, matchPlayers } from '../../schema/tables';
import { PlayerRepository } from '../library/player_repository';
import { MatchRepository } from '../matches/match_repository';
import type { NewMatchPlayer } from '../matches/match_types';
import { caught, guestSide, newMatch, scoreAll, testClock, testDatabase, uuid, type TestClock } from '../test_support';
import { ScoringRepository } from './scoring_repository';
import type { StoredMatch } from './stored_match';

let db: AppDatabase;
let clock: TestClock;
let matchRepo: MatchRepository;
let playerRepo: PlayerRepository;
let repo: ScoringRepository;
let matchId: string;
let play: MatchScript;
let asha: string;

beforeEach(async () => {
  db = testDatabase();
  clock = testClock();
  matchRepo = new MatchRepository(db, uuid, clock);
  playerRepo = new PlayerRepository(db, uuid, clock);
  repo = new ScoringRepository(db, matchRepo, clock, () => 'acc-scorer');
  asha = (await playerRepo.create('Asha')).id;
  matchId = (
    await matchRepo.createMatch(
      newMatch({
        sideA: guestSide('Ants', 4),
        sideB: {
          name: 'Bees',
          players: [{ name: 'b1' }, { name: 'b2' }, { playerId: asha }, { name: 'b4', accountId: 'acc-b4' }],
          captainIndex: 3,
          keeperIndex: 3,
        },
      }),
    )
  ).id;
  play = new MatchScript(await matchRepo.loadSetup(matchId), { newId: uuid });
});
afterEach(async () => {
  await db.close();
});

const rowOf = async (id: string) => (await selectWhere(db.root, matchPlayers, { id }))[0]!;

describe('adding a player', () => {
  it('adds at the end of the batting order with no marks, and raises the revision', async () => {
    const stored = await repo.load(matchId);
    const after = await repo.addPlayer(matchId, play.team(0).id, { name: ' Late ', accountId: 'acc-late' }, stored.revision);
    expect(after.revision).toBe(1);
    const added = after.scorebook.setup.teamA.players.at(-1)!;
    expect(await rowOf(added.id)).toMatchObject({ name: 'Late', battingOrder: 4, isCaptain: false, isKeeper: false, accountId: 'acc-late', playerId: null });
  });

  it('takes the side’s highest batting order plus one when orders have gaps', async () => {
    const side = play.team(0).id;
    await insertRow(db.root, matchPlayers, { id: uuid(), matchId, matchTeamId: side, name: 'Gap', battingOrder: 9 });
    const stored = await repo.load(matchId);
    const after = await repo.addPlayer(matchId, side, { name: 'Next' }, stored.revision);
    const added = after.scorebook.setup.teamA.players.find((p) => p.name === 'Next')!;
    expect((await rowOf(added.id)).battingOrder).toBe(10);
  });

  it('fills a side up to 20 and refuses the 21st naming the side', async () => {
    let stored = await repo.load(matchId);
    for (let i = 5; i <= 20; i++) stored = await repo.addPlayer(matchId, play.team(0).id, { name: `a${i}` }, stored.revision);
    expect(stored.scorebook.setup.teamA.players).toHaveLength(20);
    const last = stored.scorebook.setup.teamA.players.at(-1)!;
    expect((await rowOf(last.id)).battingOrder).toBe(19);
    const error = await caught(() => repo.addPlayer(matchId, play.team(0).id, { name: 'a21' }, stored.revision));
    expect(error).toBeInstanceOf(LineupChangeException);
    expect((error as Error).message).toBe('Ants already has 20 players, the most a team can have.');
  });

  type Refusal = { situation: string; team: () => string; player: () => NewMatchPlayer; check: (e: unknown) => void };
  const refusals: Refusal[] = [
    {
      situation: 'a side that is not in the match',
      team: () => 'no-side',
      player: () => ({ name: 'X' }),
      check: (e) => { expect(e).toEqual(new RecordNotFoundException('match team', 'no-side')); },
    },
    {
      situation: 'a library player who plays for the other side',
      team: () => play.team(0).id,
      player: () => ({ playerId: asha }),
      check: (e) => {
        expect(e).toBeInstanceOf(LineupChangeException);
        expect((e as Error).message).toBe('Asha is already playing in this match.');
      },
    },
    {
      situation: 'a blank name',
      team: () => play.team(0).id,
      player: () => ({ name: '   ' }),
      check: (e) => {
        expect(e).toBeInstanceOf(ArgumentError);
        expect(e).toMatchObject({ argumentName: 'name', message: 'must not be empty' });
      },
    },
    {
      situation: 'a missing library player',
      team: () => play.team(0).id,
      player: () => ({ playerId: 'no-player' }),
      check: (e) => { expect(e).toEqual(new RecordNotFoundException('player', 'no-player')); },
    },
  ];
  it.each(refusals)('refuses $situation and changes nothing', async ({ team, player, check }) => {
    const before = await selectWhere(db.root, matchPlayers, { matchId });
    check(await caught(() => repo.addPlayer(matchId, team(), player(), 0)));
    expect(await selectWhere(db.root, matchPlayers, { matchId })).toEqual(before);
    expect((await matchRepo.requireMatch(matchId)).revision).toBe(0);
  });
});

describe('replacing a player', () => {
  /** Ants bat: a1 and a2 open; a1 is caught and bowled by b1 off the first ball. */
  async function playSome(): Promise<StoredMatch> {
    return scoreAll(repo, matchId, play.start(0).out(WicketType.caught, play.player(0, 0), 0, play.player(1, 0)).events);
  }

  it.each([
    { situation: 'an opener who has not faced a ball', side: 0 as const, index: 1, name: 'a2', reason: 'has batted' },
    { situation: 'a bowler who also took the catch', side: 1 as const, index: 0, name: 'b1', reason: 'has bowled' },
  ])('refuses $situation: "$reason"', async ({ side, index, name, reason }) => {
    const stored = await playSome();
    const error = await caught(() => repo.replacePlayer(matchId, play.player(side, index), { name: 'New' }, stored.revision));
    expect(error).toBeInstanceOf(LineupChangeException);
    expect((error as Error).message).toBe(`${name} ${reason}, so they cannot be replaced.`);
  });

  it('refuses the fielder of a run out who neither batted nor bowled: "is named in a ball"', async () => {
    let stored = await scoreAll(repo, matchId, play.start(0).events);
    stored = await repo.addEvent(matchId, play.offBall(WicketType.runOut, play.player(0, 0), play.player(1, 1)).last, stored.revision);
    expect(repo.involvementOf(stored).get(play.player(1, 1))).toBe('is named in a ball');
    const error = await caught(() => repo.replacePlayer(matchId, play.player(1, 1), { name: 'New' }, stored.revision));
    expect((error as Error).message).toBe('b2 is named in a ball, so they cannot be replaced.');
  });

  it('the involvement map lists batters, bowlers and named players only', async () => {
    const stored = await playSome();
    expect(repo.involvementOf(stored)).toEqual(
      new Map([
        [play.player(0, 0), 'has batted'],
        [play.player(0, 1), 'has batted'],
        [play.player(1, 0), 'has bowled'],
      ]),
    );
  });

  it('puts a player who took no part in place: same row, marks and order; new name, link and the new account', async () => {
    const stored = await playSome();
    const target = play.player(1, 3);
    const before = await rowOf(target);
    const eventsBefore = await selectWhere(db.root, matchEvents, { matchId });
    const startedAt = (await matchRepo.requireMatch(matchId)).startedAt;
    const ravi = await playerRepo.create('Ravi');
    clock.advance(60);
    const after = await repo.replacePlayer(matchId, target, { playerId: ravi.id }, stored.revision);
    expect(after.revision).toBe(stored.revision + 1);
    expect(await rowOf(target)).toEqual({ ...before, playerId: ravi.id, name: 'Ravi', accountId: null });
    expect(after.scorebook.setup.teamB.players[3]).toEqual({ id: target, name: 'Ravi' });
    expect(await selectWhere(db.root, matchEvents, { matchId })).toEqual(eventsBefore);
    expect((await matchRepo.requireMatch(matchId)).startedAt).toEqual(startedAt);
  });

  it.each([
    { situation: 'a guest with an account', player: { name: 'Guest', accountId: 'acc-new' }, account: 'acc-new' },
    { situation: 'a guest without an account', player: { name: 'Guest' }, account: null },
  ])("the replaced player's account does not pass to $situation", async ({ player, account }) => {
    const target = play.player(1, 3);
    await repo.replacePlayer(matchId, target, player, 0);
    expect((await rowOf(target)).accountId).toBe(account);
    expect((await matchRepo.accountIdsOf(matchId)).get(target)).toBe(account ?? undefined);
  });

  it('replacing a library player by a guest clears the library link', async () => {
    const target = play.player(1, 2);
    await repo.replacePlayer(matchId, target, { name: 'Guest' }, 0);
    expect(await rowOf(target)).toMatchObject({ playerId: null, name: 'Guest' });
    expect(await matchRepo.libraryPlayersIn(matchId)).toEqual(new Set());
  });

  it.each([
    {
      situation: 'a player id that is not in the match',
      target: () => 'no-player',
      player: { name: 'X' },
      message: 'RecordNotFoundException: no match player with id no-player',
    },
    {
      situation: 'a library player into their own place',
      target: () => play.player(1, 2),
      player: { playerId: '' },
      message: 'LineupChangeException: Asha is already playing in this match.',
    },
  ])('refuses $situation', async ({ target, player, message }) => {
    const error = await caught(() => repo.replacePlayer(matchId, target(), player.playerId === '' ? { playerId: asha } : player, 0));
    expect(`${(error as Error).name}: ${(error as Error).message}`).toBe(message);
  });

  it('a line-up change against a stale revision changes nothing', async () => {
    const stored = await playSome();
    const before = await selectWhere(db.root, matchPlayers, { matchId });
    const error = await caught(() => repo.addPlayer(matchId, play.team(0).id, { name: 'Late' }, stored.revision - 1));
    expect(error).toBeInstanceOf(StaleRevisionException);
    expect(await selectWhere(db.root, matchPlayers, { matchId })).toEqual(before);
    const { rows } = await sql<{ revision: number }>`SELECT revision FROM matches`.execute(db.root);
    expect(rows[0]!.revision).toBe(stored.revision);
  });
});
