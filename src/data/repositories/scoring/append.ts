// The usual change, one more event at the end, written without reading the
// match back: the repository still holds the stored match its last answer was
// built from, the engine adds the event to that scorebook in memory (going on
// from its state, a few microseconds at any ball), and the writes go to the
// database as one batch. Reading and decoding every stored row and replaying
// them once more made each ball dearer than the last (in Node on a file,
// commit included, about 5.5 ms at ball 50 and 13 ms at ball 600; in Chromium
// at 4x CPU throttling 43 ms at ball 300, against 11 ms this way:
// bench/data.bench.ts, bench/browser_data.bench.ts). This costs the same at
// every ball.
//
// The batch starts with one conditional update of the match row, which checks
// that the stored match is still the one held: the revision it was read at,
// its last event where it was and nothing after it (a match replaced by a
// restore or a hand-over may come back at the same revision, but a hand-over
// gives every event a new id, and a cloud copy that was scored on elsewhere
// ends in other events). If it is not, nothing is written and the repository
// takes the full path, which reads, replays and refuses a stale revision.

import { sql } from 'kysely';
import type { Scorebook } from 'zembo_engine';
import type { BatchWrite, Executor } from '../../database/app_database';
import { EventCodec } from '../../event_codec';
import { inningsSummaries, matches, matchEvents, matchResults } from '../../schema/tables';
import { keepWrites } from '../stats/kept_performances';
import type { SquadLink } from '../stats/match_performances';
import type { StoredMatch } from './stored_match';
import { inningsRowsOf, matchSummaryOf, resultRowOf } from './summary';

const same = (a: object | undefined, b: object | undefined): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The writes that turn the stored `basis` into `next`, its scorebook with one
 * more event: the checked update of the match row, the new event row, only
 * the innings and result rows that changed (each replaced whole), and the
 * kept performances of a match that now counts for careers, with its linked
 * squad `links`.
 */
export function appendWrites(
  builder: Executor,
  matchId: string,
  basis: StoredMatch,
  next: Scorebook,
  now: Date,
  scoredBy: string | null,
  links: readonly SquadLink[],
): readonly BatchWrite[] {
  const seq = basis.scorebook.events.length;
  const event = next.events[seq];
  if (event === undefined || next.events.length !== seq + 1) throw new Error('an append adds exactly one event');
  const last = basis.scorebook.events[seq - 1];

  const summary = matches.encodePatch(matchSummaryOf(next, basis.revision + 1, now));
  // The first delivery stamps the start; a stamp once set stays.
  const { started_at: startedAt } = matches.encodePatch({ startedAt: now });
  const startsNow = event.kind === 'Delivery' || basis.scorebook.events.some((e) => e.kind === 'Delivery');
  let update = builder
    .updateTable('matches')
    .set(startsNow ? { ...summary, started_at: sql<number>`COALESCE(started_at, ${startedAt})` } : summary)
    .where('id', '=', matchId)
    .where('revision', '=', basis.revision)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('match_events').select('id').where('match_id', '=', matchId).where('seq', '=', seq))));
  if (last !== undefined) {
    update = update.where((eb) =>
      eb.exists(eb.selectFrom('match_events').select('id').where('match_id', '=', matchId).where('seq', '=', seq - 1).where('id', '=', last.id)),
    );
  }
  const writes: BatchWrite[] = [
    { query: update, requireChanges: 1 },
    {
      query: builder
        .insertInto('match_events')
        .values(matchEvents.encodeInsert({ ...EventCodec.encode(event, now, matchId, seq), scoredBy }) as never),
    },
  ];

  const before = inningsRowsOf(matchId, basis.scorebook);
  for (const row of inningsRowsOf(matchId, next)) {
    if (same(row, before.find((r) => r.number === row.number))) continue;
    writes.push(
      { query: builder.deleteFrom('innings').where('match_id', '=', matchId).where('number', '=', row.number) },
      { query: builder.insertInto('innings').values(inningsSummaries.encodeInsert(row) as never) },
    );
  }
  const result = resultRowOf(matchId, next);
  if (!same(result, resultRowOf(matchId, basis.scorebook))) {
    writes.push({ query: builder.deleteFrom('match_results').where('match_id', '=', matchId) });
    if (result !== undefined) writes.push({ query: builder.insertInto('match_results').values(matchResults.encodeInsert(result) as never) });
  }
  // The ball that finishes a match keeps its members' performances for careers.
  writes.push(...keepWrites(builder, matchId, basis.revision + 1, next, links));
  return writes;
}
