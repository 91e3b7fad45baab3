import { Box } from '@mui/material';
import { Brand } from '../../theme/brand';

/** A problem repeated under the group of controls it is about. */
export function InlineError({ text }: { readonly text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Box role="alert" sx={{ color: Brand.danger, fontWeight: 700, fontSize: '0.875rem', py: '4px' }}>
      {text}
    </Box>
  );
}
