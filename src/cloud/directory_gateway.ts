// Registered players and player codes. Failures are DirectoryFailure.

import type { MyDirectoryEntry, RegisteredPlayer } from './records/directory';

export interface DirectoryGateway {
  /** The query is sent unchanged; players come in the backend's order. */
  search(query: string): Promise<readonly RegisteredPlayer[]>;
  /** The signed-in user's entry; fails `other`, "Not signed in", when signed out. */
  myEntry(): Promise<MyDirectoryEntry>;
  /** Fails `other`, "No profile to update", when there is no profile row. */
  setDiscoverable(discoverable: boolean): Promise<void>;
}
