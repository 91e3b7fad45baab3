// The top of a player's profile: avatar, name, linked account and teams.

import { Box } from '@mui/material';
import type { PlayerRow, TeamRow } from '../../data';
import { InitialAvatar } from '../common/initial_avatar';
import { Pill } from '../common/pill';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { accountLine } from '../library/player_texts';

interface ProfileHeaderProps {
  readonly name: string;
  readonly teams: readonly TeamRow[];
  /**
   * Handed over beside `row` because the caller has already settled the case of a missing row: it
   * is false then.
   */
  readonly archived: boolean;
  /** Undefined while the players list loads or has failed. */
  readonly row: PlayerRow | undefined;
}

/**
 * The name is drawn at once, while the account line and the Registered or Guest pill wait for the
 * row. "Not in a saved team" appears only for a player who has no teams and is not archived: an
 * archived guest without teams shows just the pills "Guest" and "Archived".
 */
export function ProfileHeader({ name, teams, archived, row }: ProfileHeaderProps) {
  const account = row === undefined ? undefined : accountLine(row);
  // Also false while the row is missing, so it does not prove a guest. The pill therefore checks
  // `row` again; without that check a linked player would read "Guest" until the list has loaded.
  const linked = row !== undefined && row.accountId !== null;
  return (
    <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start', py: '12px' }}>
      <InitialAvatar name={name} size={60} accountId={row?.accountId ?? undefined} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="profile-name" sx={displayStyle(22)}>
          {name}
        </Box>
        {account === undefined ? null : (
          <Box data-testid="profile-account" sx={{ color: Brand.muted, fontSize: rem(13), mt: '4px' }}>
            {account}
          </Box>
        )}
        <Box data-testid="profile-pills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px', alignItems: 'center' }}>
          {row === undefined ? null : <Pill text={linked ? 'Registered' : 'Guest'} tone={linked ? 'accent' : 'neutral'} />}
          {archived ? <Pill text="Archived" tone="danger" /> : null}
          {teams.map((team) => (
            <Pill key={team.id} text={team.name} tone="neutral" />
          ))}
          {teams.length === 0 && !archived ? <Box sx={{ color: Brand.muted, fontSize: rem(13) }}>Not in a saved team</Box> : null}
        </Box>
      </Box>
    </Box>
  );
}
