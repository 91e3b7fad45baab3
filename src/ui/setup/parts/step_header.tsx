/*
 * Shows the wizard's position as a small line, a heading and a progress bar, all from a zero-based
 * index. The current step counts as done: index 0 of 6 reads STEP 1 OF 6 at about 17 percent,
 * index 5 fills the bar.
 */
import { Box, LinearProgress } from '@mui/material';
import { Brand } from '../../theme/brand';
import { displayStyle, eyebrowStyle } from '../../theme/text_styles';

export function StepHeader({ index, count, title }: { readonly index: number; readonly count: number; readonly title: string }) {
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '12px' }}>
      <Box sx={eyebrowStyle}>{`STEP ${index + 1} OF ${count}`}</Box>
      <Box component="h1" data-testid="setup-step-title" sx={{ m: 0, my: '4px', ...displayStyle(26) }}>
        {title}
      </Box>
      <LinearProgress
        variant="determinate"
        value={((index + 1) / count) * 100}
        aria-label={`Step ${index + 1} of ${count}`}
        sx={{ height: 6, borderRadius: 3, backgroundColor: Brand.raised, '& .MuiLinearProgress-bar': { borderRadius: 3, backgroundColor: Brand.accent } }}
      />
    </Box>
  );
}
