// The unfinished new-match setup: continue it, or discard it after asking.

import Delete from '@mui/icons-material/DeleteOutlined';
import EditNote from '@mui/icons-material/EditNote';
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { useClearDraft } from '../../providers/queries/draft';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { useConfirm } from '../common/feedback';
import { formatDateTime } from '../common/format';
import { useMounted } from '../common/use_mounted';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';

export function DraftCard({ title, savedAt, onContinue }: { readonly title: string; readonly savedAt: Date; readonly onContinue: () => void }) {
  const clearDraft = useClearDraft();
  const confirm = useConfirm();
  const isMounted = useMounted();
  const guard = useBusyGuard();

  const discard = () =>
    guard.run(async () => {
      const yes = await confirm({
        title: 'Discard setup?',
        message: 'The unfinished match setup will be removed.',
        action: 'Discard',
        destructive: true,
      });
      if (!yes || !isMounted()) return;
      await clearDraft();
    });

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', ...cardSurface(), backgroundColor: Brand.raised }}>
      <ButtonBase
        data-testid="draft-card"
        onClick={onContinue}
        sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '12px', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', p: '12px 8px 12px 16px' }}
      >
        <EditNote sx={{ color: Brand.link }} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 600, color: Brand.ink }}>{`Unfinished setup: ${title}`}</Box>
          <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{`Saved ${formatDateTime(savedAt)}`}</Box>
        </Box>
      </ButtonBase>
      <Tooltip title="Discard setup">
        <IconButton aria-label="Discard setup" data-testid="draft-discard" onClick={() => void discard()} sx={{ mr: '4px' }}>
          <Delete />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
