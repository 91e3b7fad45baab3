// The header at the top of every tab of the live view: the match's status,
// whether the copy is being kept up to date, and the score of the last innings.

import { Box } from '@mui/material';
import type { Scorebook } from 'zembo_engine';
import type { ViewerFailure } from '../../cloud/failures';
import { Pill } from '../common/pill';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { statusPill, updateLine } from './live_texts';

/**
 * Holds no state: everything is worked out from the props on each render. LiveView shows it only
 * once a copy has loaded, so a scorebook is required, while a failed check can sit beside a score
 * that is still shown.
 */
export function LiveHeader({
  scorebook,
  checkedAt,
  failure,
}: {
  readonly scorebook: Scorebook;
  readonly checkedAt: Date | undefined;
  /**
   * When set, the update line gives the reason in the danger colour instead of the time of the
   * last check.
   */
  readonly failure: ViewerFailure | undefined;
}) {
  const state = scorebook.state;
  const pill = statusPill(state.status);
  const line = updateLine(failure, checkedAt);
  // With no innings yet, at(-1) gives undefined and the score block is left out. Otherwise the
  // last innings in the list is shown, so a second one replaces the first.
  const last = state.innings.at(-1);
  return (
    <Box data-testid="live-header" sx={{ px: '16px', pt: '14px', pb: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <Pill text={pill.text} tone={pill.tone} />
        <Box
          data-testid="live-updated"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: rem(13),
            color: line.failing ? Brand.danger : Brand.muted,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {line.text}
        </Box>
      </Box>
      {last === undefined ? null : (
        <Box sx={{ mt: '10px' }}>
          <Box data-testid="live-score" sx={displayStyle(28)}>{`${last.battingTeam.name} ${last.total}/${last.wickets}`}</Box>
          <Box data-testid="live-overs" sx={{ mt: '4px', color: Brand.ink2 }}>{`${last.overs} overs`}</Box>
        </Box>
      )}
    </Box>
  );
}
