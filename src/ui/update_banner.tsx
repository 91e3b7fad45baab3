// The update offer at the top of the dashboard. Every text from the manifest
// is drawn as text, never as markup.

import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button } from '@mui/material';
import { useAvailableUpdate, useDismissUpdate } from '../providers/queries/update';
import { useServices } from '../providers/services';
import { productDomain } from '../update/product_site';
import { useBusyGuard } from './common/busy_guard';
import { useShowMessage } from './common/feedback';
import { useMounted } from './common/use_mounted';
import { Brand } from './theme/brand';
import { displayStyle, rem } from './theme/text_styles';

export function UpdateBanner() {
  const { openUrl } = useServices();
  const dismiss = useDismissUpdate();
  const offer = useAvailableUpdate();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const update = offer.data;
  if (update === undefined || update === null) return null;

  const later = () =>
    guard.run(async () => {
      await dismiss(update.build);
    });
  const open = () =>
    guard.run(async () => {
      const opened = await openUrl(update.url);
      if (!opened && isMounted()) {
        showMessage(`Could not open the download. Go to ${productDomain}/download in your browser.`);
      }
    });

  return (
    <Box
      data-testid="update-banner"
      component="section"
      sx={{
        mx: '16px',
        mt: '12px',
        backgroundColor: Brand.accentTint,
        border: `1px solid ${Brand.accent}`,
        borderRadius: '10px',
        pt: '12px',
        pr: '8px',
        pb: '8px',
        pl: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <SystemUpdateIcon sx={{ color: Brand.highlight }} />
        <Box component="h2" data-testid="update-title" sx={{ ...displayStyle(16), m: 0 }}>
          {`Zembo ${update.version} is available`}
        </Box>
      </Box>
      {update.notes === '' ? null : (
        <Box component="p" data-testid="update-notes" sx={{ m: 0, mt: '4px', color: Brand.ink2, lineHeight: 1.4 }}>
          {update.notes}
        </Box>
      )}
      <Box component="p" sx={{ m: 0, mt: '4px', color: Brand.muted, fontSize: rem(13) }}>
        {update.required
          ? 'This update is needed to keep using Zembo. Your matches stay on this phone.'
          : 'Your matches stay on this phone when you update.'}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '4px' }}>
        {update.required ? null : (
          <Button variant="text" data-testid="update-later" onClick={() => void later()}>
            Later
          </Button>
        )}
        <Button variant="contained" data-testid="update-now" onClick={() => void open()}>
          Update
        </Button>
      </Box>
    </Box>
  );
}
