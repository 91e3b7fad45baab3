// The choices behind "Add player": find a registered player, add a guest by
// name, or (on a team) pick one of the saved players not in it yet.

import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { Box, ButtonBase, Divider } from '@mui/material';
import type { PlayerRow } from '../../data';
import { InitialAvatar } from '../common/initial_avatar';
import { SheetChoice } from '../common/sheet_choice';
import { Brand } from '../theme/brand';
import { eyebrowStyle } from '../theme/text_styles';

/**
 * Only a saved player comes with its row. The other two kinds just name the way chosen, and
 * whoever opened the sheet has to ask for the player or the name.
 */
export type AddPlayerChoice =
  | { readonly kind: 'registered' }
  | { readonly kind: 'guest' }
  | { readonly kind: 'saved'; readonly player: PlayerRow };

interface AddPlayerSheetProps {
  /** Saved players that may be picked; none offered when empty. */
  readonly candidates?: readonly PlayerRow[];
  /**
   * Called on each tap. The sheet does not close itself or store anything, so the receiver does
   * both as needed.
   */
  readonly onChoose: (choice: AddPlayerChoice) => void;
}

/**
 * Leaving `candidates` out is the same as passing an empty list: the divider and the "Saved
 * players" heading go too, and the two fixed choices remain. The list is drawn in the order given
 * and not filtered here, so the caller must already have removed players who are in the team. A
 * row's null `accountId` becomes undefined, the avatar's form for no account.
 */
export function AddPlayerSheet({ candidates = [], onChoose }: AddPlayerSheetProps) {
  return (
    <Box data-testid="add-player-sheet">
      <SheetChoice
        testId="add-registered"
        icon={<PersonSearch />}
        title="Find registered player"
        subtitle="By email address or player code"
        onTap={() => { onChoose({ kind: 'registered' }); }}
      />
      <SheetChoice testId="add-guest" icon={<PersonAdd />} title="New player" subtitle="A guest, added by name" onTap={() => { onChoose({ kind: 'guest' }); }} />
      {candidates.length === 0 ? null : (
        <>
          <Divider sx={{ my: '8px' }} />
          <Box sx={{ ...eyebrowStyle, textTransform: 'uppercase', py: '8px' }}>Saved players</Box>
          {candidates.map((player) => (
            <ButtonBase
              key={player.id}
              data-testid={`add-saved-${player.id}`}
              onClick={() => { onChoose({ kind: 'saved', player }); }}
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
