// Who is signed in, with the photo that opens the photo choices.

import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import type { Account } from '../../cloud/account';
import { InitialAvatar } from '../common/initial_avatar';
import { Brand } from '../theme/brand';
import { displayStyle, eyebrowStyle } from '../theme/text_styles';
import { AccountCard } from './account_parts';

/**
 * Cuts a long name or address with an ellipsis. It works inside the flex row only because the text
 * column sets minWidth to 0; otherwise the column would grow to fit its text.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The e-mail under the name: only when there is one and it is not the name already. */
export function secondLine(account: Account): string | undefined {
  // A missing address and one of blanks only both end up as an empty string, so one test below
  // covers them.
  const email = account.email?.trim() ?? '';
  // The comparison is exact and uses the trimmed address: a label that differs only in letter case
  // still gets the second line.
  return email === '' || email === account.label ? undefined : email;
}

/**
 * While photoBusy is set, the whole avatar button is disabled and the camera badge turns into a
 * spinner, so the photo choices cannot be opened twice. The spinner's thickness is measured in its
 * 44-unit drawing box, so 2 * (44 / 14) comes out as a 2 pixel stroke at size 14.
 */
export function ProfileCard(props: { readonly account: Account; readonly photoBusy: boolean; readonly onChangePhoto: () => void }) {
  const { account, photoBusy } = props;
  const email = secondLine(account);
  return (
    <AccountCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '16px' }}>
        <ButtonBase
          data-testid="change-photo"
          aria-label="Change profile photo"
          disabled={photoBusy}
          onClick={props.onChangePhoto}
          sx={{ position: 'relative', borderRadius: '50%', flex: 'none' }}
        >
          <InitialAvatar name={account.label} size={64} accountId={account.id} />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 28,
              height: 28,
              borderRadius: '50%',
              boxSizing: 'border-box',
              backgroundColor: Brand.accent,
              border: `3px solid ${Brand.card}`,
              color: Brand.accentInk,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {photoBusy ? <CircularProgress size={14} thickness={2 * (44 / 14)} sx={{ color: Brand.accentInk }} /> : <PhotoCamera sx={{ fontSize: 14 }} />}
          </Box>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...eyebrowStyle }}>SIGNED IN</Box>
          <Box data-testid="account-name" sx={{ ...displayStyle(18), ...oneLine, mt: '4px' }}>
            {account.label}
          </Box>
          {email === undefined ? null : (
            <Box data-testid="account-email" sx={{ color: Brand.ink2, ...oneLine, mt: '2px' }}>
              {email}
            </Box>
          )}
        </Box>
      </Box>
    </AccountCard>
  );
}
