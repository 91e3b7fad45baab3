import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { eyebrowStyle } from '../theme/text_styles';

export function SectionHeader({ title, trailing }: { readonly title: string; readonly trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: '24px', pr: '16px', pb: '8px', pl: '16px' }}>
      <Box component="h2" sx={{ ...eyebrowStyle, m: 0, flex: 1, textTransform: 'uppercase' }}>
        {title}
      </Box>
      {trailing}
    </Box>
  );
}
