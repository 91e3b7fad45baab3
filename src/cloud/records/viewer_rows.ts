// Viewer records read from backend rows.

import type { CloudRow } from '../json';
import { RowReader } from '../rows/row_reader';
import type { SharedMatch } from './viewer';

/**
 * A row of matches_shared_with_me. The row must also carry an integer
 * "revision" and an ISO-8601 "updated_at", which the record does not keep.
 */
export function readSharedMatch(row: CloudRow): SharedMatch {
  const r = new RowReader(row);
  const shared: SharedMatch = {
    id: r.text('id'),
    title: r.text('title'),
    status: r.text('status'),
    viaPlayer: r.raw('via') === 'player',
    scorerName: r.optionalText('scorer_name') ?? undefined,
  };
  r.integer('revision');
  r.time('updated_at');
  return Object.freeze(shared);
}
