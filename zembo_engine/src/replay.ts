import type { MatchEvent } from './events';
import { MatchWork } from './match_work';
import type { MatchSetup } from './setup';

export function replayMatch(setup: MatchSetup, events: readonly MatchEvent[]): MatchWork {
  setup.validate();
  const match = new MatchWork(setup);
  if (events.length > 0) throw new Error('not built yet');
  return match;
}
