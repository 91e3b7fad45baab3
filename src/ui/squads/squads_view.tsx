// The Squads tab: one side at a time, numbered in batting order, with captain and keeper tags.

import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import type { ReactNode } from 'react';
import type { Scorebook } from 'zembo_engine';
import type { MatchDetails } from '../../data/repositories/details/match_details';
import { InitialAvatar } from '../common/initial_avatar';
import { useKeptState } from '../common/kept_state';
import { Pill } from '../common/pill';
import { Eyebrow, ViewCard, ViewList } from '../match_centre/view_parts';
import { Brand } from '../theme/brand';
import { rem } from '../theme/text_styles';
import { squadModel } from './squads_model';

/**
 * The details may be undefined, in which case the rows still appear, without tags or linked
 * accounts. The header is passed straight to the list.
 */
interface SquadsViewProps {
  readonly scorebook: Scorebook;
  readonly details: MatchDetails | undefined;
  readonly header?: ReactNode;
}

/**
 * Cuts a long team or player name on one line. In the player row it works together with minWidth
 * 0, without which a flex item would not shrink below the width of its text.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function SquadsView({ scorebook, details, header }: SquadsViewProps) {
  // The same 0 or 1 serves as the toggle's value and as squadModel's side, starting with teamA.
  const [side, setSide] = useKeptState<0 | 1>('squads.side', 0);
  // Built again on each render from the props, so a changed book or new details appear without any
  // state to keep in step.
  const model = squadModel(scorebook, details, side);
  // The toggle takes its values from the array index, so teamA must stay first to match
  // squadModel, where 0 means teamA.
  const { teamA, teamB } = scorebook.setup;
  return (
    <ViewList testId="squads" header={header}>
      <ToggleButtonGroup
        data-testid="squads-side"
        exclusive
        fullWidth
        value={side}
        onChange={(_, value: 0 | 1 | null) => {
          // An exclusive group reports null when the selected button is pressed again. Storing it
          // would leave no button selected, and squadModel would show teamB, since null is not 0.
          if (value !== null) setSide(value);
        }}
        sx={{ px: '16px', pt: '12px' }}
      >
        {[teamA, teamB].map((team, i) => (
          <ToggleButton key={team.id} value={i} sx={{ minHeight: 44, textTransform: 'none' }}>
            <Box component="span" sx={ellipsis}>
              {team.name}
            </Box>
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Eyebrow text={model.eyebrow} />
      <ViewCard>
        {model.rows.map((row, i) => (
          <Box
            key={row.playerId}
            data-testid={`squad-${row.playerId}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px', borderTop: i === 0 ? 'none' : `1px solid ${Brand.rule}` }}
          >
            <Box sx={{ width: 28, flex: 'none', color: Brand.subtle }}>{row.position}</Box>
            <InitialAvatar name={row.name} size={32} accountId={row.accountId} />
            <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(15), fontWeight: 600, color: Brand.ink, ...ellipsis }}>{row.name}</Box>
            {row.tags.map((tag) => (
              <Box key={tag} sx={{ ml: '6px' }}>
                <Pill text={tag} tone="accent" />
              </Box>
            ))}
          </Box>
        ))}
      </ViewCard>
    </ViewList>
  );
}
