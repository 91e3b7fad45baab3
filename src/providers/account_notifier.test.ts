/*
 * Runs AccountNotifier against a real DeviceOwnerRepository on a Node database, while stubs stand
 * in for the cloud and write their calls into one shared log. The phone is claimed for the account
 * before the notifier is made, so reading the owner row afterwards tells a released phone from a
 * kept one. The log shows the order of the cloud and sync steps; the release is not logged and
 * shows only in that row. Tests that call setUp close its database themselves. The avatar version
 * checks at the end need neither database nor gateway.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../cloud/account';
import type { AuthGateway } from '../cloud/auth_gateway';
import { AuthFailure, CommunityFailure } from '../cloud/failures';
import { BroadcastController } from '../cloud/stream';
import { systemClock } from '../data';
import { openNodeAppDatabase } from '../data/node/open_node_database';
import { DeviceOwnerRepository } from '../data/repositories/device/device_owner_repository';
import { AccountNotifier } from './account_notifier';
import { AvatarVersions } from './avatar_versions';

/**
 * The gateway stub hands out this one object, so the toBe checks can compare identity rather than
 * fields.
 */
const asha = new Account('a1', 'asha@example.com', 'Asha');

type AvatarRemoval = 'ok' | 'community failure' | 'other error';

async function setUp(options: { deletion?: 'ok' | 'fails'; avatar?: AvatarRemoval } = {}) {
  const database = openNodeAppDatabase();
  const owners = new DeviceOwnerRepository(database, systemClock);
  await owners.claimOrGet(asha.id, 'asha@example.com');
  const changes = new BroadcastController<Account | undefined>();
  const log: string[] = [];
  const auth: AuthGateway = {
    isConfigured: true,
    current: asha,
    changes: changes.stream,
    signInWithGoogle: () => Promise.resolve(asha),
    signOut: () => {
      log.push('sign out');
      return Promise.resolve();
    },
    marketingOptIn: () => Promise.resolve(false),
    setMarketingOptIn: () => Promise.resolve(),
    deleteAccount: () => {
      log.push('delete');
      return options.deletion === 'fails' ? Promise.reject(new AuthFailure('offline')) : Promise.resolve();
    },
  };
  // Logs before it rejects, so a failed attempt still shows in the log. The notifier swallows a
  // CommunityFailure and rethrows anything else, hence the two kinds of error.
  const removeMyAvatar = () => {
    log.push('remove avatar');
    if (options.avatar === 'community failure') return Promise.reject(new CommunityFailure('offline'));
    if (options.avatar === 'other error') return Promise.reject(new TypeError('broken'));
    return Promise.resolve();
  };
  const notifier = new AccountNotifier({
    auth,
    community: { removeMyAvatar },
    stopSync: () => log.push('stop sync'),
    releasePhone: (accountId) => owners.release(accountId),
  });
  return { notifier, changes, log, owners, database };
}

describe('the signed-in account', () => {
  it('starts at the gateway current account and follows its changes', async () => {
    const { notifier, changes, database } = await setUp();
    expect(notifier.get()).toBe(asha);
    // Nothing is awaited before the next check, so the change has to reach the notifier
    // synchronously.
    changes.add(undefined);
    expect(notifier.get()).toBeUndefined();
    await database.close();
  });

  it('signs out without releasing the phone', async () => {
    const { notifier, owners, database } = await setUp();
    await notifier.signOut();
    expect(notifier.get()).toBeUndefined();
    await expect(owners.owner()).resolves.toMatchObject({ accountId: asha.id });
    await database.close();
  });

  it.each([
    { situation: 'everything works', avatar: 'ok' },
    { situation: 'the avatar removal fails in the cloud', avatar: 'community failure' },
  ] satisfies { situation: string; avatar: AvatarRemoval }[])('deletes the account and releases the phone when $situation', async ({ avatar }) => {
    const { notifier, log, owners, database } = await setUp({ avatar });
    await notifier.deleteAccount();
    // The exact list fixes the order: sync stops only after the cloud deletion succeeded. It is
    // the same in both cases, because the failing removal is logged too and then passed over.
    expect(log).toEqual(['remove avatar', 'delete', 'stop sync']);
    expect(notifier.get()).toBeUndefined();
    await expect(owners.owner()).resolves.toBeUndefined();
    await database.close();
  });

  it.each([
    { situation: 'the deletion fails', deletion: 'fails', avatar: 'ok', error: AuthFailure },
    { situation: 'the avatar removal fails otherwise', deletion: 'ok', avatar: 'other error', error: TypeError },
  ] as const)('leaves account, backup and phone as they were when $situation', async ({ deletion, avatar, error }) => {
    const { notifier, log, owners, database } = await setUp({ deletion, avatar });
    await expect(notifier.deleteAccount()).rejects.toBeInstanceOf(error);
    // The two cases stop at different points: a rejected deletion has logged the avatar removal
    // and the deletion, a TypeError only the removal. Neither gets as far as stopping the sync or
    // releasing the phone.
    expect(log).not.toContain('stop sync');
    expect(notifier.get()).toBe(asha);
    await expect(owners.owner()).resolves.toMatchObject({ accountId: asha.id });
    await database.close();
  });

  it('does nothing when signed out', async () => {
    const { notifier, changes, log, database } = await setUp();
    changes.add(undefined);
    // With no account the notifier returns before its first cloud call, so even the avatar removal
    // is missing from the log.
    await notifier.deleteAccount();
    expect(log).toEqual([]);
    await database.close();
  });
});

describe('avatar versions', () => {
  it('appends the version of a bumped account only', () => {
    const versions = new AvatarVersions();
    versions.bump('a1');
    versions.bump('a1');
    // Two bumps count from nothing to 1 and then 2, hence v=2. An account never bumped keeps its
    // address unchanged, and a missing address stays undefined even for a bumped account.
    expect(versions.addressFor('a1', 'https://x/a1.jpg')).toBe('https://x/a1.jpg?v=2');
    expect(versions.addressFor('a2', 'https://x/a2.jpg')).toBe('https://x/a2.jpg');
    expect(versions.addressFor('a1', undefined)).toBeUndefined();
  });
});
