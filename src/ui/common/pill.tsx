import { Box } from '@mui/material';
import { Brand } from '../theme/brand';
import { eyebrowStyle, rem } from '../theme/text_styles';

export type PillTone = 'accent' | 'neutral' | 'danger' | 'live';

const tones: { readonly [tone in PillTone]: { readonly background: string; readonly color: string } } = {
  accent: { background: Brand.accentTint, color: Brand.link },
  neutral: { background: Brand.raised, color: Brand.ink2 },
  danger: { background: Brand.dangerSurface, color: Brand.danger },
  live: { background: Brand.live, color: '#ffffff' },
};

export function Pill({ text, tone }: { readonly text: string; readonly tone: PillTone }) {
  const colours = tones[tone];
  return (
    <Box
      component="span"
      sx={{
        ...eyebrowStyle,
        fontSize: rem(11.5),
        textTransform: 'uppercase',
        display: 'inline-block',
        borderRadius: '6px',
        px: '10px',
        py: '4px',
        backgroundColor: colours.background,
        color: colours.color,
      }}
    >
      {text}
    </Box>
  );
}
