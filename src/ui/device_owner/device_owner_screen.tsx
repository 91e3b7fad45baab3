// The screen the gate shows while this phone's data belongs to another
// account, or when its owner record could not be read.

import LogoutIcon from '@mui/icons-material/Logout';
import { Box, Button } from '@mui/material';
import { useServices } from '../../providers/services';
import { useStoreValue } from '../../providers/value_store';
import { useBusyGuard } from '../common/busy_guard';
import { errorText } from '../common/load_error';
import { GatePage } from '../sign_in/gate_page';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { ZemboLogo } from '../theme/zembo_logo';

/**
 * Each shape forbids the other's field, so a caller passes either an owner or an error, and the
 * component can read both without narrowing first. An `unknown` error may itself be undefined,
 * which is why the choice below rests on `ownerLabel`.
 */
type DeviceOwnerScreenProps = { readonly ownerLabel: string; readonly error?: undefined } | { readonly ownerLabel?: undefined; readonly error: unknown };

/**
 * Both cases offer the same single action, signing out, and its button is disabled while that
 * runs. Nothing here navigates afterwards.
 */
export function DeviceOwnerScreen(props: DeviceOwnerScreenProps) {
  const { account } = useServices();
  const signedIn = useStoreValue(account);
  const guard = useBusyGuard();
  // The email is preferred, and an empty one counts as missing: email '' with label 'Scorer' gives
  // "signed in as Scorer". With no account signed in, the sentence still reads properly with
  // "someone else".
  const signedInName = signedIn === undefined ? 'someone else' : signedIn.email !== undefined && signedIn.email !== '' ? signedIn.email : signedIn.label;
  // Undefined selects the error wording in both the title and the message. An empty label would
  // still count as an owner.
  const owner = props.ownerLabel;
  return (
    <GatePage>
      <ZemboLogo height={24} />
      <Box component="h1" data-testid="device-owner-title" sx={{ ...displayStyle(24), m: 0 }}>
        {owner !== undefined ? 'This phone belongs to another account' : "Could not open this phone's data"}
      </Box>
      <Box component="p" data-testid="device-owner-message" sx={{ m: 0, color: Brand.ink2, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
        {owner !== undefined
          ? `The matches, teams and players on this phone were saved by ${owner}. You are signed in as ${signedInName}.\n\nSign out and sign in as ${owner} to use them. Nothing has been changed or removed.`
          : `Nothing was changed. Close the app and open it again. (${errorText(props.error)})`}
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="device-owner-sign-out"
        startIcon={<LogoutIcon />}
        disabled={guard.busy}
        onClick={() => void guard.run(() => account.signOut())}
        sx={{ height: 56 }}
      >
        Sign out
      </Button>
    </GatePage>
  );
}
