/*
 * Draws the body of the scanning screen from a CodeScan it is given and keeps no state of its own.
 * Camera frames go from CameraScanner to scan.onDetect and come back as new progress or error
 * text. While receiving is true the scanner is not rendered at all, so a failed set brings a newly
 * mounted one.
 */
import { Box, CircularProgress } from '@mui/material';
import { Brand, rem } from '../theme';
import { CameraScanner } from './camera_scanner';
import type { QrScanning } from '../../platform/qr_scanning';
import type { CodeScan } from './use_code_scan';

/** The camera above, the progress below; while the set is stored a spinner takes the camera's place. */
export function ScanView({ scanning, scan }: { readonly scanning: QrScanning; readonly scan: CodeScan }) {
  // minHeight 0 lets the camera area shrink below its content's height, so the text under it keeps
  // its place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {scan.receiving ? (
          <Box data-testid="scan-receiving" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <CameraScanner scanning={scanning} onDetect={scan.onDetect} />
        )}
      </Box>
      <Box sx={{ px: '24px', py: '16px', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box data-testid="scan-progress" sx={{ color: Brand.ink2, lineHeight: 1.4 }}>
          {scan.progress}
        </Box>
        {scan.error !== undefined && (
          <Box data-testid="scan-error" sx={{ color: Brand.danger }}>
            {scan.error}
          </Box>
        )}
        <Box sx={{ color: Brand.muted, fontSize: rem(13) }}>You become the scorer. The match is backed up from this phone when it has internet.</Box>
      </Box>
    </Box>
  );
}
