// The five gateways of a configured build before the backend client is
// loaded. The client and its gateways are a large part of the app's code and
// nothing on the first screen needs them: who is signed in comes from the
// session kept on the device. The first call that needs the cloud (the
// first backup pass, a sign-in, a shared list) loads them, in the first quiet
// moment after the first screen has had its time; from then on every call
// goes straight through.

import { afterFirstScreen } from '../after_first_screen';
import type { Account } from './account';
import type { AuthGateway } from './auth_gateway';
import type { CommunityGateway } from './community_gateway';
import type { DirectoryGateway } from './directory_gateway';
import type { CloudGateways } from './gateways';
import { offlineGateways } from './offline';
import { consoleDebugLog, type DebugLog } from './supabase/debug_log';
import { BroadcastController, type Stream, type Subscription } from './stream';
import type { SyncGateway } from './sync_gateway';
import type { ViewerGateway } from './viewer_gateway';

type AsyncMethodName<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/** The named methods of `T`, each waiting for the real gateway and then calling it. */
function later<T, K extends AsyncMethodName<T>>(real: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const call = async (...args: unknown[]): Promise<unknown> => {
      const target = await real();
      return (target[name] as (...values: unknown[]) => Promise<unknown>).apply(target, args);
    };
    methods[name] = call as T[K];
  }
  return methods as Pick<T, K>;
}

/** A stream listened to on the real gateway once it is loaded. */
function laterStream<T>(real: () => Promise<Stream<T>>): Stream<T> {
  return {
    listen(onData, onDone) {
      let inner: Subscription | undefined;
      let cancelled = false;
      void real().then((stream) => {
        if (!cancelled) inner = stream.listen(onData, onDone);
      });
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  };
}

export interface DeferredCloudOptions {
  readonly log?: DebugLog;
  /** When a load may begin; after the first screen by default. */
  readonly quiet?: () => Promise<void>;
}

class DeferredAuthGateway implements AuthGateway {
  readonly isConfigured = true;
  private readonly changeController = new BroadcastController<Account | undefined>();
  private real: AuthGateway | undefined;
  private readonly calls: Pick<AuthGateway, AsyncMethodName<AuthGateway>>;

  constructor(
    private readonly kept: Account | undefined,
    load: () => Promise<AuthGateway>,
  ) {
    this.calls = later(load, ['signInWithGoogle', 'signOut', 'marketingOptIn', 'setMarketingOptIn', 'deleteAccount']);
  }

  /** From now on the real gateway answers; its changes are passed on. */
  attach(real: AuthGateway): void {
    this.real = real;
    real.changes.listen((account) => { this.changeController.add(account); });
    // Only a cloud that could not be opened answers otherwise than the kept session did.
    if (real.current?.id !== this.kept?.id) this.changeController.add(real.current);
  }

  get current(): Account | undefined {
    return this.real === undefined ? this.kept : this.real.current;
  }

  get changes(): Stream<Account | undefined> {
    return this.changeController.stream;
  }

  signInWithGoogle(): Promise<Account> {
    return this.calls.signInWithGoogle();
  }

  signOut(): Promise<void> {
    return this.calls.signOut();
  }

  marketingOptIn(): Promise<boolean> {
    return this.calls.marketingOptIn();
  }

  setMarketingOptIn(value: boolean): Promise<void> {
    return this.calls.setMarketingOptIn(value);
  }

  deleteAccount(): Promise<void> {
    return this.calls.deleteAccount();
  }
}

/**
 * Gateways that load the real ones with `open` on first need. `kept` is the
 * account of the session kept on the device: `auth.current` until the real
 * gateways answer. Should loading fail, the offline gateways answer.
 */
export function deferredCloud(open: () => Promise<CloudGateways>, kept: Account | undefined, options: DeferredCloudOptions = {}): CloudGateways {
  const { log = consoleDebugLog, quiet = afterFirstScreen } = options;
  let loaded: CloudGateways | undefined;
  let loading: Promise<CloudGateways> | undefined;
  const auth = new DeferredAuthGateway(kept, async () => (await load()).auth);
  const load = (): Promise<CloudGateways> => {
    loading ??= quiet()
      .then(open)
      .catch((error: unknown) => {
        log(`Cloud account unavailable: ${String(error)}`);
        return offlineGateways;
      })
      .then((gateways) => {
        loaded = gateways;
        auth.attach(gateways.auth);
        return gateways;
      });
    return loading;
  };
  const community: CommunityGateway = {
    ...later(async () => (await load()).community, [
      'myClubs',
      'searchClubs',
      'club',
      'createClub',
      'updateClub',
      'members',
      'addMember',
      'removeMember',
      'ownershipOffer',
      'offerOwnership',
      'acceptOwnership',
      'dropOwnershipOffer',
      'myGrounds',
      'saveGround',
      'setGroundListed',
      'deleteGround',
      'addGroundPhoto',
      'removeGroundPhoto',
      'setGroundCover',
      'photoUrl',
      'searchGrounds',
      'groundPage',
      'notifyGroundApplication',
      'setMyAvatar',
      'removeMyAvatar',
      'myFixtures',
      'scheduleFixture',
      'updateFixture',
      'cancelFixture',
      'claimFixture',
      'takeOverScoring',
      'offerScoring',
      'acceptScoring',
      'dropScoringOffer',
      'sendSupportRequest',
    ]),
    /** No address until the cloud is loaded (it makes no request, but needs the client). */
    avatarUrl(accountId) {
      if (loaded === undefined) void load();
      return loaded?.community.avatarUrl(accountId);
    },
    get scoringOfferEvents() {
      return loaded?.community.scoringOfferEvents ?? laterStream(async () => (await load()).community.scoringOfferEvents);
    },
  };
  const sync: SyncGateway = {
    get isConfigured() {
      return loaded?.sync.isConfigured ?? true;
    },
    ...later(async () => (await load()).sync, [
      'downloadMatch',
      'downloadFixtureMatch',
      'downloadLibrary',
      'upsertLibrary',
      'syncMatch',
      'syncFixtureMatch',
      'ownMatchRevisions',
      'fixtureMatchRevisions',
      'takeOverFixtureMatch',
    ]),
  };
  const viewer: ViewerGateway = later(async () => (await load()).viewer, ['load', 'revision', 'share', 'open', 'stopSharing', 'sharedWithMe']);
  const directory: DirectoryGateway = later(async () => (await load()).directory, ['search', 'myEntry', 'setDiscoverable']);
  return { auth, community, directory, sync, viewer };
}
