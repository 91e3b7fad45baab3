// Keeping a watcher's copy of a cloud match fresh: a check at once, then one
// every 4 seconds while the view is open and the tab is visible (a hidden tab
// checks again the moment it is shown). A check asks only for the revision
// and loads the whole match, which may hold thousands of events, only when
// that changed. Checks never overlap: one that finds another running is
// dropped, not queued.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ViewerFailure } from '../../cloud/failures';
import type { RemoteMatch } from '../../cloud/records/remote_match';
import { useWatchedMatchReads } from '../../providers/queries/sharing';
import { useBusyGuard } from '../common/busy_guard';
import { useMounted } from '../common/use_mounted';
import { newBoundary, type Boundary } from './boundary';

export const POLL_MS = 4000;

interface LiveMatch {
  /** The last loaded copy. */
  readonly copy: RemoteMatch | undefined;
  /** The last check's failure; cleared by the next good check. */
  readonly failure: ViewerFailure | undefined;
  /** When the last good check ended. */
  readonly checkedAt: Date | undefined;
  /** The last boundary that arrived, and how many have: a new count is a new celebration. */
  readonly boundary: Boundary | undefined;
  readonly celebrations: number;
}

const nothingYet: LiveMatch = { copy: undefined, failure: undefined, checkedAt: undefined, boundary: undefined, celebrations: 0 };

export function useLiveMatch(matchId: string): { readonly live: LiveMatch; readonly check: () => Promise<void> } {
  const reads = useWatchedMatchReads();
  // The guard's run is stable; the guard itself changes with its busy flag.
  const { run } = useBusyGuard();
  const isMounted = useMounted();
  const [live, setLive] = useState(nothingYet);
  const shown = useRef<RemoteMatch | undefined>(undefined);

  const check = useCallback(
    () =>
      run(async () => {
        const previous = shown.current;
        try {
          const changed = previous === undefined || (await reads.revision(matchId)) !== previous.revision;
          const copy = changed ? await reads.load(matchId) : previous;
          if (!isMounted()) return;
          const boundary = changed ? newBoundary(previous?.scorebook, copy.scorebook) : undefined;
          shown.current = copy;
          const checkedAt = new Date();
          setLive((last) => ({
            copy,
            failure: undefined,
            checkedAt,
            boundary: boundary ?? last.boundary,
            celebrations: last.celebrations + (boundary === undefined ? 0 : 1),
          }));
        } catch (error) {
          if (!(error instanceof ViewerFailure)) throw error;
          if (isMounted()) setLive((last) => ({ ...last, failure: error }));
        }
      }),
    [run, reads, matchId, isMounted],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      if (timer !== undefined) return;
      void check();
      timer = setInterval(() => void check(), POLL_MS);
    };
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const followVisibility = () => {
      if (document.visibilityState === 'hidden') stop();
      else start();
    };
    followVisibility();
    document.addEventListener('visibilitychange', followVisibility);
    return () => {
      document.removeEventListener('visibilitychange', followVisibility);
      stop();
    };
  }, [check]);

  return { live, check };
}
