/*
 * Stands in for match and library sync when there is no cloud. It holds no state: the flag tells
 * callers that sync is off, and calls made regardless end in the same immediate rejection.
 */
import { SyncFailure } from '../failures';
import type { CloudLibrary, CloudMatch, SyncGateway, SyncOutcome } from '../sync_gateway';

/** The sync gateway without a cloud: not configured, every call unreachable. */
export class NoSyncGateway implements SyncGateway {
  readonly isConfigured = false;

  downloadMatch(): Promise<CloudMatch> {
    return noCloud();
  }

  downloadFixtureMatch(): Promise<CloudMatch> {
    return noCloud();
  }

  downloadLibrary(): Promise<CloudLibrary> {
    return noCloud();
  }

  upsertLibrary(): Promise<void> {
    return noCloud();
  }

  syncMatch(): Promise<SyncOutcome> {
    return noCloud();
  }

  syncFixtureMatch(): Promise<SyncOutcome> {
    return noCloud();
  }

  /**
   * An empty map would claim that the account has no matches stored; rejecting makes no such
   * claim.
   */
  ownMatchRevisions(): Promise<ReadonlyMap<string, number>> {
    return noCloud();
  }

  fixtureMatchRevisions(): Promise<ReadonlyMap<string, number>> {
    return noCloud();
  }

  takeOverFixtureMatch(): Promise<void> {
    return noCloud();
  }
}

/**
 * Uses `unreachable`, unlike the directory, viewer and community helpers, which use `other`.
 */
function noCloud<T>(): Promise<T> {
  return Promise.reject(new SyncFailure('unreachable', 'no cloud'));
}
