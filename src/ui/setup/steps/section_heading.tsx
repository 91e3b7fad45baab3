/*
 * Two small text blocks shared by the setup steps: a heading rendered as a real h2 element, and a
 * muted note that can carry a test id.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../../theme/brand';

export function SectionHeading({ children }: { readonly children: ReactNode }) {
  return <Box component="h2" sx={{ m: 0, mt: '20px', mb: '8px', fontSize: '1rem', fontWeight: 700, color: Brand.ink }}>{children}</Box>;
}

export function SmallNote({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ fontSize: '0.8125rem', color: Brand.muted, mt: '6px' }}>
      {children}
    </Box>
  );
}
