// The choices behind "Add player": find a registered player, add a guest by
// name, or (on a team) pick one of the saved players not in it yet.

import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { Box, ButtonBase, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import type { PlayerRow } from '../../data';
import { InitialAvatar } from '../common/initial_avatar';
import { Brand } from '../theme/brand';
import { eyebrowStyle, rem } from '../theme/text_styles';

export type AddPlayerChoice =
  | { readonly kind: 'registered' }
  | { readonly kind: 'guest' }
  | { readonly kind: 'saved'; readonly player: PlayerRow };

interface AddPlayerSheetProps {
  /** Saved players that may be picked; none offered when empty. */
  readonly candidates?: readonly PlayerRow[];
  readonly onChoose: (choice: AddPlayerChoice) => void;
}

export function AddPlayerSheet({ candidates = [], onChoose }: AddPlayerSheetProps) {
  return (
    <Box data-testid="add-player-sheet">
      <Choice
        testId="add-registered"
        icon={<PersonSearch />}
        title="Find registered player"
        subtitle="By email address or player code"
        onTap={() => onChoose({ kind: 'registered' })}
      />
      <Choice testId="add-guest" icon={<PersonAdd />} title="New player" subtitle="A guest, added by name" onTap={() => onChoose({ kind: 'guest' })} />
      {candidates.length === 0 ? null : (
        <>
          <Divider sx={{ my: '8px' }} />
          <Box sx={{ ...eyebrowStyle, textTransform: 'uppercase', py: '8px' }}>Saved players</Box>
          {candidates.map((player) => (
            <ButtonBase
              key={player.id}
              data-testid={`add-saved-${player.id}`}
              onClick={() => onChoose({ kind: 'saved', player })}
              sx={{ display: 'flex', gap: '12px', width: '100%', justifyContent: 'flex-start', py: '8px', color: Brand.ink }}
            >
              <InitialAvatar name={player.displayName} size={32} accountId={player.accountId ?? undefined} />
              <Box component="span" sx={{ fontWeight: 600 }}>
                {player.displayName}
              </Box>
            </ButtonBase>
          ))}
        </>
      )}
    </Box>
  );
}

interface ChoiceProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

function Choice({ testId, icon, title, subtitle, onTap }: ChoiceProps) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', gap: '16px', width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: '12px' }}>
      <Box sx={{ color: Brand.link, display: 'flex' }}>{icon}</Box>
      <Box>
        <Box sx={{ fontWeight: 600, color: Brand.ink }}>{title}</Box>
        <Box sx={{ fontSize: rem(13), color: Brand.muted }}>{subtitle}</Box>
      </Box>
    </ButtonBase>
  );
}
