// Rewriting a match's event rows after a change: only from the first row that
// differs, so an append costs one insert and an undo one delete. An event's
// creation time and scorer belong to its id and survive every rewrite.

import type { MatchEvent } from 'zembo_engine';
import type { Executor } from '../../database/app_database';
import { EventCodec } from '../../event_codec';
import { matchEvents, type MatchEventRow } from '../../schema/tables';

/** Rows per INSERT statement: 22 columns each stays far below SQLite's bound-parameter limit. */
const INSERT_CHUNK = 200;

/** Every column but the time (compared by instant) and the scorer (not the codec's). */
const EVENT_FIELDS = matchEvents.fields.filter((field) => field !== 'createdAt' && field !== 'scoredBy');

function sameRow(stored: MatchEventRow, encoded: MatchEventRow, scoredBy: string | null): boolean {
  return (
    stored.scoredBy === scoredBy &&
    stored.createdAt.getTime() === encoded.createdAt.getTime() &&
    EVENT_FIELDS.every((field) => stored[field] === encoded[field])
  );
}

/** The new rows from the first position where they differ from the stored ones. */
interface EventRowsPlan {
  readonly first: number;
  readonly rows: readonly MatchEventRow[];
}

/**
 * The rows of the new event list from the first difference on, each keeping
 * the creation time and scorer its id was stored with; a new id gets `now`
 * and `scorer`.
 */
export function planEventRows(
  matchId: string,
  oldRows: readonly MatchEventRow[],
  events: readonly MatchEvent[],
  now: Date,
  scorer: string | undefined,
): EventRowsPlan {
  const stored = new Map(oldRows.map((row) => [row.id, row]));
  const rows: MatchEventRow[] = [];
  let first = events.length;
  for (const [seq, event] of events.entries()) {
    const earlier = stored.get(event.id);
    const scoredBy = earlier === undefined ? (scorer ?? null) : earlier.scoredBy;
    const encoded = EventCodec.encode(event, earlier?.createdAt ?? now, matchId, seq);
    const old = oldRows[seq];
    if (rows.length === 0 && old !== undefined && sameRow(old, encoded, scoredBy)) continue;
    if (rows.length === 0) first = seq;
    rows.push(Object.freeze({ ...encoded, scoredBy }));
  }
  return { first: Math.min(first, oldRows.length, events.length), rows };
}

/** Deletes the stored rows from the plan's first position on and inserts the plan's rows. */
export async function rewriteEventRows(executor: Executor, matchId: string, storedCount: number, plan: EventRowsPlan): Promise<void> {
  if (plan.first < storedCount) {
    await executor.deleteFrom('match_events').where('match_id', '=', matchId).where('seq', '>=', plan.first).execute();
  }
  for (let start = 0; start < plan.rows.length; start += INSERT_CHUNK) {
    const values = plan.rows.slice(start, start + INSERT_CHUNK).map((row) => matchEvents.encodeInsert(row));
    // encodeInsert has checked every value against its column; Kysely sees them untyped.
    await executor.insertInto('match_events').values(values as never).execute();
  }
}
