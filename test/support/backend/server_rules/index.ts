// The server's rules, written once for the local test backend: its access
// rules on every table the app reads or writes, and the database functions,
// edge functions and storage buckets the app calls, as the cloud project
// runs them. Install them on a backend to make it behave like the real one
// towards several accounts at once.

import type { TestUser } from '../auth';
import type { TestBackend } from '../server';
import type { Row } from '../types';
import { CloudData } from './cloud_data';
import { installClubs } from './clubs';
import { installFixtures } from './fixtures';
import { installGrounds, type GroundStatus } from './grounds';
import { installLibrary } from './library';
import { installMatches } from './matches';
import { installProfiles, type ProfileOptions } from './profiles';
import { installSupport } from './support';

export { CODE_ALPHABET } from './cloud_data';
export { PLAYER_CODE_PREFIX, type ProfileOptions } from './profiles';
export type { GroundStatus } from './grounds';

export interface ServerRulesOptions {
  /** How many share codes one caller may try in a minute before "too many tries". */
  readonly codeTriesPerMinute?: number;
  /** How many player searches one caller may make in a minute before "too many searches". */
  readonly searchesPerMinute?: number;
}

/** What tests do on the server's side, where the app has no say. */
export interface ServerRules {
  /** The account's profile, made now if the account never signed in. */
  profile(user: TestUser, options?: ProfileOptions): Row;
  /** The reviewers' decision on a ground. */
  reviewGround(groundId: string, status: GroundStatus, note?: string): void;
  /** Grounds sent for review, by id, oldest first. */
  readonly groundApplications: readonly string[];
  /** Problem reports received, oldest first, each with the sender's `user_id`. */
  readonly supportRequests: readonly Row[];
}

export function installServerRules(backend: TestBackend, options: ServerRulesOptions = {}): ServerRules {
  const data = new CloudData(backend);
  const { ensureProfile } = installProfiles(backend, data, options.searchesPerMinute ?? 60);
  installLibrary(backend);
  const fixtures = installFixtures(backend, data);
  installMatches(backend, data, { fixtureChanged: fixtures.changed, codeTriesPerMinute: options.codeTriesPerMinute ?? 30 });
  installClubs(backend, data);
  const grounds = installGrounds(backend, data);
  const supportRequests = installSupport(backend);
  return {
    profile: ensureProfile,
    reviewGround: grounds.review,
    groundApplications: grounds.applications,
    supportRequests,
  };
}
