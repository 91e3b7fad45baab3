import { lazy, Suspense } from 'react';
import { Box, CircularProgress } from '@mui/material';

// The scoring screen's code is loaded on the first visit to a match.
const LazyScoringScreen = lazy(async () => ({ default: (await import('./scoring_screen')).ScoringScreen }));

/** The page of the route "/match/:matchId". */
export function ScoringRoute({ matchId }: { readonly matchId: string }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      }
    >
      <LazyScoringScreen matchId={matchId} />
    </Suspense>
  );
}
