// The Info tab: the facts of the match as label and value rows on one card.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Scorebook } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';
import { ViewCard, ViewList } from '../match_centre/view_parts';
import { Brand } from '../theme/brand';
import { infoRowKey, infoRows } from './info_model';

/**
 * Details may be undefined, for example before they are known; the card then holds the Format row
 * alone.
 */
interface InfoViewProps {
  readonly scorebook: Scorebook;
  readonly details: MatchDetails | undefined;
  readonly header?: ReactNode;
}

/**
 * The rows and their order come from infoRows, and this only lays them out. The fixed label width
 * lines the labels up in one column while values fill the rest, and the rule is drawn above each
 * row but the first, so none touches the card's top edge.
 */
export function InfoView({ scorebook, details, header }: InfoViewProps) {
  return (
    <ViewList testId="match-info" header={header}>
      <ViewCard>
        {infoRows(scorebook, details).map((row, i) => (
          <Box
            key={row.label}
            data-testid={infoRowKey(row)}
            sx={{ display: 'flex', gap: '8px', py: '10px', borderTop: i === 0 ? 'none' : `1px solid ${Brand.rule}` }}
          >
            <Box sx={{ width: 92, flex: 'none', color: Brand.muted }}>{row.label}</Box>
            <Box sx={{ flex: 1, textAlign: 'right', fontWeight: 600, color: Brand.ink }}>{row.value}</Box>
          </Box>
        ))}
      </ViewCard>
    </ViewList>
  );
}
