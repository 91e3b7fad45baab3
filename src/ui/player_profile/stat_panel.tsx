// One panel of career figures: its title, the figures in rows of three, and
// an optional note. A figure that has no value yet reads "–" in the subtle
// colour.

import { Box } from '@mui/material';
import { cardSurface } from '../common/card_surface';
import { Brand } from '../theme/brand';
import { displayStyle, eyebrowStyle, rem } from '../theme/text_styles';
import { undefinedFigure, type Stat, type StatPanelModel } from './career_panels';

export function StatPanel({ panel }: { readonly panel: StatPanelModel }) {
  return (
    <Box data-testid={`panel-${panel.title.toLowerCase()}`} sx={{ ...cardSurface(), p: '16px', mx: 0, mt: 0, mb: '12px' }}>
      <Box component="h2" sx={{ ...eyebrowStyle, m: 0, textTransform: 'uppercase' }}>
        {panel.title}
      </Box>
      {panel.stats.length === 0 ? null : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: '12px', rowGap: '16px', mt: '12px' }}>
          {panel.stats.map((stat) => (
            <StatCell key={stat.key} stat={stat} />
          ))}
        </Box>
      )}
      {panel.note === undefined ? null : (
        <Box component="p" sx={{ m: 0, mt: '12px', color: Brand.subtle, fontSize: rem(12.5) }}>
          {panel.note}
        </Box>
      )}
    </Box>
  );
}

function StatCell({ stat }: { readonly stat: Stat }) {
  const blank = stat.value === undefinedFigure;
  return (
    // The cell is a size container, so a long figure shrinks to its width
    // (about 0.6 of the font size per tabular figure) instead of spilling over.
    <Box sx={{ containerType: 'inline-size', minWidth: 0 }}>
      <Box
        data-testid={`stat-${stat.key}`}
        sx={{
          ...displayStyle(22, { color: blank ? Brand.subtle : Brand.ink }),
          fontSize: `min(${rem(22)}, calc(100cqi / ${Math.max(1, stat.value.length) * 0.6}))`,
          whiteSpace: 'nowrap',
        }}
      >
        {stat.value}
      </Box>
      <Box sx={{ mt: '2px', color: Brand.muted, fontSize: rem(12.5) }}>{stat.label}</Box>
    </Box>
  );
}
