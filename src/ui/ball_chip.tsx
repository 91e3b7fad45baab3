/*
 * Draws one ball of an over as a small label whose colours tell its kind. The delivery is first
 * sorted into a kind, the kind picks a fill and a text colour, and the label text is worked out
 * separately from the same delivery. The kind is also written to a data attribute, where tests can
 * read it.
 */
import { memo } from 'react';
import type { OverBall } from 'zembo_engine';
import { ballLabel } from './scoring/labels';
import { Brand, displayStyle } from './theme';
import { ballChipKind, type BallChipKind } from './ball_chip_kind';

/**
 * Covers each BallChipKind without a default, so under strict type checking a newly added kind
 * fails to compile until it has colours here.
 */
function colours(kind: BallChipKind): { fill: string; text: string } {
  switch (kind) {
    case 'wicket':
      return { fill: Brand.live, text: '#FFFFFF' };
    case 'boundary':
      return { fill: Brand.boundary, text: Brand.boundaryInk };
    case 'legal':
      return { fill: Brand.raised, text: Brand.ink };
    case 'extra':
      return { fill: Brand.warnSurface, text: Brand.warn };
  }
}

/** The small coloured chip of one ball. */
export const BallChip = memo(function BallChip({ ball }: { readonly ball: OverBall }) {
  const kind = ballChipKind(ball.delivery);
  const { fill, text } = colours(kind);
  return (
    <span
      data-chip-kind={kind}
      style={{
        ...displayStyle(14, { color: text }),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 38,
        minHeight: 34,
        padding: '0 6px',
        borderRadius: 6,
        border: `1px solid ${fill}`,
        background: fill,
        whiteSpace: 'nowrap',
      }}
    >
      {ballLabel(ball.delivery)}
    </span>
  );
});
