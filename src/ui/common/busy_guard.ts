// The one guard of every action that must not run twice (start, save, send,
// accept, scan). The flag is a ref set before the action's first await, so a
// second tap in the same frame, before any redraw, already finds it; it is
// cleared in `finally` however the action ends. An error the action did not
// handle itself is shown as the shared short message.

import { useCallback, useMemo, useRef, useState } from 'react';
import { OTHER_SENTENCE } from '../../cloud/failures';
import { useShowMessage } from './feedback';
import { useMounted } from './use_mounted';

interface BusyGuard {
  /** True while a guarded action runs: for the busy look of its button. */
  readonly busy: boolean;
  /** Runs the action, unless one of this guard's actions is running: then the call is dropped. */
  readonly run: (action: () => Promise<void>) => Promise<void>;
}

export function useBusyGuard(): BusyGuard {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  const showMessage = useShowMessage();
  const run = useCallback(
    async (action: () => Promise<void>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        console.error(error);
        if (isMounted()) showMessage(OTHER_SENTENCE);
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, showMessage],
  );
  return useMemo(() => ({ busy, run }), [busy, run]);
}
