import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { EmptyState } from '../common/empty_state';
import { routes } from './routes';

/** What a location that matches no page shows. */
export function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <Box component="main" data-testid="not-found" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyState
        icon={<SearchOffIcon />}
        title="Page not found"
        message="There is nothing at this address."
        button={
          <Button variant="contained" onClick={() => void navigate(routes.home())}>
            Go to Home
          </Button>
        }
      />
    </Box>
  );
}
