// The Matches tab: every match on this phone, with status filters, under
// the matches shared with the user.

import { useMatchSummaries } from '../../providers/queries/matches';
import { FilterChip } from '../common/controls';
import { EmptyState } from '../common/empty_state';
import { drawnPlain } from '../common/lazy_part';
import { Glyph } from '../common/glyphs';
import { useKeptState } from '../common/kept_state';
import { queryBody } from '../common/query_body';
import { TabPage } from '../common/tab_page';
import { WindowedRows, type WindowRow } from '../common/windowed_rows';
import { useMatchCardRows } from './match_rows';
import { matchFilters, passesFilter, type MatchFilter } from './match_status';
import { NewMatchButton } from './new_match_button';
import { SharedWithMe } from './shared_with_me';

/**
 * Lays the page out as one flat list of rows: the filter chips, the shared section, then either an
 * empty state or one card per match that passes the filter.
 */
export function MatchesScreen() {
  const summaries = useMatchSummaries();
  // The filter stays as it was while another tab is visited.
  const [status, setStatus] = useKeptState<MatchFilter>('matches.filter', 'all');

  // A hook, so it is called here at the top level and not inside the callback below, where the
  // rows are built.
  const cardRow = useMatchCardRows();

  const body = queryBody(summaries, (all) => {
    const shown = all.filter((s) => passesFilter(status, s));
    // These two rows go in before the matches are counted, so the chips stay in reach when a
    // filter leaves nothing to show.
    const rows: WindowRow[] = [
      {
        key: 'filters',
        estimate: 44,
        node: (
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px 0' }}>
            {matchFilters.map(({ filter, label }) => (
              <FilterChip key={filter} testId={`filter-${filter}`} label={label} chosen={filter === status} onClick={() => { setStatus(filter); }} />
            ))}
          </div>
        ),
      },
      { key: 'shared', estimate: 120, node: <SharedWithMe /> },
    ];
    // Tests the filtered list, while the branch inside tests `all`: with three matches and none
    // passing it reads "Nothing here", with none at all "No matches yet".
    if (shown.length === 0) {
      rows.push({
        key: 'empty',
        estimate: 220,
        node:
          all.length === 0 ? (
            <EmptyState icon={<Glyph name="sportsCricket" />} title="No matches yet" message="Matches you set up appear here." />
          ) : (
            <EmptyState icon={<Glyph name="sportsCricket" />} title="Nothing here" message="No matches with this status." />
          ),
      });
    }
    // `map` also passes the index and the array, so a second parameter added to `cardRow` would
    // receive the index.
    rows.push(...shown.map(cardRow));
    return (
      <div style={{ paddingBottom: 16 }}>
        <WindowedRows rows={rows} />
      </div>
    );
  });

  return <TabPage testId="matches-screen" title="Matches" body={body} action={<NewMatchButton testId="new-match-from-matches" />} />;
}

drawnPlain(MatchesScreen);
