// One choice of a bottom sheet: an icon, a title and an optional line under it.

import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';

export interface SheetChoiceProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** A choice that removes something, drawn in the danger colour. */
  readonly danger?: boolean;
  readonly onTap: () => void;
}

export function SheetChoice({ testId, icon, title, subtitle, danger = false, onTap }: SheetChoiceProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%', minHeight: 48, justifyContent: 'flex-start', textAlign: 'left', py: '12px' }}
    >
      <Box sx={{ color: danger ? Brand.danger : Brand.link, display: 'flex' }}>{icon}</Box>
      <Box>
        <Box sx={{ fontWeight: 600, color: danger ? Brand.danger : Brand.ink }}>{title}</Box>
        {subtitle === undefined ? null : <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}
