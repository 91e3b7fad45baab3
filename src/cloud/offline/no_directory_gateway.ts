/*
 * Stands in for the player directory when there is no cloud: its methods share one helper that
 * rejects at once.
 */
import type { DirectoryGateway } from '../directory_gateway';
import { DirectoryFailure } from '../failures';
import type { MyDirectoryEntry, RegisteredPlayer } from '../records/directory';

/** The directory gateway without a cloud: every call fails. */
export class NoDirectoryGateway implements DirectoryGateway {
  search(): Promise<readonly RegisteredPlayer[]> {
    return noCloud();
  }

  myEntry(): Promise<MyDirectoryEntry> {
    return noCloud();
  }

  setDiscoverable(): Promise<void> {
    return noCloud();
  }
}

/**
 * Rejecting keeps "no cloud" distinct from a search that found nobody.
 */
function noCloud<T>(): Promise<T> {
  return Promise.reject(new DirectoryFailure('other', 'no cloud settings'));
}
