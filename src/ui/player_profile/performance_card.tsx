// One counted match of a player's career; a tap opens its scorecard.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import type { MatchPerformance } from '../../data/repositories/stats/career_stats';
import { cardSurface } from '../common/card_surface';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { performanceLines } from './career_panels';

/**
 * The whole card is one `ButtonBase`, so a tap anywhere on it calls `onOpen`. The card does not
 * navigate by itself: the caller decides where a tap leads.
 */
export function PerformanceCard({ performance, onOpen }: { readonly performance: MatchPerformance; readonly onOpen: () => void }) {
  // Batting and bowling are drawn for every match, but `fielding` can be undefined, and then its
  // row is left out instead of standing empty.
  const lines = performanceLines(performance);
  return (
    <ButtonBase
      data-testid={`performance-${performance.matchId}`}
      onClick={onOpen}
      sx={{ ...cardSurface(), display: 'block', width: '100%', textAlign: 'left', p: '14px 16px', mx: 0, mt: 0, mb: '8px' }}
    >
      <Box sx={displayStyle(16, { height: 1.25 })}>{performance.title}</Box>
      <Box sx={{ color: Brand.muted, fontSize: rem(13), mt: '2px' }}>{lines.context}</Box>
      <Box sx={{ mt: '8px' }}>
        <FigureLine label="Batting" value={lines.batting} />
        <FigureLine label="Bowling" value={lines.bowling} />
        {lines.fielding === undefined ? null : <FigureLine label="Fielding" value={lines.fielding} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px', color: Brand.link, fontWeight: 600 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{performance.resultSummary}</Box>
        <Box component="span">Scorecard</Box>
        <ChevronRight sx={{ fontSize: 20 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The label is both the visible text and, in lower case, the test id: "Batting" gives
 * `figure-batting`. Cards on one screen repeat these ids, so a lookup has to start from the card's
 * own `performance-` id. The label column has a fixed width and does not flex, which makes the
 * values of all rows start at the same place; tabular numerals keep their digits equally wide.
 */
function FigureLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Box sx={{ width: 76, flex: 'none', color: Brand.muted, fontSize: rem(13) }}>{label}</Box>
      <Box data-testid={`figure-${label.toLowerCase()}`} sx={{ fontWeight: 600, fontFeatureSettings: '"tnum" 1', color: Brand.ink }}>
        {value}
      </Box>
    </Box>
  );
}
