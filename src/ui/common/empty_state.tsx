import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';

interface EmptyStateProps {
  /** An icon component, drawn at size 34. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
  readonly button?: ReactNode;
}

export function EmptyState({ icon, title, message, button }: EmptyStateProps) {
  return (
    <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: Brand.accentTint,
          color: Brand.link,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 34 },
        }}
      >
        {icon}
      </Box>
      <Box component="h2" sx={{ ...displayStyle(20), m: 0, mt: '16px' }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', color: Brand.ink2, lineHeight: 1.4 }}>
        {message}
      </Box>
      {button === undefined ? null : <Box sx={{ mt: '16px' }}>{button}</Box>}
    </Box>
  );
}
