/*
 * Covers the whole viewport with a scrolling box and stacks its children, evenly spaced, in a
 * column at most 480px wide. Direct svg children start at the left at their own width instead of
 * being stretched.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../theme/brand';

/** A full page without an app bar: a scrolling column, centred when short, children stretched. */
export function GatePage({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  // Auto margins centre a short column but shrink to nothing when it is taller than the screen, so
  // its top can still be scrolled to.
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{ position: 'fixed', inset: 0, overflowY: 'auto', backgroundColor: Brand.ground, display: 'flex' }}
    >
      <Box
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: 480,
          px: '24px',
          py: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '20px',
          '& > svg': { alignSelf: 'flex-start' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
