import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button } from '@mui/material';
import { GatewayFailure } from '../../cloud/failures';
import { Brand } from '../theme/brand';
import { EmptyState } from './empty_state';

/** The text form of anything thrown: an Error's toString(), else String(). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** A failed load of the cloud reads as its failure's sentence; anything else by its text form. */
export function LoadError({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <EmptyState icon={<ErrorOutline />} title="Could not load" message="Your data has not been changed." />
      <Box component="p" sx={{ m: 0, px: '32px', textAlign: 'center', color: Brand.danger }}>
        {error instanceof GatewayFailure ? error.sentence : errorText(error)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
        <Button variant="contained" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
