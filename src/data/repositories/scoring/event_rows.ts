// Rewriting a match's event rows after a change: only from the first row that
// differs, so an append costs one insert and an undo one delete. An event's
// creation time and scorer belong to its id and survive every rewrite.

import type { MatchEvent } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { EventCodec } from '../../event_codec';
import { matchEvents, type MatchEventRow } from '../../schema/tables';

/** Rows per INSERT statement: 22 columns each stays far below SQLite's bound-parameter limit. */
const INSERT_CHUNK = 200;

/** Every column but the one time, which compares by instant. */
const PLAIN_FIELDS = matchEvents.fields.filter((field) => field !== 'createdAt');

function sameRow(a: MatchEventRow, b: MatchEventRow): boolean {
  return a.createdAt.getTime() === b.createdAt.getTime() && PLAIN_FIELDS.every((field) => a[field] === b[field]);
}

/** The rows of the new event list, each keeping the creation time and scorer its id was stored with. */
export function newEventRows(
  matchId: string,
  oldRows: readonly MatchEventRow[],
  events: readonly MatchEvent[],
  now: Date,
  scorer: string | undefined,
): MatchEventRow[] {
  const stored = new Map(oldRows.map((row) => [row.id, row]));
  return events.map((event, seq) => {
    const earlier = stored.get(event.id);
    const row = EventCodec.encode(event, earlier?.createdAt ?? now, matchId, seq);
    return Object.freeze({ ...row, scoredBy: earlier === undefined ? (scorer ?? null) : earlier.scoredBy });
  });
}

/** Deletes the rows from the first difference on and inserts the new ones from there. */
export async function rewriteEventRows(
  executor: Executor,
  matchId: string,
  oldRows: readonly MatchEventRow[],
  newRows: readonly MatchEventRow[],
): Promise<void> {
  let first = 0;
  while (first < oldRows.length && first < newRows.length && sameRow(oldRows[first]!, newRows[first]!)) first++;
  if (first < oldRows.length) {
    await executor.deleteFrom('match_events').where('match_id', '=', matchId).where('seq', '>=', first).execute();
  }
  for (let start = first; start < newRows.length; start += INSERT_CHUNK) {
    const values = newRows.slice(start, start + INSERT_CHUNK).map((row) => matchEvents.encodeInsert(row));
    // encodeInsert has checked every value against its column; Kysely sees them untyped.
    await executor.insertInto('match_events').values(values as never).execute();
  }
}
