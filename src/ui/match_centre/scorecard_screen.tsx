// The match centre: one match stored on this phone, as five tabbed views of
// its replayed scorebook. Always opens on the Scorecard tab.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { LoadError } from '../common/load_error';
import { PageLoading } from '../common/page_loading';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { MatchCentreTabBar, MatchCentreTabs, MatchCentreTitle } from './match_centre_tabs';
import { matchCentreKeys, useMatchDetails, useStoredMatch } from './match_queries';
import { matchCentreFirstTab } from './match_title';

export function ScorecardScreen({ matchId }: { readonly matchId: string }) {
  const stored = useStoredMatch(matchId);
  // Only a loaded value counts: while the details load or when they fail, the views go without.
  const details = useMatchDetails(matchId).data;
  const [tab, setTab] = useState(matchCentreFirstTab);
  const queries = useQueryClient();
  const navigate = useNavigate();
  // Opened straight from an address there is no page to go back to: go Home instead.
  const firstPage = useLocation().key === 'default';
  const scorebook = stored.data?.scorebook;

  let body;
  if (scorebook !== undefined) {
    body = <MatchCentreTabs tab={tab} scorebook={scorebook} details={details} />;
  } else if (stored.isError) {
    body = <LoadError error={stored.error} onRetry={() => void queries.invalidateQueries({ queryKey: matchCentreKeys.stored(matchId) })} />;
  } else {
    body = <PageLoading />;
  }

  return (
    <Box data-testid="match-centre" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label="Back" data-testid="match-centre-back" onClick={() => void (firstPage ? navigate(routes.home()) : navigate(-1))} sx={{ color: Brand.ink }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ ...displayStyle(18), flex: 1, minWidth: 0 }}>
            {scorebook === undefined ? 'Match' : <MatchCentreTitle setup={scorebook.setup} />}
          </Box>
        </Toolbar>
        {scorebook === undefined ? null : <MatchCentreTabBar value={tab} onChange={setTab} />}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
