/*
 * Checks the team repository on a database made anew for each test, covering teams first and then
 * the memberships that tie players to them. The team and player repositories share one database
 * and one clock, so a player saved or archived through one is seen by the queries of the other.
 * The tests move the clock by hand, which lets them place writes in the same second or apart.
 * Where the repository hides rows, as with ended memberships, they read the tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/app_database';
import { insertRow, selectWhere } from '../../database/operations';
import { ArgumentError, RecordNotFoundException } from '../../errors';
import { teamMembers, teams } from '../../schema/tables';
import { caught, testClock, testDatabase, toSecond, uuid, type TestClock } from '../test_support';
import { PlayerRepository } from './player_repository';
import { TeamRepository } from './team_repository';

let db: AppDatabase;
let clock: TestClock;
let repo: TeamRepository;
let playerRepo: PlayerRepository;

beforeEach(() => {
  db = testDatabase();
  clock = testClock();
  repo = new TeamRepository(db, uuid, clock);
  playerRepo = new PlayerRepository(db, uuid, clock);
});
afterEach(async () => {
  await db.close();
});

/**
 * The empty filter reads the whole table, ended memberships included, which members() and
 * teamsOf() would leave out.
 */
const memberships = () => selectWhere(db.root, teamMembers, {});

describe('TeamRepository teams', () => {
  it('creates a live team with the trimmed name and lists live teams by lower-cased name', async () => {
    // Created before Lions, so the expected order Lions, tigers cannot come from insertion order.
    const tigers = await repo.create('  tigers ');
    const lions = await repo.create('Lions');
    const bears = await repo.create('Bears');
    await repo.archive(bears.id);
    // The clock has not moved since the create, and stored times are whole seconds, hence
    // toSecond.
    expect(tigers).toMatchObject({ name: 'tigers', shortName: null, deletedAt: null, createdAt: toSecond(clock()) });
    expect((await repo.list()).map((t) => t.id)).toEqual([lions.id, tigers.id]);
    expect((await repo.get(bears.id))?.deletedAt).toEqual(toSecond(clock()));
  });

  it('renames an archived team, which stays archived', async () => {
    const team = await repo.create('Tigers');
    await repo.archive(team.id);
    // Without this step the new updatedAt would equal the one already written by create and
    // archive, and the check below would prove nothing.
    clock.advance(5);
    const renamed = await repo.update(team.id, 'Tigers XI');
    expect(renamed).toMatchObject({ name: 'Tigers XI', updatedAt: toSecond(clock()) });
    expect(renamed.deletedAt).not.toBeNull();
  });

  // Both calls stop at requireText. In update it runs before the write, so a blank name is
  // reported even though the team does not exist.
  it.each([
    { situation: 'create with a blank name', run: (r: TeamRepository) => r.create('   ') },
    { situation: 'update of a missing team with a blank name', run: (r: TeamRepository) => r.update('missing', '') },
  ])('$situation fails with the invalid-argument error for "name"', async ({ run }) => {
    // The table above is built before beforeEach has assigned repo, so each case takes the
    // repository as a parameter here.
    const error = await caught(() => run(repo));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'name', message: 'must not be empty' });
    expect(await selectWhere(db.root, teams, {})).toEqual([]);
  });

  it.each([
    { operation: 'require', run: (r: TeamRepository) => r.require('missing') },
    { operation: 'update', run: (r: TeamRepository) => r.update('missing', 'Tigers') },
    { operation: 'archive', run: (r: TeamRepository) => r.archive('missing') },
  ])('$operation of a missing team fails with RecordNotFoundException', async ({ run }) => {
    expect(String(await caught(() => run(repo)))).toBe('RecordNotFoundException: no team with id missing');
  });
});

describe('TeamRepository memberships', () => {
  it('adding the same pair twice returns the one open membership', async () => {
    const team = await repo.create('Tigers');
    const asha = await playerRepo.create('Asha');
    const first = await repo.addMember(team.id, asha.id);
    // If the second call wrote or changed a row, its joining time would be 30 seconds later and
    // differ from the first.
    clock.advance(30);
    const second = await repo.addMember(team.id, asha.id);
    expect(second).toEqual(first);
    expect(await memberships()).toHaveLength(1);
  });

  it('removing then adding again keeps the ended row and opens a new one', async () => {
    const team = await repo.create('Tigers');
    const asha = await playerRepo.create('Asha');
    const first = await repo.addMember(team.id, asha.id);
    clock.advance(10);
    expect(await repo.removeMember(team.id, asha.id)).toBe(true);
    // The first removal set leftAt, so no open row matches any more and the update count is 0.
    expect(await repo.removeMember(team.id, asha.id)).toBe(false);
    clock.advance(10);
    const again = await repo.addMember(team.id, asha.id);
    expect(again.id).not.toBe(first.id);
    const rows = await memberships();
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r.id === first.id)?.leftAt).not.toBeNull();
    // Two rows now exist for the pair, but only the open one joins, so the player is listed once.
    expect((await repo.members(team.id)).map((p) => p.id)).toEqual([asha.id]);
  });

  it('lists members in adding order within one second, hides archived players and shows them again on restore', async () => {
    const team = await repo.create('Tigers');
    // Not in alphabetical order, and the clock stands still while they are added, so only the
    // rowid tie-break can give this order.
    const names = ['Zed', 'Asha', 'Mo'];
    const added = [];
    for (const name of names) {
      const player = await playerRepo.create(name);
      await repo.addMember(team.id, player.id);
      added.push(player);
    }
    expect((await repo.members(team.id)).map((p) => p.displayName)).toEqual(names);
    // Archiving marks only the player row. The membership stays open with its joining time and
    // rowid, so restoring puts Asha back in the middle.
    await playerRepo.archive(added[1]!.id);
    expect((await repo.members(team.id)).map((p) => p.displayName)).toEqual(['Zed', 'Mo']);
    await playerRepo.restore(added[1]!.id);
    expect((await repo.members(team.id)).map((p) => p.displayName)).toEqual(names);
  });

  it('teamsOf leaves out archived teams and teams the player left; an archived team still lists members', async () => {
    const [tigers, lions, bears] = [await repo.create('Tigers'), await repo.create('lions'), await repo.create('Bears')];
    const asha = await playerRepo.create('Asha');
    for (const team of [tigers, lions, bears]) await repo.addMember(team.id, asha.id);
    await repo.archive(bears.id);
    await repo.removeMember(tigers.id, asha.id);
    // Bears is left out because the team is archived, Tigers because the membership has ended.
    expect((await repo.teamsOf(asha.id)).map((t) => t.id)).toEqual([lions.id]);
    expect((await repo.members(bears.id)).map((p) => p.id)).toEqual([asha.id]);
  });

  it('accepts an archived team and an archived player', async () => {
    const team = await repo.create('Tigers');
    const asha = await playerRepo.create('Asha');
    await repo.archive(team.id);
    await playerRepo.archive(asha.id);
    expect(await repo.addMember(team.id, asha.id)).toMatchObject({ teamId: team.id, playerId: asha.id, leftAt: null });
  });

  // The player is missing in both cases. The first expects kind team because addMember looks for
  // the team before the player.
  it.each([
    { situation: 'a missing team (even with a missing player)', team: false, player: false, kind: 'team' },
    { situation: 'a missing player', team: true, player: false, kind: 'player' },
  ])('addMember with $situation fails with kind "$kind"', async ({ team, kind }) => {
    const teamId = team ? (await repo.create('Tigers')).id : 'no-team';
    const error = await caught(() => repo.addMember(teamId, 'no-player'));
    expect(error).toBeInstanceOf(RecordNotFoundException);
    expect(error).toMatchObject({ kind });
    expect(await memberships()).toEqual([]);
  });

  it('with two open memberships of a pair, addMember fails and removeMember ends both', async () => {
    const team = await repo.create('Tigers');
    const asha = await playerRepo.create('Asha');
    for (let i = 0; i < 2; i++) {
      // Written straight to the table, because addMember would return the first open row instead
      // of adding a second.
      await insertRow(db.root, teamMembers, { id: uuid(), teamId: team.id, playerId: asha.id, joinedAt: clock() });
    }
    // The lookup of the open membership expects at most one row and throws on two.
    await expect(repo.addMember(team.id, asha.id)).rejects.toThrow();
    // The update matches by pair, not by row id, so it ends both rows, and a count of 2 still
    // gives true.
    expect(await repo.removeMember(team.id, asha.id)).toBe(true);
    expect((await memberships()).every((m) => m.leftAt !== null)).toBe(true);
    // With no open row left, the pair can be joined again.
    await expect(repo.addMember(team.id, asha.id)).resolves.toMatchObject({ leftAt: null });
  });
});
