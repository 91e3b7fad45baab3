// The sheet that picks who joins a side during a match: a guest by the name
// typed, or a saved player who is not in the match yet, found as you type.

import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Verified from '@mui/icons-material/Verified';
import { Box, ButtonBase, InputAdornment, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { NewMatchPlayer } from '../../../data/repositories/matches/match_types';
import { usePlayers } from '../../../providers/queries/library';
import { InitialAvatar } from '../../common/initial_avatar';
import { useKeyboardInset } from '../../common/keyboard_inset';
import { nameMatches } from '../../library/name_search';
import { Brand } from '../../theme/brand';
import { displayStyle, rem } from '../../theme/text_styles';

/** Who was picked: the name the confirmation names, and the player to add. */
export interface LineupPick {
  /**
   * Used in messages such as "Zed added to Ants."; what gets stored is decided by the player
   * field.
   */
  readonly name: string;
  /**
   * Either a name, which makes a guest, or the library id of a saved player.
   */
  readonly player: NewMatchPlayer;
}

interface NewPlayerSheetProps {
  readonly title: string;
  /** Library ids of the players in the match: they are not offered again. */
  readonly inMatch: ReadonlySet<string>;
  /**
   * Called straight from the tap. The sheet does not close itself: the opener passes its close
   * function here, so the pick closes the sheet and becomes its answer.
   */
  readonly onPick: (pick: LineupPick) => void;
}

/**
 * Holds nothing but the typed text. The offered rows are worked out again from the text, the saved
 * players and inMatch at each drawing, so there is no second list to keep in step.
 */
export function NewPlayerSheet({ title, inMatch, onPick }: NewPlayerSheetProps) {
  // Kept exactly as typed, spaces included, because the field shows this value. Trimming it here
  // would swallow the space between a first and a last name while it is being typed.
  const [text, setText] = useState('');
  // The height in pixels that the keyboard covers, 0 without one. With 300 covered the sheet
  // leaves 300 + 16 = 316 pixels below its content.
  const keyboard = useKeyboardInset();
  // Taken as empty while the list loads or when it failed: a guest can still be added.
  const saved = usePlayers().data ?? [];
  // Text of spaces alone counts as nothing typed. The guest row and the stored guest name use this
  // trimmed form: " AN " becomes "AN".
  const query = text.trim();
  // An empty query matches every name, so before typing the list shows the saved players who are
  // not in the match.
  const offered = saved.filter((p) => !inMatch.has(p.id) && nameMatches(p.displayName, query));
  // The field stays put and the list below it scrolls within the height limit. The guest row comes
  // first and is there for any typed name, even one that a saved player has too. The hint needs
  // both an empty query and an empty list: a query without matches still has the guest row to tap.
  return (
    <Box data-testid="new-player-sheet" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '75dvh', pb: `${keyboard + 16}px` }}>
      <Box sx={{ ...displayStyle(18), mb: '12px' }}>{title}</Box>
      <TextField
        autoFocus
        fullWidth
        label="Type a name"
        value={text}
        onChange={(event) => { setText(event.target.value); }}
        slotProps={{
          htmlInput: { 'data-testid': 'lineup-search', autoCapitalize: 'words' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ overflowY: 'auto', minHeight: 0, mt: '8px' }}>
        {query === '' ? null : (
          <PickRow
            testId="lineup-guest"
            avatar={<Person sx={{ color: Brand.link, width: 36 }} />}
            title={`Add "${query}" as a guest`}
            subtitle="Someone not in your players"
            onTap={() => { onPick({ name: query, player: { name: query } }); }}
          />
        )}
        {offered.map((p) => (
          <PickRow
            key={p.id}
            testId={`lineup-pick-${p.id}`}
            avatar={<InitialAvatar name={p.displayName} size={36} accountId={p.accountId ?? undefined} />}
            title={p.displayName}
            verified={p.accountId !== null}
            onTap={() => { onPick({ name: p.displayName, player: { playerId: p.id } }); }}
          />
        ))}
        {query === '' && offered.length === 0 ? <Box sx={{ color: Brand.muted, py: '12px' }}>Type a name to add a guest.</Box> : null}
      </Box>
    </Box>
  );
}

interface PickRowProps {
  /**
   * Distinguishes the guest row, lineup-guest, from the saved players, lineup-pick- followed by
   * the id.
   */
  readonly testId: string;
  readonly avatar: ReactNode;
  readonly title: string;
  /**
   * Left out for saved players, whose row then has one line.
   */
  readonly subtitle?: string;
  /**
   * Set for a saved player whose account id is not null; the guest row leaves it out and gets no
   * badge.
   */
  readonly verified?: boolean;
  readonly onTap: () => void;
}

/**
 * One button for both kinds of row, so that a tap anywhere on the avatar, the name or the free
 * space picks it.
 */
function PickRow({ testId, avatar, title, subtitle, verified = false, onTap }: PickRowProps) {
  // The ellipsis is on the inner span and not on the line around it, so a long name is shortened
  // while the badge after it stays outside the cut text.
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', gap: '12px', width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: '8px' }}>
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: Brand.ink, fontWeight: 600 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {title}
          </Box>
          {verified ? <Verified data-testid="registered-badge" aria-label="Registered player" role="img" sx={{ fontSize: 16, color: Brand.link }} /> : null}
        </Box>
        {subtitle === undefined ? null : <Box sx={{ color: Brand.muted, fontSize: rem(13) }}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}
