// The Matches tab: every match on this phone, with status filters, under
// the matches shared with the user.

import SportsCricket from '@mui/icons-material/SportsCricket';
import { Box, Chip } from '@mui/material';
import { useMatchSummaries } from '../../providers/queries/matches';
import { EmptyState } from '../common/empty_state';
import { useKeptState } from '../common/kept_state';
import { queryBody } from '../common/query_body';
import { TabPage } from '../common/tab_page';
import { MatchCard } from './match_card';
import { matchFilters, passesFilter, type MatchFilter } from './match_status';
import { NewMatchButton } from './new_match_button';
import { SharedWithMe } from './shared_with_me';

export function MatchesScreen() {
  const summaries = useMatchSummaries();
  // The filter stays as it was while another tab is visited.
  const [status, setStatus] = useKeptState<MatchFilter>('matches.filter', 'all');

  const body = queryBody(summaries, (all) => {
    const shown = all.filter((s) => passesFilter(status, s));
    return (
      <Box sx={{ pb: '16px' }}>
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', pt: '12px' }}>
          {matchFilters.map(({ filter, label }) => (
            <Chip
              key={filter}
              data-testid={`filter-${filter}`}
              label={label}
              aria-pressed={filter === status}
              color={filter === status ? 'primary' : 'default'}
              variant={filter === status ? 'filled' : 'outlined'}
              onClick={() => setStatus(filter)}
            />
          ))}
        </Box>
        <SharedWithMe />
        {shown.length > 0 ? null : all.length === 0 ? (
          <EmptyState icon={<SportsCricket />} title="No matches yet" message="Matches you set up appear here." />
        ) : (
          <EmptyState icon={<SportsCricket />} title="Nothing here" message="No matches with this status." />
        )}
        {shown.map((summary) => (
          <MatchCard key={summary.match.id} summary={summary} />
        ))}
      </Box>
    );
  });

  return <TabPage testId="matches-screen" title="Matches" body={body} action={<NewMatchButton testId="new-match-from-matches" />} />;
}
