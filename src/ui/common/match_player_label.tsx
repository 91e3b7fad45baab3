import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { MatchPlayerAvatar } from './initial_avatar';

interface MatchPlayerLabelProps {
  readonly matchId?: string;
  /** The match-player id. */
  readonly playerId: string;
  readonly name: string;
  readonly trailing?: ReactNode;
}

export function MatchPlayerLabel({ matchId, playerId, name, trailing }: MatchPlayerLabelProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {matchId === undefined ? null : (
        <Box sx={{ mr: '8px', display: 'flex' }}>
          <MatchPlayerAvatar matchId={matchId} playerId={playerId} name={name} size={28} />
        </Box>
      )}
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </Box>
      {trailing}
    </Box>
  );
}
