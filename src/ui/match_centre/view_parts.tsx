// Small pieces the match-centre views share: the scrolling list that carries
// an optional header first, the card, the eyebrow line and the figure cells.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { cardSurface } from '../common/card_surface';
import { Brand } from '../theme/brand';
import { eyebrowStyle, rem } from '../theme/text_styles';

/**
 * The header sits in the same box as the children, so it scrolls away with them. No overflow is
 * set here: an ancestor has to do the scrolling.
 */
export function ViewList({ testId, header, children }: { readonly testId?: string; readonly header?: ReactNode; readonly children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ pb: '24px' }}>
      {header}
      {children}
    </Box>
  );
}

export function ViewCard({ children, tinted = false, testId }: { readonly children: ReactNode; readonly tinted?: boolean; readonly testId?: string }) {
  // The tint is spread after `cardSurface()` because the later key wins: the other way round, a
  // background colour set by the surface would replace it.
  return (
    <Box
      data-testid={testId}
      sx={{
        p: '14px 16px',
        ...cardSurface(),
        ...(tinted ? { backgroundColor: Brand.accentTint } : {}),
      }}
    >
      {children}
    </Box>
  );
}

export function Eyebrow({ text, color, inset = true }: { readonly text: string; readonly color?: string; readonly inset?: boolean }) {
  // Upper case comes from the style, so the text in the DOM keeps its own case. Without `inset`
  // the side and top padding go, but the 4px below stays.
  return (
    <Box
      component="h3"
      sx={{ ...eyebrowStyle, m: 0, textTransform: 'uppercase', color: color ?? Brand.muted, px: inset ? '16px' : 0, pt: inset ? '16px' : 0, pb: '4px' }}
    >
      {text}
    </Box>
  );
}

/** A row of right-aligned figure cells, 36 wide each. */
export function Figures({ cells, header = false, boldFirst = false }: { readonly cells: readonly string[]; readonly header?: boolean; readonly boldFirst?: boolean }) {
  // The fixed width lines up the figures of rows that end at the same edge; a longer text spills
  // out instead of wrapping. With `header` set, `boldFirst` has no effect.
  return (
    <Box sx={{ display: 'flex', flex: 'none' }}>
      {cells.map((cell, i) => (
        <Box
          key={i}
          component="span"
          sx={{
            width: 36,
            textAlign: 'right',
            whiteSpace: 'nowrap',
            ...(header
              ? { ...eyebrowStyle, fontSize: rem(11) }
              : {
                  fontSize: rem(15),
                  fontFeatureSettings: '"tnum" 1',
                  fontWeight: boldFirst && i === 0 ? 700 : 400,
                  color: boldFirst && i === 0 ? Brand.ink : Brand.ink2,
                }),
          }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}

/** Left content taking the free width, right content at its end, both aligned to the top. */
export function Line({ left, right, testId }: { readonly left: ReactNode; readonly right?: ReactNode; readonly testId?: string }) {
  // `minWidth: 0` lets the left part shrink below the width of its content; without it, a long
  // unbroken name would push the right part out of the row.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', py: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{left}</Box>
      {right}
    </Box>
  );
}
