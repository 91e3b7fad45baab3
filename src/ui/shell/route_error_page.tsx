// What the router shows when a page or a loader fails: the app's own
// load-error view, never the router's built-in error page. Trying again
// goes to the same address, which draws the page afresh.

import { Box } from '@mui/material';
import { isRouteErrorResponse, useLocation, useNavigate, useRouteError } from 'react-router';
import { LoadError } from '../common/load_error';
import { Brand } from '../theme/brand';

export function RouteErrorPage() {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  const shown = isRouteErrorResponse(error) ? `${error.status} ${error.statusText}`.trim() : error;
  return (
    <Box component="main" data-testid="route-error" sx={{ height: '100dvh', backgroundColor: Brand.ground, color: Brand.ink }}>
      <LoadError error={shown} onRetry={() => void navigate(location, { replace: true })} />
    </Box>
  );
}
