// A cloud match rebuilt for watching: the same way as a stored match, setup
// from the side and player rows, events decoded from the event rows, state by
// replay.

import { Scorebook } from 'zembo_engine';
import { FormatException } from '../../data/errors';
import { EventCodec } from '../../data/event_codec';
import { MatchDetails } from '../../data/repositories/details/match_details';
import { buildSetup } from '../../data/repositories/matches/match_setup';
import type { CloudRow } from '../json';
import { CloudRows } from '../rows/cloud_rows';

export interface RemoteMatchRows {
  readonly match: CloudRow;
  readonly teams: readonly CloudRow[];
  readonly players: readonly CloudRow[];
  readonly events: readonly CloudRow[];
}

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

  /**
   * Builds the match from its four row sets, in any order. A FormatException
   * from reading the rows or decoding an event passes on unchanged; any other
   * error (the engine refusing the events, broken rules) becomes a
   * FormatException "not a valid match: " and that error's text.
   */
  static fromRows(rows: RemoteMatchRows): RemoteMatch {
    try {
      const local = CloudRows.match(rows.match, rows.teams, rows.players, rows.events);
      const setup = buildSetup(local.match, local.teams, local.players);
      const events = local.events.map((row) => EventCodec.decode(row));
      const scorebook = new Scorebook(setup, events);
      const details = MatchDetails.fromRows(local.match, local.players, local.events);
      return new RemoteMatch(local.match.title, local.match.revision, scorebook, details);
    } catch (error) {
      if (error instanceof FormatException) throw error;
      throw new FormatException(`not a valid match: ${String(error)}`);
    }
  }
}
