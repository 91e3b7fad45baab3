/*
 * Exercises the player library against a real test database: creating, finding, listing, renaming,
 * archiving and linking players to cloud accounts. Each test gets its own database, clock and
 * repository. Successful writes are checked on the row they return, and refusals by the error
 * together with the rows left behind. Several cases give input that is wrong in two ways at once,
 * which fixes the order in which the repository checks things.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/app_database';
import { selectWhere } from '../../database/operations';
import { AccountAlreadyLinkedException, ArgumentError, RecordNotFoundException } from '../../errors';
import { players } from '../../schema/tables';
import { caught, testClock, testDatabase, toSecond, uuid, type TestClock } from '../test_support';
import { PlayerRepository } from './player_repository';

let db: AppDatabase;
let clock: TestClock;
let repo: PlayerRepository;

beforeEach(() => {
  db = testDatabase();
  clock = testClock();
  repo = new PlayerRepository(db, uuid, clock);
});
afterEach(async () => {
  await db.close();
});

/**
 * Reads the table without any filter, so archived players count too, unlike in the repository's
 * default list.
 */
const allRows = () => selectWhere(db.root, players, {});

describe('PlayerRepository.create', () => {
  it('stores the trimmed name with both times at the clock, in whole seconds, and returns the stored row', async () => {
    const created = await repo.create('  Asha  ');
    expect(created).toMatchObject({
      displayName: 'Asha',
      createdAt: toSecond(clock()),
      updatedAt: toSecond(clock()),
      deletedAt: null,
      accountId: null,
    });
    // Reading the row back proves that create returned what was stored, including times cut to
    // whole seconds, and not merely its input.
    expect(await repo.require(created.id)).toEqual(created);
  });

  it('drops an account name and code given without an account id', async () => {
    // A name or code without an account id would describe a link that does not exist, so all three
    // values stay null.
    const created = await repo.create('Asha', { accountName: 'Asha K', accountCode: 'AB12' });
    expect(created).toMatchObject({ accountId: null, accountName: null, accountCode: null });
  });

  it('links the new player when an account id is given', async () => {
    const created = await repo.create('Asha', { accountId: 'acc-1', accountName: 'Asha K', accountCode: 'AB12' });
    expect(created).toMatchObject({ accountId: 'acc-1', accountName: 'Asha K', accountCode: 'AB12' });
    expect((await repo.byAccount('acc-1'))?.id).toBe(created.id);
  });

  it.each([
    { situation: 'an empty name', name: '' },
    { situation: 'a name of blanks only', name: '   ' },
  ])('refuses $situation under "displayName" and stores nothing', async ({ name }) => {
    // The error carries the name as given, blanks included, while the check itself works on the
    // trimmed text.
    const error = await caught(() => repo.create(name));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'displayName', message: 'must not be empty', invalidValue: name });
    expect(await allRows()).toEqual([]);
  });

  it('refuses an account that an archived player holds, naming that player, before looking at the name', async () => {
    // The second create breaks two rules: a blank name and an account already held. Getting the
    // account error shows that this check comes first, and that archiving a player does not free
    // the account.
    const holder = await repo.create('Ravi', { accountId: 'acc-1' });
    await repo.archive(holder.id);
    const error = await caught(() => repo.create('  ', { accountId: 'acc-1' }));
    expect(error).toBeInstanceOf(AccountAlreadyLinkedException);
    expect(String(error)).toBe('AccountAlreadyLinkedException: account acc-1 is already linked to player "Ravi"');
    expect(await allRows()).toHaveLength(1);
  });
});

describe('PlayerRepository look-ups and lists', () => {
  // By plain character order 'Carl' would come before 'alice', because capitals sort first. The
  // players are also created out of order, so insertion order cannot pass either.
  it('lists live players by lower-cased name, and archived ones among them only when asked', async () => {
    await repo.create('bob');
    const carl = await repo.create('Carl');
    await repo.create('alice');
    await repo.archive(carl.id);
    expect((await repo.list()).map((p) => p.displayName)).toEqual(['alice', 'bob']);
    expect((await repo.list({ includeArchived: true })).map((p) => p.displayName)).toEqual(['alice', 'bob', 'Carl']);
  });

  it('finds a player by id in both states, and nothing for an unknown id or account', async () => {
    const asha = await repo.create('Asha');
    await repo.archive(asha.id);
    // Looking up by id ignores the archived state; deletedAt tells the two states apart, holding
    // the archive time and going back to null on restore.
    expect((await repo.get(asha.id))?.deletedAt).toEqual(toSecond(clock()));
    await repo.restore(asha.id);
    expect((await repo.get(asha.id))?.deletedAt).toBeNull();
    expect((await repo.list()).map((p) => p.id)).toEqual([asha.id]);
    expect(await repo.get('missing')).toBeUndefined();
    expect(await repo.byAccount('nobody')).toBeUndefined();
  });
});

describe('PlayerRepository writes', () => {
  it('renames with the trimmed name and moves only the update time', async () => {
    const asha = await repo.create('Asha');
    // Without this step the creation and update times would be equal, and a rename that moved both
    // or neither would go unnoticed.
    clock.advance(60);
    const renamed = await repo.update(asha.id, ' Asha K ');
    expect(renamed).toMatchObject({ displayName: 'Asha K', createdAt: asha.createdAt, updatedAt: toSecond(clock()) });
  });

  it('refuses an empty new name before anything else, even for a missing player', async () => {
    // Both the id and the name are wrong here; the name error shows that the name is checked
    // before the player is looked up.
    const error = await caught(() => repo.update('missing', ' '));
    expect(error).toMatchObject({ argumentName: 'displayName', message: 'must not be empty' });
  });

  it('relinks a player to its own account, replacing the stored name and code', async () => {
    const asha = await repo.create('Asha', { accountId: 'acc-1', accountName: 'Old', accountCode: 'OLD1' });
    // Relinking to the player's own account is not a conflict. The code is left out, so it becomes
    // null and the old 'OLD1' does not linger beside the new name.
    const relinked = await repo.linkAccount(asha.id, { accountId: 'acc-1', accountName: 'New' });
    expect(relinked).toMatchObject({ accountId: 'acc-1', accountName: 'New', accountCode: null });
  });

  it('refuses linking an account another player holds and leaves both players unchanged', async () => {
    const holder = await repo.create('Ravi', { accountId: 'acc-1', accountName: 'Ravi' });
    const other = await repo.create('Asha');
    const error = await caught(() => repo.linkAccount(other.id, { accountId: 'acc-1' }));
    // The error names the holder, Ravi, and not the player being linked. The whole rows are
    // compared afterwards, so a partly written link would show.
    expect(error).toEqual(new AccountAlreadyLinkedException('acc-1', 'Ravi'));
    expect(await repo.require(holder.id)).toEqual(holder);
    expect(await repo.require(other.id)).toEqual(other);
  });

  it('unlinks by clearing all three account values', async () => {
    const asha = await repo.create('Asha', { accountId: 'acc-1', accountName: 'Asha', accountCode: 'AB12' });
    const unlinked = await repo.unlinkAccount(asha.id);
    expect(unlinked).toMatchObject({ accountId: null, accountName: null, accountCode: null });
    // The account can no longer be found, so unlinking affects the look-up as well as the returned
    // row.
    expect(await repo.byAccount('acc-1')).toBeUndefined();
  });

  // Each entry takes the repository as an argument because this table is built before beforeEach
  // has assigned one. The other inputs are valid, a proper name and an account nobody holds, so
  // the unknown id is the only possible reason to fail.
  it.each([
    { operation: 'update', run: (r: PlayerRepository) => r.update('missing', 'Asha') },
    { operation: 'archive', run: (r: PlayerRepository) => r.archive('missing') },
    { operation: 'restore', run: (r: PlayerRepository) => r.restore('missing') },
    { operation: 'linkAccount', run: (r: PlayerRepository) => r.linkAccount('missing', { accountId: 'acc-9' }) },
    { operation: 'unlinkAccount', run: (r: PlayerRepository) => r.unlinkAccount('missing') },
    { operation: 'require', run: (r: PlayerRepository) => r.require('missing') },
  ])('$operation of an unknown id fails with RecordNotFoundException and writes nothing', async ({ run }) => {
    const error = await caught(() => run(repo));
    expect(error).toBeInstanceOf(RecordNotFoundException);
    expect(String(error)).toBe('RecordNotFoundException: no player with id missing');
    // An empty table rules out a write that would create the missing player instead of failing.
    expect(await allRows()).toEqual([]);
  });
});
