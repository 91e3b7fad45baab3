// The row of the library's lists (players, teams, a team's members): avatar,
// name with the registered badge, an optional subtitle, trailing controls,
// and a chevron when the row opens something.

import ChevronRight from '@mui/icons-material/ChevronRight';
import Verified from '@mui/icons-material/Verified';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { InitialAvatar } from '../common/initial_avatar';
import { cardSurface } from '../common/card_surface';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';

interface LibraryRowProps {
  readonly name: string;
  /**
   * Only undefined leaves the line out; an empty string still draws its box.
   */
  readonly subtitle?: string | undefined;
  /** A linked cloud account: its photo in the avatar, and the badge. */
  readonly accountId?: string | undefined;
  /**
   * Decides the row's form: with it the row is a button with a chevron, without it a plain box
   * that takes no focus.
   */
  readonly onTap?: () => void;
  /**
   * Drawn inside the row, so a click on a control here also reaches `onTap` unless the control
   * stops it.
   */
  readonly trailing?: ReactNode;
  readonly testId?: string;
}

export function LibraryRow({ name, subtitle, accountId, onTap, trailing, testId }: LibraryRowProps) {
  // Shared by both forms of the row. The `minWidth: 0` on the name's boxes lets them shrink below
  // the text's width; without it a long name would push the trailing controls out instead of
  // ending in an ellipsis.
  const content = (
    <>
      <InitialAvatar name={name} size={40} accountId={accountId} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Box
            data-testid="row-name"
            sx={{ fontWeight: 600, fontSize: rem(16), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: Brand.ink }}
          >
            {name}
          </Box>
          {accountId === undefined ? null : (
            <Verified data-testid="registered-badge" aria-label="Registered player" role="img" sx={{ fontSize: 16, color: Brand.link, flex: 'none' }} />
          )}
        </Box>
        {subtitle === undefined ? null : (
          <Box data-testid="row-subtitle" sx={{ fontSize: rem(13), color: Brand.muted }}>
            {subtitle}
          </Box>
        )}
      </Box>
      {trailing}
      {onTap === undefined ? null : <ChevronRight sx={{ color: Brand.subtle }} />}
    </>
  );
  const look = { ...cardSurface(), display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'left', p: '10px 12px' } as const;
  if (onTap === undefined) {
    return (
      <Box data-testid={testId} sx={look}>
        {content}
      </Box>
    );
  }
  // A div, because a real button element may not contain the buttons that `trailing` can hold.
  // ButtonBase gives it the button role and the keyboard handling.
  return (
    <ButtonBase component="div" data-testid={testId} onClick={onTap} sx={look}>
      {content}
    </ButtonBase>
  );
}
