// Sharing a match with watchers and watching one: the scorer's share and
// stop, and the two reads of the live view (the cheap revision it polls and
// the whole copy it loads when that changed). Failures are ViewerFailure.

import { useMemo } from 'react';
import type { RemoteMatch } from '../../cloud/records/remote_match';
import { useAppServices } from '../services';
import { useWrite } from './write';

/** Asks the cloud for the match's share code (the same one while it stays shared). */
export function useShareMatch(): (matchId: string) => Promise<string> {
  return useWrite(async ({ gateways }, matchId: string) => gateways.viewer.share(matchId));
}

/** The match's share code stops working for everyone. */
export function useStopSharing(): (matchId: string) => Promise<void> {
  return useWrite(async ({ gateways }, matchId: string) => gateways.viewer.stopSharing(matchId));
}

/** What a watcher reads of a cloud match. */
export interface WatchedMatchReads {
  /** The cloud revision of the match; `notFound` when it is not visible. */
  revision(matchId: string): Promise<number>;
  /** The whole cloud copy. */
  load(matchId: string): Promise<RemoteMatch>;
}

/** The live view's reads; the view polls them on its own clock, outside the cache. */
export function useWatchedMatchReads(): WatchedMatchReads {
  const { gateways } = useAppServices();
  const viewer = gateways.viewer;
  return useMemo(() => ({ revision: (matchId) => viewer.revision(matchId), load: (matchId) => viewer.load(matchId) }), [viewer]);
}
