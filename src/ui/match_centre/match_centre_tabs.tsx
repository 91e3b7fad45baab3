// The title, the five-tab bar and the five views of a match. The match
// centre and the live view both use them; the page owns the chosen tab.

import { Box, Tab, Tabs } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MatchSetup, Scorebook } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';
import { canvasMeasure, sharedLabelSize } from '../common/shared_label_size';
import { InfoView } from '../info/info_view';
import { OversView } from '../overs/overs_view';
import { ScorecardView } from '../scorecard/scorecard_view';
import { SquadsView } from '../squads/squads_view';
import { SummaryView } from '../summary/summary_view';
import { Brand } from '../theme/brand';
import { fontFamily, rem } from '../theme/text_styles';
import { matchCentreTabLabels, titleLines } from './match_title';

/**
 * The cut-off with dots works only where the box may become narrower than its text, hence
 * `minWidth: 0` on the box around the title lines.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Without `title` there is never a second line. With one, `titleLines` trims it and drops it when
 * it is blank or only repeats the sides.
 */
export function MatchCentreTitle({ setup, title }: { readonly setup: MatchSetup; readonly title?: string }) {
  const lines = titleLines(setup, title);
  return (
    <Box data-testid="match-centre-title" sx={{ minWidth: 0 }}>
      <Box sx={ellipsis}>{lines.title}</Box>
      {lines.subtitle === undefined ? null : (
        <Box sx={{ ...ellipsis, fontSize: rem(13), fontWeight: 500, color: Brand.muted }}>{lines.subtitle}</Box>
      )}
    </Box>
  );
}

/**
 * Weight 700 is what the chosen tab is drawn in, the others being 600. Measuring at the heavier
 * weight leaves room for whichever label is chosen, and the size stays the same as the choice
 * moves.
 */
const measureBold = canvasMeasure(fontFamily, 700);

/**
 * Holds no choice of its own: `value` is an index into `matchCentreTabLabels`, and a tap only
 * reports the new index through `onChange`.
 */
export function MatchCentreTabBar({ value, onChange }: { readonly value: number; readonly onChange: (tab: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  // 360 stands in for the bar's width until the observer first reports.
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const element = bar.current;
    // Where the platform has no `ResizeObserver`, the labels keep the size worked out for 360.
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    // A bar that is not laid out has a `clientWidth` of 0, which `||` turns into 360, so the label
    // size is never worked out from no width.
    const observer = new ResizeObserver(() => { setWidth(element.clientWidth || 360); });
    observer.observe(element);
    return () => { observer.disconnect(); };
  }, []);
  // One size for all five, so that the widest label fits its fifth of the bar.
  const size = sharedLabelSize(matchCentreTabLabels, measureBold, width);
  return (
    <Tabs
      ref={bar}
      data-testid="match-centre-tabs"
      value={value}
      onChange={(_, tab: number) => { onChange(tab); }}
      variant="fullWidth"
      sx={{ minHeight: 46, borderBottom: `1px solid ${Brand.rule}` }}
    >
      {matchCentreTabLabels.map((label, i) => (
        <Tab
          key={label}
          label={label}
          data-testid={`match-centre-tab-${label.toLowerCase()}`}
          sx={{
            minHeight: 46,
            minWidth: 0,
            px: 0,
            whiteSpace: 'nowrap',
            textTransform: 'none',
            fontFamily,
            fontSize: rem(size),
            fontWeight: i === value ? 700 : 600,
          }}
        />
      ))}
    </Tabs>
  );
}

interface MatchCentreTabsProps {
  readonly tab: number;
  readonly scorebook: Scorebook;
  /**
   * Undefined while the details load or after they fail, so each view must be able to draw from
   * the scorebook alone.
   */
  readonly details: MatchDetails | undefined;
  /** Placed first in every view (the live view's own header). */
  readonly header?: ReactNode;
}

/** The view of the chosen tab, in the order of the tab labels. */
export function MatchCentreTabs({ tab, scorebook, details, header }: MatchCentreTabsProps) {
  // Choosing by label rather than by number keeps views and tab bar in step: reordering the label
  // list moves both.
  switch (matchCentreTabLabels[tab]) {
    case 'Info':
      return <InfoView scorebook={scorebook} details={details} header={header} />;
    case 'Summary':
      // Takes only the account ids from the details, and an empty map while there are none.
      return <SummaryView scorebook={scorebook} header={header} accountIds={details?.accountIds ?? new Map<string, string>()} />;
    case 'Overs':
      return <OversView scorebook={scorebook} details={details} header={header} />;
    case 'Squads':
      return <SquadsView scorebook={scorebook} details={details} header={header} />;
    case 'Scorecard':
    // An index outside the list finds no label and falls back to the scorecard, e.g. `tab` 5 with
    // five labels.
    case undefined:
      return <ScorecardView scorebook={scorebook} details={details} header={header} />;
  }
}
