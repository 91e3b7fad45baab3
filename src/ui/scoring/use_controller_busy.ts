import { useEffect, useState } from 'react';
import type { ScoringController } from './controller/scoring_controller';

/**
 * How long an action runs before the screen shows that it is busy. A ball is
 * stored well within it: a busy state that came and went with every tap would
 * only flicker, and drawing it on and off would take the phone's time from
 * drawing the new score. A press meanwhile is ignored by the controller all
 * the same.
 */
export const BUSY_SHOWN_AFTER_MS = 250;

/**
 * Whether an action has been running for `BUSY_SHOWN_AFTER_MS`, for the few
 * elements that show it. The wait is timed outside React, so an action that
 * ends sooner redraws nothing at all.
 */
export function useControllerBusy(controller: ScoringController): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let showing = false;
    const show = (busy: boolean): void => {
      if (busy === showing) return;
      showing = busy;
      setShown(busy);
    };
    const follow = (): void => {
      if (!controller.busy) {
        clearTimeout(timer);
        timer = undefined;
        show(false);
      } else if (timer === undefined) {
        timer = setTimeout(() => {
          show(controller.busy);
        }, BUSY_SHOWN_AFTER_MS);
      }
    };
    follow();
    const unsubscribe = controller.subscribe(follow);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [controller]);
  return shown;
}
