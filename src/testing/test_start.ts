// Start-up of the test build: configured test doubles of the cloud, the
// update manifest from the served site itself, and a window hook through
// which end-to-end tests seed and inspect them.

import { NoSyncGateway } from '../cloud/offline';
import type { AuthFailureKind } from '../cloud/failures';
import type { MyGround } from '../cloud/records/community';
import type { StartOptions } from '../startup';
import type { Appearance } from '../ui/theme/appearance';
import { HttpUpdateSource } from '../update/update_source';
import { TestAuthGateway, type TestAccountFields } from './test_auth_gateway';
import { TestCommunityGateway } from './test_community_gateway';
import { TestDirectoryGateway, type SeededPlayer } from './test_directory_gateway';
import { TestViewerGateway } from './test_viewer_gateway';

/**
 * Methods a browser test calls from the page. They reach the same test doubles that the app was
 * started with, so what a test seeds here is what the screens then read, and the two lists it can
 * read back show what the app asked for.
 */
export interface ZemboTestHook {
  failNextSignIn(kind: AuthFailureKind): void;
  setNextAccount(fields: TestAccountFields): void;
  signOut(): Promise<void>;
  seedShare(code: string, matchId: string): void;
  openedCodes(): readonly string[];
  setGrounds(grounds: readonly MyGround[]): void;
  chooseAppearance(appearance: Appearance): Promise<void>;
  /** Replaces the registered players the directory finds. */
  seedRegisteredPlayers(players: readonly SeededPlayer[]): void;
  /** Every query the directory was sent, oldest first. */
  directoryQueries(): readonly string[];
}

/**
 * Optional, because the property exists on a page once testStartOptions has run there.
 */
declare global {
  interface Window {
    zemboTest?: ZemboTestHook;
  }
}

/**
 * Nothing is awaited before the hook is assigned, so window.zemboTest is in place as soon as this
 * function has been called, before the app itself starts.
 */
export async function testStartOptions(): Promise<StartOptions> {
  const auth = new TestAuthGateway();
  const viewer = new TestViewerGateway();
  const community = new TestCommunityGateway();
  const directory = new TestDirectoryGateway();
  const gateways = { auth, viewer, community, directory, sync: new NoSyncGateway() };
  // A holder that onStarted fills in later. The appearance service does not exist yet when the
  // hook is built, so the hook looks choose up at the time of the call.
  const appearanceChoice: { choose?: (appearance: Appearance) => Promise<void> } = {};
  window.zemboTest = {
    failNextSignIn: (kind) => auth.failNextSignIn(kind),
    setNextAccount: (fields) => auth.setNextAccount(fields),
    signOut: () => auth.signOut(),
    seedShare: (code, matchId) => viewer.seedShare(code, matchId),
    openedCodes: () => viewer.openedCodes(),
    setGrounds: (grounds) => {
      community.grounds = grounds;
    },
    seedRegisteredPlayers: (players) => directory.seed(players),
    directoryQueries: () => directory.queries(),
    // Before onStarted has run, the optional call gives undefined and the fallback rejects, so a
    // test that calls too early fails with a clear message.
    chooseAppearance: (appearance) => appearanceChoice.choose?.(appearance) ?? Promise.reject(new Error('the app has not started')),
  };
  return {
    openCloud: () => Promise.resolve(gateways),
    updateSource: new HttpUpdateSource(new URL('/app/version.json', location.origin), location.hostname),
    onStarted: (services) => {
      appearanceChoice.choose = (appearance) => services.appearance.choose(appearance);
    },
  };
}
