// Start-up of the test build: configured test doubles of the cloud (the
// backup among them, kept in the page's memory), or, when
// the test put backend settings on the page, the real gateways over its local
// backend; the update manifest from the served site itself; and a window hook
// through which end-to-end tests seed and inspect the app.

import type { CloudGateways } from '../../../src/cloud/gateways';
import type { AuthFailureKind } from '../../../src/cloud/failures';
import { deferredCloud } from '../../../src/cloud/deferred_cloud';
import { accountOf, keptSession } from '../../../src/cloud/kept_session';
import type { MyGround, SupportRequest } from '../../../src/cloud/records/community';
import type { StartOptions } from '../../../src/startup';
import type { SyncPassResult } from '../../../src/sync/sync_types';
import type { Appearance } from '../../../src/ui/theme/appearance';
import { HttpUpdateSource } from '../../../src/update/update_source';
import { MemorySyncGateway } from './memory_sync_gateway';
import { SettingsGoogleSignIn, type CloudTestSettings } from './cloud_test_settings';
import { fixedTestAccount, TestAuthGateway, type TestAccountFields } from './test_auth_gateway';
import { TestCommunityGateway } from './test_community_gateway';
import { TestDirectoryGateway, type SeededPlayer } from './test_directory_gateway';
import { TestViewerGateway } from './test_viewer_gateway';

/** What only the in-page doubles can do; over a backend the test does these on the backend itself. */
interface DoublesHook {
  failNextSignIn(kind: AuthFailureKind): void;
  setNextAccount(fields: TestAccountFields): void;
  seedShare(code: string, matchId: string): void;
  openedCodes(): readonly string[];
  setGrounds(grounds: readonly MyGround[]): void;
  /** Replaces the registered players the directory finds. */
  seedRegisteredPlayers(players: readonly SeededPlayer[]): void;
  /** Every query the directory was sent, oldest first. */
  directoryQueries(): readonly string[];
  /** The problem reports sent so far, the screenshot as its bytes. */
  supportRequests(): readonly SentReport[];
  /** Whether the backup can be reached (kept across reloads, so it holds from the first pass). */
  setBackupReachable(reachable: boolean): void;
}

/** A problem report as the test reads it back. */
interface SentReport extends Omit<SupportRequest, 'screenshot'> {
  readonly screenshot?: readonly number[];
}

const backupUnreachableKey = 'zembo-test-backup-unreachable';

interface ZemboTestHook extends DoublesHook {
  /** The app's five gateways, for a test to ask the cloud what this phone's account may see. */
  readonly gateways: CloudGateways;
  signOut(): Promise<void>;
  chooseAppearance(appearance: Appearance): Promise<void>;
  /** Runs a sync pass now, or joins the one running, and yields its result. */
  syncNow(): Promise<SyncPassResult>;
}

declare global {
  interface Window {
    zemboTest?: ZemboTestHook;
  }
}

function inPageDoubles(): { gateways: CloudGateways; doubles: DoublesHook } {
  const auth = new TestAuthGateway();
  const viewer = new TestViewerGateway();
  const community = new TestCommunityGateway();
  const directory = new TestDirectoryGateway();
  const sync = new MemorySyncGateway(fixedTestAccount.id);
  sync.offline = localStorage.getItem(backupUnreachableKey) !== null;
  return {
    gateways: { auth, viewer, community, directory, sync },
    doubles: {
      failNextSignIn: (kind) => { auth.failNextSignIn(kind); },
      setNextAccount: (fields) => { auth.setNextAccount(fields); },
      seedShare: (code, matchId) => { viewer.seedShare(code, matchId); },
      openedCodes: () => viewer.openedCodes(),
      setGrounds: (grounds) => {
        community.grounds = grounds;
      },
      seedRegisteredPlayers: (players) => { directory.seed(players); },
      directoryQueries: () => directory.queries(),
      supportRequests: () =>
        community.supportRequests.map(({ screenshot, ...rest }) => ({
          ...rest,
          ...(screenshot === undefined ? {} : { screenshot: Array.from(screenshot) }),
        })),
      setBackupReachable: (reachable) => {
        sync.offline = !reachable;
        if (reachable) localStorage.removeItem(backupUnreachableKey);
        else localStorage.setItem(backupUnreachableKey, 'yes');
      },
    },
  };
}

/** The production way in, `openCloud` over the real client loaded on first need, pointed at the test's backend. */
async function backendGateways(settings: CloudTestSettings): Promise<CloudGateways> {
  const kept = accountOf((await keptSession())?.user);
  const open = async () =>
    (await import('../../../src/cloud/open_cloud')).openCloud({
      config: { isConfigured: true, url: settings.url, publishableKey: settings.publishableKey, googleServerClientId: 'zembo-test-client-id' },
      google: new SettingsGoogleSignIn(settings),
    });
  return deferredCloud(open, kept);
}

const onlyWithDoubles = (): never => {
  throw new Error('this test hook works only with the in-page cloud doubles, not over a backend');
};

export async function testStartOptions(): Promise<StartOptions> {
  const settings = window.zemboCloudTest;
  const { gateways, doubles } =
    settings === undefined
      ? inPageDoubles()
      : {
          gateways: await backendGateways(settings),
          doubles: {
            failNextSignIn: onlyWithDoubles,
            setNextAccount: onlyWithDoubles,
            seedShare: onlyWithDoubles,
            openedCodes: onlyWithDoubles,
            setGrounds: onlyWithDoubles,
            seedRegisteredPlayers: onlyWithDoubles,
            directoryQueries: onlyWithDoubles,
            supportRequests: onlyWithDoubles,
            setBackupReachable: onlyWithDoubles,
          },
        };
  const started: { syncNow?: () => Promise<SyncPassResult>; choose?: (appearance: Appearance) => Promise<void> } = {};
  const notStarted = (): Promise<never> => Promise.reject(new Error('the app has not started'));
  window.zemboTest = {
    ...doubles,
    gateways,
    signOut: () => gateways.auth.signOut(),
    chooseAppearance: (appearance) => started.choose?.(appearance) ?? notStarted(),
    syncNow: () => started.syncNow?.() ?? notStarted(),
  };
  return {
    openCloud: () => Promise.resolve(gateways),
    updateSource: new HttpUpdateSource(new URL('/app/version.json', location.origin), location.hostname),
    onStarted: (services) => {
      started.choose = (appearance) => services.appearance.choose(appearance);
      started.syncNow = () => services.syncService.syncNow();
    },
  };
}
