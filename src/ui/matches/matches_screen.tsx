// The Matches tab: every match on this phone, with status filters, under
// the matches shared with the user.

import SportsCricket from '@mui/icons-material/SportsCricket';
import { AppBar, Box, Chip, Toolbar } from '@mui/material';
import { useMatchSummaries } from '../../providers/queries/matches';
import { ActionBody } from '../common/bottom_action';
import { EmptyState } from '../common/empty_state';
import { useKeptState } from '../common/kept_state';
import { LoadError } from '../common/load_error';
import { PageLoading } from '../common/page_loading';
import { displayStyle } from '../theme/text_styles';
import { MatchCard } from './match_card';
import { matchFilters, passesFilter, type MatchFilter } from './match_status';
import { NewMatchButton } from './new_match_button';
import { SharedWithMe } from './shared_with_me';

export function MatchesScreen() {
  const summaries = useMatchSummaries();
  // The filter stays as it was while another tab is visited.
  const [status, setStatus] = useKeptState<MatchFilter>('matches.filter', 'all');

  let body;
  if (summaries.data !== undefined) {
    const shown = summaries.data.filter((s) => passesFilter(status, s));
    body = (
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
        {shown.length > 0 ? null : summaries.data.length === 0 ? (
          <EmptyState icon={<SportsCricket />} title="No matches yet" message="Matches you set up appear here." />
        ) : (
          <EmptyState icon={<SportsCricket />} title="Nothing here" message="No matches with this status." />
        )}
        {shown.map((summary) => (
          <MatchCard key={summary.match.id} summary={summary} />
        ))}
      </Box>
    );
  } else if (summaries.isError) {
    body = <LoadError error={summaries.error} onRetry={() => void summaries.refetch()} />;
  } else {
    body = <PageLoading />;
  }

  return (
    <Box data-testid="matches-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar>
          <Box component="h1" sx={{ ...displayStyle(20), m: 0 }}>
            Matches
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ActionBody body={body} action={<NewMatchButton testId="new-match-from-matches" />} />
      </Box>
    </Box>
  );
}
