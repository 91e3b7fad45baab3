// The match centre: one match stored on this phone, as five tabbed views of
// its replayed scorebook. Always opens on the Scorecard tab.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Feedback from '@mui/icons-material/FeedbackOutlined';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useMatchDetails, useReloadMatch, useStoredMatch } from '../../providers/queries/matches';
import { KeptStateScope, StateKeeper } from '../common/kept_state';
import { LoadError } from '../common/load_error';
import { PageLoading } from '../common/page_loading';
import { routes } from '../shell/routes';
import { useReportProblem } from '../support/report_problem';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { MatchCentreTabBar, MatchCentreTabs, MatchCentreTitle } from './match_centre_tabs';
import { matchCentreFirstTab, matchTitle } from './match_title';

export function ScorecardScreen({ matchId }: { readonly matchId: string }) {
  const stored = useStoredMatch(matchId);
  // Only a loaded value counts: while the details load or when they fail, the views go without.
  const details = useMatchDetails(matchId).data;
  const [tab, setTab] = useState(matchCentreFirstTab);
  // The tabs' own choices (the innings on Overs, the side on Squads) last as long as the page.
  const [tabState] = useState(() => new StateKeeper());
  const reload = useReloadMatch();
  const navigate = useNavigate();
  // Opened straight from an address there is no page to go back to: go Home instead.
  const firstPage = useLocation().key === 'default';
  const scorebook = stored.data?.scorebook;
  const reportProblem = useReportProblem();

  let body;
  if (scorebook !== undefined) {
    body = (
      <KeptStateScope keeper={tabState}>
        <MatchCentreTabs tab={tab} scorebook={scorebook} details={details} />
      </KeptStateScope>
    );
  } else if (stored.isError) {
    body = <LoadError error={stored.error} onRetry={() => void reload(matchId)} />;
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
          <Tooltip title="Report a problem with this match">
            <IconButton
              aria-label="Report a problem with this match"
              data-testid="match-report-problem"
              // Until the match has loaded the report goes without its title.
              onClick={() => void reportProblem({ matchId, matchTitle: scorebook === undefined ? undefined : matchTitle(scorebook.setup) })}
              sx={{ color: Brand.ink }}
            >
              <Feedback />
            </IconButton>
          </Tooltip>
        </Toolbar>
        {scorebook === undefined ? null : <MatchCentreTabBar value={tab} onChange={setTab} />}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
