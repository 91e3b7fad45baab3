import { Box, CircularProgress } from '@mui/material';

/** The spinner a page shows while its first data loads. */
export function PageLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
      <CircularProgress />
    </Box>
  );
}
