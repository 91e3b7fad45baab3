// Reading a stored match: its setup from the side and player rows, its events
// decoded from the event rows in sequence, its state by replay. Anything
// unreadable past the match row itself makes the match corrupt.

import { Scorebook } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { CorruptMatchException, FormatException, RecordNotFoundException } from '../../errors';
import { EventCodec } from '../../event_codec';
import type { MatchEventRow, MatchRow } from '../../schema/tables';
import { buildSetup } from '../matches/match_setup';
import { RowMappingError } from '../../schema/table_errors';
import { storedMatchRows, type StoredMatchRows } from './packed_rows';

/** A loaded match: its replayed scorebook and the revision it reflects (the next change's expected revision). */
export interface StoredMatch {
  readonly scorebook: Scorebook;
  readonly revision: number;
}

export interface StoredMatchRead {
  readonly match: MatchRow;
  /** The event rows as read, by `seq`. */
  readonly rows: readonly MatchEventRow[];
  readonly stored: StoredMatch;
}

/** The match's rows; a stored value that cannot be read into its row makes the match corrupt. */
async function readableRows(executor: Executor, matchId: string): Promise<StoredMatchRows> {
  try {
    return await storedMatchRows(executor, matchId);
  } catch (error) {
    if (error instanceof RowMappingError) throw new CorruptMatchException(matchId, error);
    throw error;
  }
}

/** RecordNotFoundException for a missing match; CorruptMatchException for everything unreadable. */
export async function readStoredMatch(executor: Executor, matchId: string): Promise<StoredMatchRead> {
  const { match, teams, players, events: rows } = await readableRows(executor, matchId);
  if (match === undefined) throw new RecordNotFoundException('match', matchId);
  const setup = buildSetup(match, teams, players);
  let scorebook: Scorebook;
  try {
    rows.forEach((row, i) => {
      if (row.seq !== i) throw new FormatException(`event sequence has a gap: expected ${i}, found ${row.seq}`);
    });
    scorebook = new Scorebook(setup, rows.map((row) => EventCodec.decode(row)));
  } catch (error) {
    throw new CorruptMatchException(matchId, error);
  }
  return { match, rows, stored: Object.freeze({ scorebook, revision: match.revision }) };
}
