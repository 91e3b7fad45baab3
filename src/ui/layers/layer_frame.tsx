// The frame of a layer: a full-screen page, or a bottom sheet with its grip.
// Layers are drawn inside the host (no portal), so the sign-in gate hides
// them together with the screen below. Loaded apart from the host, so the
// first screen's code does without them.

import { Box, Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../theme/brand';

export interface LayerFrameProps {
  readonly kind: 'page' | 'sheet';
  /** False when the content scrolls a part of itself. */
  readonly scrolls: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export function LayerFrame({ kind, scrolls, onClose, children }: LayerFrameProps) {
  if (kind === 'page') {
    return (
      <Dialog
        open
        fullScreen
        disablePortal
        transitionDuration={0}
        onClose={onClose}
        data-testid="page-layer"
        slotProps={{ paper: { sx: { background: Brand.ground, color: Brand.ink } } }}
      >
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      ModalProps={{ disablePortal: true }}
      data-testid="sheet-layer"
      // A drawer sits below dialogs by default; at the dialogs' level the
      // later layer is drawn on top, so a sheet opened from a page covers it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          sx: {
            background: Brand.card,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '100%',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, background: Brand.lineStrong, mx: 'auto', my: 1.5, flex: 'none' }} />
        <Box sx={{ px: 2, pb: 2, overflowY: scrolls ? 'auto' : 'hidden', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Drawer>
  );
}
