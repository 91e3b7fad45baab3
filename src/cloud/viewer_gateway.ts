// Shared matches that others watch. Failures are ViewerFailure.

import type { RemoteMatch } from './records/remote_match';
import type { SharedMatch } from './records/viewer';

export interface ViewerGateway {
  /** The whole cloud copy of a match, rebuilt; fails `notFound` when there is none. */
  load(matchId: string): Promise<RemoteMatch>;
  /** The cloud revision of a match (the cheap call watchers poll); fails `notFound`. */
  revision(matchId: string): Promise<number>;
  /** The share code the backend makes for the match. */
  share(matchId: string): Promise<string>;
  /** The id of the match shared under the code, or undefined when none is. */
  open(shareCode: string): Promise<string | undefined>;
  /** The match's share code stops working for everyone. */
  stopSharing(matchId: string): Promise<void>;
  sharedWithMe(): Promise<readonly SharedMatch[]>;
}
