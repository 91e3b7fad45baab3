import type { CSSProperties } from 'react';
import { Brand } from '../theme/brand';
import { eyebrowStyle, rem } from '../theme/text_styles';

export type PillTone = 'accent' | 'neutral' | 'danger' | 'live';

const shape: CSSProperties = {
  ...eyebrowStyle,
  fontSize: rem(11.5),
  textTransform: 'uppercase',
  display: 'inline-block',
  borderRadius: '6px',
  padding: '4px 10px',
};

const looks: { readonly [tone in PillTone]: CSSProperties } = {
  accent: { ...shape, backgroundColor: Brand.accentTint, color: Brand.link },
  neutral: { ...shape, backgroundColor: Brand.raised, color: Brand.ink2 },
  danger: { ...shape, backgroundColor: Brand.dangerSurface, color: Brand.danger },
  live: { ...shape, backgroundColor: Brand.live, color: '#ffffff' },
};

/** Plain elements with inline styles: lists draw many pills at once. */
export function Pill({ text, tone }: { readonly text: string; readonly tone: PillTone }) {
  return <span style={looks[tone]}>{text}</span>;
}
