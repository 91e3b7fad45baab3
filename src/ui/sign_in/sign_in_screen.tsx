// The screen the sign-in gate shows while nobody is signed in.

import LoginIcon from '@mui/icons-material/Login';
import { Box, Button, ButtonBase, Checkbox, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { AuthFailure } from '../../cloud/failures';
import { useCloudSetup, useSignIn } from '../../providers/queries/account';
import { productDomain } from '../../update/product_site';
import { useBusyGuard } from '../common/busy_guard';
import { useMounted } from '../common/use_mounted';
import { Brand } from '../theme/brand';
import { displayStyle } from '../theme/text_styles';
import { ZemboLogo } from '../theme/zembo_logo';
import { GatePage } from './gate_page';

/**
 * Success changes nothing in here: SignInGate stops rendering this screen once an account is
 * present. Only failures need handling, and they stay on the page so the user can try again.
 */
export function SignInScreen() {
  const cloud = useCloudSetup();
  const signInWithGoogle = useSignIn();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  // While an attempt runs, the button is disabled and shows a spinner, and the news choice is
  // locked, so the box on screen keeps matching the value that was sent.
  const busy = guard.busy;
  // Starts unticked: news is sent only to someone who asks for it, and signing in does not depend
  // on it.
  const [news, setNews] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const signIn = () =>
    guard.run(async () => {
      // Removes the last attempt's message first. Without this, an 'offline' sentence would still
      // be showing after a second attempt that was cancelled.
      setError(undefined);
      try {
        await signInWithGoogle({ news });
      } catch (failure) {
        // Only an AuthFailure carries a sentence fit to show. Anything else is thrown on to
        // guard.run rather than hidden behind a sign-in message.
        if (!(failure instanceof AuthFailure)) throw failure;
        // Cancelling is the user's own choice, so it is not reported as an error. The mounted
        // check covers a page that was taken away while the sign-in was pending.
        if (isMounted() && failure.kind !== 'cancelled') setError(failure.sentence);
      }
    });

  return (
    <GatePage>
      <ZemboLogo height={24} />
      <Box component="h1" sx={{ ...displayStyle(30), m: 0 }}>
        Score every ball.
      </Box>
      <Box component="p" sx={{ m: 0, color: Brand.ink2, lineHeight: 1.4 }}>
        Sign in with your Google account to use Zembo. Zembo never sees your password.
      </Box>
      {cloud.canSignIn ? (
        <>
          <NewsChoice value={news} onChanged={busy ? undefined : setNews} />
          <Button
            variant="contained"
            fullWidth
            data-testid="sign-in-google"
            disabled={busy}
            onClick={() => void signIn()}
            startIcon={busy ? <CircularProgress size={20} thickness={4} color="inherit" aria-label="Signing in" /> : <LoginIcon />}
            sx={{ height: 56 }}
          >
            Sign in with Google
          </Button>
          {error === undefined ? null : (
            <Box component="p" role="alert" data-testid="sign-in-error" sx={{ m: 0, color: Brand.danger }}>
              {error}
            </Box>
          )}
          <Box component="p" sx={{ m: 0, color: Brand.muted, lineHeight: 1.4 }}>
            You need a connection to sign in. After that, scoring works offline and everything is saved on this phone.
          </Box>
        </>
      ) : (
        <Box component="p" data-testid="sign-in-unavailable" sx={{ m: 0, color: Brand.danger, lineHeight: 1.4 }}>
          {`Sign-in is not set up in this version of the app, so it cannot be used. Install a version from ${productDomain}.`}
        </Box>
      )}
    </GatePage>
  );
}

/**
 * An undefined onChanged means locked: it disables both the row and the checkbox, so no separate
 * flag can disagree with the handler.
 */
function NewsChoice({ value, onChanged }: { readonly value: boolean; readonly onChanged: ((value: boolean) => void) | undefined }) {
  const disabled = onChanged === undefined;
  // Using a label as the root makes the whole sentence a target for the tick, not just the 24px
  // box.
  return (
    <ButtonBase
      component="label"
      data-testid="news-choice"
      disabled={disabled}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', borderRadius: '10px', textAlign: 'start', justifyContent: 'flex-start', p: '4px' }}
    >
      <Checkbox
        checked={value}
        disabled={disabled}
        onChange={(event) => onChanged?.(event.target.checked)}
        sx={{ p: 0, width: 24, height: 24 }}
        slotProps={{ input: { 'data-testid': 'news-checkbox' } as Record<string, string> }}
      />
      <Box component="span" sx={{ color: Brand.ink2, lineHeight: 1.4 }}>
        Email me Zembo news and updates. Optional; you can change this at any time on the Account screen.
      </Box>
    </ButtonBase>
  );
}
