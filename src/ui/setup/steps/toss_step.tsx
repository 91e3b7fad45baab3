/*
 * Records who won the toss and what they chose, then names the side that bats first. The winner is
 * kept as side number 0 or 1 and the decision as an enum value, and both may be undefined. Each
 * tap goes through `change`, so the batting line is worked out again on the redraw that follows.
 */
import SportsCricket from '@mui/icons-material/SportsCricket';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { TossDecision } from '../../../data/enums';
import { Brand } from '../../theme/brand';
import { InlineError } from '../parts/inline_error';
import type { StepProps } from '../wizard/change';
import { problemAbout } from '../wizard/checks';
import { tossDecisionLabels } from '../wizard/rules_summary';
import { battingFirst, sideLabel } from '../wizard/side_labels';
import { SectionHeading } from './section_heading';

/**
 * The toggle groups use null for no choice and the draft uses undefined, so `??` converts in both
 * directions. It replaces only null and undefined, so side 0 survives; `||` would turn it into no
 * choice.
 */
export function TossStep({ draft, problem, change }: StepProps) {
  // Compared with undefined below, because 0 is a side too.
  const first = battingFirst(draft);
  return (
    <Box>
      <SectionHeading>Who won the toss?</SectionHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={draft.tossWinner ?? null}
        // Tapping the chosen side again clears the choice.
        onChange={(_event, value: number | null) => { change((d) => (d.tossWinner = value ?? undefined)); }}
      >
        {[0, 1].map((side) => (
          <ToggleButton key={side} value={side} data-testid={`toss-winner-${side}`} sx={{ textTransform: 'none' }}>
            {sideLabel(draft, side)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <SectionHeading>They chose to</SectionHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={draft.tossDecision ?? null}
        onChange={(_event, value: TossDecision | null) => { change((d) => (d.tossDecision = value ?? undefined)); }}
      >
        {Object.values(TossDecision).map((decision) => (
          <ToggleButton key={decision} value={decision} data-testid={`toss-decision-${decision}`} sx={{ textTransform: 'none' }}>
            {tossDecisionLabels[decision]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <InlineError text={problemAbout(problem, 'toss')} />
      {first !== undefined ? (
        <Box data-testid="batting-first" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '16px', color: Brand.ink }}>
          <SportsCricket sx={{ color: Brand.accent }} />
          {`${sideLabel(draft, first)} will bat first.`}
        </Box>
      ) : null}
    </Box>
  );
}
