// The live view: a match that lives in the cloud, not on this phone, shown
// with the match centre's title, tabs and views under a live header, kept
// fresh by polling, with a celebration for every new four or six.

import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOff from '@mui/icons-material/CloudOff';
import Feedback from '@mui/icons-material/FeedbackOutlined';
import Refresh from '@mui/icons-material/Refresh';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { EmptyState } from '../common/empty_state';
import { KeptStateScope, StateKeeper } from '../common/kept_state';
import { PageLoading } from '../common/page_loading';
import { MatchCentreTabBar, MatchCentreTabs, MatchCentreTitle } from '../match_centre/match_centre_tabs';
import { matchCentreFirstTab, matchTitle } from '../match_centre/match_title';
import { useReportProblem } from '../support/report_problem';
import { routes } from '../shell/routes';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { BoundaryCelebration } from './boundary_celebration';
import { LiveHeader } from './live_header';
import { useLiveMatch } from './use_live_match';

export function LiveScorecardScreen({ matchId }: { readonly matchId: string }) {
  // Another match is another view, with its own copy and poll.
  return <LiveView key={matchId} matchId={matchId} />;
}

function LiveView({ matchId }: { readonly matchId: string }) {
  const { live, check } = useLiveMatch(matchId);
  const [tab, setTab] = useState(matchCentreFirstTab);
  // The views' own choices (the innings on Overs, the side on Squads) last as long as the view.
  const [tabState] = useState(() => new StateKeeper());
  const navigate = useNavigate();
  const reportProblem = useReportProblem();
  // Opened straight from an address there is no page to go back to: go Home instead.
  const firstPage = useLocation().key === 'default';
  const { copy, failure } = live;

  let body;
  if (copy !== undefined) {
    body = (
      <>
        <Box data-testid="live-scorecard" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <KeptStateScope keeper={tabState}>
            <MatchCentreTabs
              tab={tab}
              scorebook={copy.scorebook}
              details={copy.details}
              header={<LiveHeader scorebook={copy.scorebook} checkedAt={live.checkedAt} failure={failure} />}
            />
          </KeptStateScope>
        </Box>
        <BoundaryCelebration boundary={live.boundary} id={live.celebrations} />
      </>
    );
  } else if (failure !== undefined) {
    const offline = failure.kind === 'offline';
    body = (
      <Box data-testid="live-unavailable">
        <EmptyState icon={offline ? <CloudOff /> : <VisibilityOff />} title={offline ? 'No connection' : 'Not available'} message={failure.sentence} />
      </Box>
    );
  } else {
    body = <PageLoading />;
  }

  return (
    <Box data-testid="live-view" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: Brand.ground }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton
            edge="start"
            aria-label="Back"
            data-testid="live-back"
            onClick={() => void (firstPage ? navigate(routes.home()) : navigate(-1))}
            sx={{ color: Brand.ink }}
          >
            <ArrowBack />
          </IconButton>
          <Box sx={{ ...displayStyle(18), flex: 1, minWidth: 0 }}>
            {copy === undefined ? 'Live scorecard' : <MatchCentreTitle setup={copy.scorebook.setup} title={copy.title} />}
          </Box>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" data-testid="live-refresh" onClick={() => void check()} sx={{ color: Brand.ink2 }}>
              <Refresh />
            </IconButton>
          </Tooltip>
          <Tooltip title="Report a problem with this match">
            <IconButton
              aria-label="Report a problem with this match"
              data-testid="live-report-problem"
              // Until a copy has loaded the report goes without the match's title.
              onClick={() => void reportProblem({ matchId, matchTitle: copy === undefined ? undefined : matchTitle(copy.scorebook.setup) })}
              sx={{ color: Brand.ink2 }}
            >
              <Feedback />
            </IconButton>
          </Tooltip>
        </Toolbar>
        {copy === undefined ? null : <MatchCentreTabBar value={tab} onChange={setTab} />}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflowY: copy === undefined ? 'auto' : 'hidden' }}>{body}</Box>
    </Box>
  );
}
