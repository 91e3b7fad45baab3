// The Matches tab: every match on this phone, with status filters, under
// the matches shared with the user.

import SportsCricket from '@mui/icons-material/SportsCricket';
import { Box, Chip } from '@mui/material';
import { useMatchSummaries } from '../../providers/queries/matches';
import { EmptyState } from '../common/empty_state';
import { useKeptState } from '../common/kept_state';
import { queryBody } from '../common/query_body';
import { TabPage } from '../common/tab_page';
import { WindowedRows, type WindowRow } from '../common/windowed_rows';
import { useMatchCardRows } from './match_rows';
import { matchFilters, passesFilter, type MatchFilter } from './match_status';
import { NewMatchButton } from './new_match_button';
import { SharedWithMe } from './shared_with_me';

export function MatchesScreen() {
  const summaries = useMatchSummaries();
  // The filter stays as it was while another tab is visited.
  const [status, setStatus] = useKeptState<MatchFilter>('matches.filter', 'all');

  const cardRow = useMatchCardRows();

  const body = queryBody(summaries, (all) => {
    const shown = all.filter((s) => passesFilter(status, s));
    const rows: WindowRow[] = [
      {
        key: 'filters',
        estimate: 44,
        node: (
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', pt: '12px' }}>
            {matchFilters.map(({ filter, label }) => (
              <Chip
                key={filter}
                data-testid={`filter-${filter}`}
                label={label}
                aria-pressed={filter === status}
                color={filter === status ? 'primary' : 'default'}
                variant={filter === status ? 'filled' : 'outlined'}
                onClick={() => { setStatus(filter); }}
              />
            ))}
          </Box>
        ),
      },
      { key: 'shared', estimate: 120, node: <SharedWithMe /> },
    ];
    if (shown.length === 0) {
      rows.push({
        key: 'empty',
        estimate: 220,
        node:
          all.length === 0 ? (
            <EmptyState icon={<SportsCricket />} title="No matches yet" message="Matches you set up appear here." />
          ) : (
            <EmptyState icon={<SportsCricket />} title="Nothing here" message="No matches with this status." />
          ),
      });
    }
    rows.push(...shown.map(cardRow));
    return (
      <Box sx={{ pb: '16px' }}>
        <WindowedRows rows={rows} />
      </Box>
    );
  });

  return <TabPage testId="matches-screen" title="Matches" body={body} action={<NewMatchButton testId="new-match-from-matches" />} />;
}
