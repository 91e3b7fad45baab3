/*
 * Checks, through a PlayerRepository on a test database, that a registered player ends up as at
 * most one saved player. Saving looks the account up first, then creates a row or reuses the one
 * found, restoring it when archived; linking attaches the account to an existing row and turns the
 * repository's refusal into a notice. The tests share `db` and `players`, opened anew before each
 * test and closed after it, so no saved account carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RegisteredPlayer } from '../../cloud/records/directory';
import type { AppDatabase } from '../../data';
import { PlayerRepository } from '../../data/repositories/library/player_repository';
import { testClock, testDatabase, uuid } from '../../data/repositories/test_support';
import { linkRegisteredPlayer, saveRegisteredPlayer } from './registered_players';

let db: AppDatabase;
let players: PlayerRepository;
beforeEach(() => {
  db = testDatabase();
  players = new PlayerRepository(db, uuid, testClock());
});
afterEach(async () => {
  await db.close();
});

const priya = new RegisteredPlayer('acc-priya', '7F3K9Q', 'Priya Shah', 'pr***@example.com');

describe('saveRegisteredPlayer', () => {
  it('saves a new account once, under its label, with its name and code', async () => {
    const { player, notice } = await saveRegisteredPlayer(players, priya);
    expect(notice).toBeUndefined();
    expect(player).toMatchObject({ displayName: 'Priya Shah', accountId: 'acc-priya', accountName: 'Priya Shah', accountCode: '7F3K9Q', deletedAt: null });
    // A display name of one space leaves nothing to show, so the label falls back to the code:
    // 'X1Y2Z3' is saved as 'ZMB-X1Y2Z3'.
    const nameless = await saveRegisteredPlayer(players, new RegisteredPlayer('acc-x', 'X1Y2Z3', ' '));
    expect(nameless.player.displayName).toBe('ZMB-X1Y2Z3');
  });

  it.each([
    { situation: 'live', archived: false },
    { situation: 'archived', archived: true },
  ])('finds the account saved before ($situation): no second player, the saved name in the notice', async ({ archived }) => {
    const saved = await players.create('Priya S', { accountId: 'acc-priya' });
    if (archived) await players.archive(saved.id);
    const { player, notice } = await saveRegisteredPlayer(players, priya);
    expect(player.id).toBe(saved.id);
    expect(player.deletedAt).toBeNull();
    expect(notice).toBe('Priya Shah is already in your players as Priya S.');
    // Archived rows count here too, so a second row could not go unnoticed by being archived.
    expect(await players.list({ includeArchived: true })).toHaveLength(1);
  });
});

describe('linkRegisteredPlayer', () => {
  it('links a guest, and links it again to its own account', async () => {
    const guest = await players.create('Priya');
    expect(await linkRegisteredPlayer(players, guest.id, priya)).toEqual({ linked: true });
    // The account is already held now, but by this same player, so linking again is no conflict.
    expect(await linkRegisteredPlayer(players, guest.id, priya)).toEqual({ linked: true });
    expect(await players.require(guest.id)).toMatchObject({ accountId: 'acc-priya', accountCode: '7F3K9Q' });
  });

  it('refuses an account another saved player holds, naming that player, and changes nothing', async () => {
    await players.create('Priya S', { accountId: 'acc-priya' });
    const guest = await players.create('P. Shah');
    // The name in the notice comes from the exception's holder, 'Priya S', not from the guest
    // being linked.
    expect(await linkRegisteredPlayer(players, guest.id, priya)).toEqual({ linked: false, notice: 'Priya Shah is already in your players as Priya S.' });
    expect((await players.require(guest.id)).accountId).toBeNull();
  });
});
