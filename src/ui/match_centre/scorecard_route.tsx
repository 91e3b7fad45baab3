import { lazy, Suspense } from 'react';
import { Box, CircularProgress } from '@mui/material';

// The match centre's code is loaded on the first visit to a scorecard.
const LazyScorecardScreen = lazy(async () => ({ default: (await import('./scorecard_screen')).ScorecardScreen }));

/** The page of the routes "/scorecard/:matchId" and "/match/:matchId/scorecard". */
export function ScorecardRoute({ matchId }: { readonly matchId: string }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      }
    >
      <LazyScorecardScreen matchId={matchId} />
    </Suspense>
  );
}
