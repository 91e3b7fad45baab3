/*
 * Checks that deferredCloud hands out usable gateways at once and opens the real cloud only when a
 * call needs it. The tests pass it an open function, Ann as the kept account and a resolved
 * `quiet`. The Loaded classes play the cloud behind that function: they record calls or broadcast
 * events, so a test can tell whether something reached the real side. Calls made before the load
 * wait for it, while listeners registered earlier are carried over to the real streams.
 */
import { describe, expect, it, vi } from 'vitest';
import { Account, AuthFailure, BroadcastController, offlineGateways } from '../../src/cloud';
import type { AuthGateway } from '../../src/cloud/auth_gateway';
import { NoCommunityGateway } from '../../src/cloud/offline/no_community_gateway';
import type { SharedMatch } from '../../src/cloud/records/viewer';
import type { ViewerGateway } from '../../src/cloud/viewer_gateway';
import { deferredCloud } from '../../src/cloud/deferred_cloud';

/**
 * Resolves immediately, so the tests have no delay to sit out. The first test shows that this
 * alone does not open the cloud.
 */
const quiet = () => Promise.resolve();
const ann = new Account('ann-id', 'ann@example.com', 'Ann');
const ben = new Account('ben-id', 'ben@example.com', 'Ben');

/** An auth gateway of a loaded cloud, signed in as `who`, whose sign-in gives Ben. */
class LoadedAuth implements AuthGateway {
  readonly isConfigured = true;
  readonly controller = new BroadcastController<Account | undefined>();
  readonly changes = this.controller.stream;
  constructor(public current: Account | undefined) {}
  signInWithGoogle(): Promise<Account> {
    // Changed before the broadcast, so a listener that reads `current` already sees Ben. signOut
    // keeps the same order.
    this.current = ben;
    this.controller.add(ben);
    return Promise.resolve(ben);
  }
  signOut(): Promise<void> {
    this.current = undefined;
    this.controller.add(undefined);
    return Promise.resolve();
  }
  marketingOptIn(): Promise<boolean> {
    return Promise.resolve(true);
  }
  setMarketingOptIn(): Promise<void> {
    return Promise.resolve();
  }
  deleteAccount(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Inherits the offline behaviour and replaces just what the tests look at: an event stream they
 * can fire, and a fixed address that differs from the undefined expected before the load.
 */
class LoadedCommunity extends NoCommunityGateway {
  readonly offers = new BroadcastController<void>();
  override get scoringOfferEvents() {
    return this.offers.stream;
  }
  override avatarUrl(): string {
    return 'https://cloud.example/avatar.jpg';
  }
}

/**
 * Records the codes it is asked to open and derives the answer from them, so 'ABC123' gives
 * 'match-of-ABC123'. The borrowed methods are bound to the offline viewer because they would
 * otherwise run with this object as `this`.
 */
class LoadedViewer implements ViewerGateway {
  readonly opened: string[] = [];
  readonly load = offlineGateways.viewer.load.bind(offlineGateways.viewer);
  readonly revision = offlineGateways.viewer.revision.bind(offlineGateways.viewer);
  readonly share = offlineGateways.viewer.share.bind(offlineGateways.viewer);
  readonly stopSharing = offlineGateways.viewer.stopSharing.bind(offlineGateways.viewer);
  open(code: string): Promise<string | undefined> {
    this.opened.push(code);
    return Promise.resolve(`match-of-${code}`);
  }
  sharedWithMe(): Promise<readonly SharedMatch[]> {
    return Promise.resolve([]);
  }
}

/**
 * The three doubles come after the spread and so replace their offline counterparts; the other
 * gateways stay offline. The inferred return type keeps the concrete classes, which lets tests
 * reach `viewer.opened` and `community.offers`.
 */
function loadedCloud(who: Account | undefined) {
  return { ...offlineGateways, auth: new LoadedAuth(who), community: new LoadedCommunity(), viewer: new LoadedViewer() };
}

describe('deferredCloud', () => {
  it('loads nothing for who is signed in, then loads once for the first calls and passes them through', async () => {
    const real = loadedCloud(ann);
    const open = vi.fn(() => Promise.resolve(real));
    const cloud = deferredCloud(open, ann, { quiet });
    const changes: (Account | undefined)[] = [];
    cloud.auth.changes.listen((account) => changes.push(account));

    expect(cloud.auth.current).toBe(ann);
    expect(cloud.auth.isConfigured).toBe(true);
    expect(cloud.sync.isConfigured).toBe(true);
    // Leaves time for pending promises and short timers, so a load started without a gateway call
    // would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(open).not.toHaveBeenCalled();

    // Both calls are made before the load can finish, so they have to share it: two results, but a
    // single call of `open`.
    const [opened, shared] = await Promise.all([cloud.viewer.open('ABC123'), cloud.viewer.sharedWithMe()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(opened).toBe('match-of-ABC123');
    expect(shared).toEqual([]);
    expect(real.viewer.opened).toEqual(['ABC123']);

    // The real gateway answers from now on, and its changes are told.
    expect(await cloud.auth.signInWithGoogle()).toBe(ben);
    expect(cloud.auth.current).toBe(ben);
    await cloud.auth.signOut();
    expect(cloud.auth.current).toBeUndefined();
    // Ann is not in the list: she was the account before the load and is still the account after
    // it, so the load itself announces nothing.
    expect(changes).toEqual([ben, undefined]);
    expect(cloud.community.avatarUrl('ann-id')).toBe('https://cloud.example/avatar.jpg');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('when the cloud cannot be opened: the offline gateways answer, and the kept account is dropped with a change', async () => {
    const log: string[] = [];
    const cloud = deferredCloud(() => Promise.reject(new Error('chunk missing')), ann, { quiet, log: (line) => log.push(line) });
    const changes: (Account | undefined)[] = [];
    cloud.auth.changes.listen((account) => changes.push(account));

    // The caller gets an AuthFailure it can handle, not the load error 'chunk missing', which goes
    // to the log instead.
    await expect(cloud.auth.signInWithGoogle()).rejects.toEqual(new AuthFailure('notConfigured'));
    expect(cloud.auth.current).toBeUndefined();
    // Exactly one change, from the kept Ann to nobody. Without it, the listeners would go on
    // showing an account that no gateway can serve.
    expect(changes).toEqual([undefined]);
    expect(cloud.sync.isConfigured).toBe(false);
    expect(log).toEqual(['Cloud account unavailable: Error: chunk missing']);
  });

  it('a stream listened to before the load is listened to on the real gateway; one cancelled meanwhile is not', async () => {
    const real = loadedCloud(ann);
    const cloud = deferredCloud(() => Promise.resolve(real), ann, { quiet });
    const heard: string[] = [];
    cloud.community.scoringOfferEvents.listen(() => heard.push('kept'));
    // Cancelled before there is a real stream to cancel on, so the deferred side has to remember
    // the cancellation itself.
    cloud.community.scoringOfferEvents.listen(() => heard.push('cancelled')).cancel();
    // No address before the cloud is there; asking starts the load.
    expect(cloud.community.avatarUrl('ann-id')).toBeUndefined();
    // Any call that waits for the load would do here. Firing the event before the load is done
    // would find no listener on the real stream.
    await cloud.viewer.sharedWithMe();

    real.community.offers.add();
    expect(heard).toEqual(['kept']);
  });
});
