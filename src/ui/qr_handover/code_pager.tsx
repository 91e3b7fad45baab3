import { useState } from 'react';
import { Box, Button } from '@mui/material';
import { QrImage } from '../common/qr_image';
import { Brand, displayStyle, eyebrowStyle } from '../theme';

const CODE_SIZE = 280;
const PANEL_MARGIN = 12;

/**
 * The codes of a match, one at a time: the code changes only when the user
 * presses a button, never on a timer. "They scanned all" on the last code
 * calls `onFinish`.
 */
export function CodePager({ codes, onFinish }: { readonly codes: readonly string[]; readonly onFinish: () => void }) {
  const [position, setPosition] = useState(0);
  const n = codes.length;
  const i = Math.min(Math.max(position, 0), n - 1);
  const last = i === n - 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: '16px', py: '16px', gap: '14px' }}>
      <Box data-testid="qr-progress" sx={eyebrowStyle}>{`CODE ${i + 1} OF ${n}`}</Box>
      {/* White in both palettes: a camera reads dark modules on light. */}
      <Box sx={{ background: '#ffffff', p: `${PANEL_MARGIN}px`, borderRadius: '10px' }}>
        <QrImage key={i} text={codes[i] ?? ''} size={CODE_SIZE} testId={`qr-code-${i}`} />
      </Box>
      <Box sx={displayStyle(20)}>Ask the other player to scan this</Box>
      <Box sx={{ color: Brand.muted, lineHeight: 1.4 }}>
        On their phone: Home → Receive scoring by QR, then point the camera here. Turn your screen brightness up.
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', width: '100%', maxWidth: CODE_SIZE + 2 * PANEL_MARGIN }}>
        <Button
          data-testid="qr-previous"
          variant="outlined"
          disabled={i === 0}
          onClick={() => { setPosition(i - 1); }}
          sx={{ flex: 1, height: 52 }}
        >
          Previous
        </Button>
        <Button
          data-testid="qr-next"
          variant="contained"
          disableElevation
          onClick={() => {
            if (last) onFinish();
            else setPosition(i + 1);
          }}
          sx={{ flex: 1, height: 52 }}
        >
          {last ? 'They scanned all' : 'Next code'}
        </Button>
      </Box>
    </Box>
  );
}
