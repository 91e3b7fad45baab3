import { useSyncExternalStore } from 'react';
import type { ScoringController } from './controller/scoring_controller';

/**
 * Whether an action runs, for the few elements that show it. They follow the
 * flag on their own, so that the start of every ball does not redraw the page.
 */
export function useControllerBusy(controller: ScoringController): boolean {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.busy,
  );
}
