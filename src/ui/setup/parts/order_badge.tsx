/*
 * Draws a squad position in a circle that keeps its 34-pixel size in a flex row; the number is
 * printed as passed, so callers holding a zero-based index add 1.
 */
import { Box } from '@mui/material';
import { Brand } from '../../theme/brand';
import { displayStyle } from '../../theme/text_styles';

/** A squad position, counted from 1. */
export function OrderBadge({ position }: { readonly position: number }) {
  return (
    <Box
      sx={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: Brand.raised,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...displayStyle(14, { color: Brand.link }),
      }}
    >
      {position}
    </Box>
  );
}
