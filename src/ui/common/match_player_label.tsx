import type { ReactNode } from 'react';
import { MatchPlayerAvatar } from './initial_avatar';

interface MatchPlayerLabelProps {
  readonly matchId?: string;
  /** The match-player id. */
  readonly playerId: string;
  readonly name: string;
  readonly trailing?: ReactNode;
}

/** Plain elements: a panel of these appears with the tap that ends an over. */
export function MatchPlayerLabel({ matchId, playerId, name, trailing }: MatchPlayerLabelProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {matchId === undefined ? null : (
        <div style={{ marginRight: 8, display: 'flex' }}>
          <MatchPlayerAvatar matchId={matchId} playerId={playerId} name={name} size={28} />
        </div>
      )}
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      {trailing}
    </div>
  );
}
