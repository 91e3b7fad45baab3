// A cloud match rebuilt for watching.

import type { Scorebook } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';

export class RemoteMatch {
  constructor(
    readonly title: string,
    /** The cloud revision of the match. */
    readonly revision: number,
    /** Replayed from the match's setup and events. */
    readonly scorebook: Scorebook,
    readonly details: MatchDetails,
  ) {
    Object.freeze(this);
  }
}
