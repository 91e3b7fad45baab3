// The problem report: the user's message, the screenshot of where they were
// (which they may leave out), and the send button.

import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import SportsCricket from '@mui/icons-material/SportsCricket';
import { AppBar, Box, Button, IconButton, LinearProgress, Switch, TextField, Toolbar } from '@mui/material';
import { useState } from 'react';
import { CommunityFailure } from '../../cloud/failures';
import { deviceDescription } from '../../platform/device_description';
import { useAccount, useSendSupportRequest } from '../../providers/queries/account';
import { useBusyGuard } from '../common/busy_guard';
import { useShowMessage } from '../common/feedback';
import { useMounted } from '../common/use_mounted';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { supportRequestFor, type ReportOrigin } from './support_request';

/**
 * Counted in UTF-16 units, as `length` and `slice` do, and before trimming, so blanks at the ends
 * use up the limit too. The input's `maxLength` limits typing, and the `slice` in `onChange` caps
 * any value that arrives longer: 2,100 characters become 2,000.
 */
export const MAX_REPORT_LENGTH = 2000;

/** Where the reply goes, as the footnote says it. */
export function footnoteFor(email: string | undefined): string {
  // A missing address and one of blanks only both become the empty string, so neither can produce
  // "We will reply to ." with nothing in it.
  const address = email?.trim() ?? '';
  return address === ''
    ? 'Your account, app version and phone model are sent with it, to help us fix the problem.'
    : `We will reply to ${address}. Your app version and phone model are sent with it, to help us fix the problem.`;
}

/**
 * The page neither closes itself nor releases the preview; it reports through the two callbacks
 * and leaves both to its opener.
 */
export interface ReportProblemPageProps {
  readonly origin: ReportOrigin;
  /** Where the page can show the screenshot from; the opener releases it. */
  readonly preview?: string;
  /** The report went: the opener closes the page and says so. */
  readonly onSent: () => void;
  /**
   * Called by the close button, which stays enabled during a send. The page can therefore be gone
   * before `submit` finishes.
   */
  readonly onClose: () => void;
}

/**
 * Keeps the message and the switch as local state and takes everything else about the report from
 * `origin`. Sending goes from `submit` through `supportRequestFor` to the send hook, and ends in
 * `onSent` or in a message with the form left as it was.
 */
export function ReportProblemPage({ origin, preview, onSent, onClose }: ReportProblemPageProps) {
  const account = useAccount();
  const send = useSendSupportRequest();
  const guard = useBusyGuard();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const [message, setMessage] = useState('');
  // On at first if there is a screenshot. `useState` uses this value for the first render only, so
  // later changes come from the switch alone.
  const [attach, setAttach] = useState(origin.screenshot !== undefined);
  // Locks the field, the switch and the button together, so what is on screen during a send is
  // what is being sent.
  const sending = guard.busy;
  // A message of blanks only counts as empty: "   " keeps the button disabled, " x" enables it.
  const canSend = message.trim() !== '' && !sending;

  // Runs the whole attempt inside the busy guard, from reading the device to calling `onSent`,
  // which is why `sending` covers the wait for the device as well as the request itself.
  const submit = () =>
    guard.run(async () => {
      // Repeats the blank check for the action itself, since `submit` does not look at `canSend`.
      if (message.trim() === '') return;
      // Awaited before the request is built, because `supportRequestFor` takes the device as a
      // plain string.
      const device = await deviceDescription();
      try {
        // The message goes in as typed and is trimmed there. `attach` is only the user's choice:
        // with no screenshot in the origin, the request carries none even when it is true.
        await send(supportRequestFor(origin, { message, device, attachScreenshot: attach }));
      } catch (error) {
        // Only a `CommunityFailure` has its message shown to the user. Any other error leaves
        // through the guard instead of being passed off as a failed send.
        if (!(error instanceof CommunityFailure)) throw error;
        // The message, the switch and the screenshot stay, so the user can send again.
        if (isMounted()) showMessage(error.message);
        // Without this return a failed send would go on to `onSent`, and the opener would close
        // the page and announce success.
        return;
      }
      // If the user closed the page during the send, the opener has already been told through
      // `onClose`, so it is not called a second time.
      if (isMounted()) onSent();
    });

  // The middle box takes the remaining height and scrolls by itself, which needs its `minHeight:
  // 0`; the app bar and the send button stay in view. The switch appears whenever the origin has a
  // screenshot, but the picture also needs a `preview` and the switch turned on.
  return (
    <Box data-testid="report-problem-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: Brand.ground }}>
      <AppBar position="static" data-testid="app-bar">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label="Close" data-testid="support-close" onClick={onClose} sx={{ color: Brand.ink }}>
            <Close />
          </IconButton>
          <Box component="h1" sx={{ ...displayStyle(18), m: 0 }}>
            Report a problem
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ color: Brand.ink2 }}>Found a bug, or does a match need correcting? Tell us in a few lines.</Box>
        {origin.matchTitle === undefined ? null : (
          <Box data-testid="support-match" sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 600 }}>
            <SportsCricket sx={{ fontSize: 18, color: Brand.ink2 }} />
            {`About: ${origin.matchTitle}`}
          </Box>
        )}
        <TextField
          multiline
          minRows={5}
          maxRows={10}
          autoFocus
          fullWidth
          value={message}
          disabled={sending}
          placeholder="For example: in the 5th over, 4 runs were given to the wrong batter."
          onChange={(event) => { setMessage(event.target.value.slice(0, MAX_REPORT_LENGTH)); }}
          helperText={`${message.length}/${MAX_REPORT_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: MAX_REPORT_LENGTH, autoCapitalize: 'sentences', 'data-testid': 'support-message' },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
        {origin.screenshot === undefined ? null : (
          <>
            <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
              <Box sx={{ flex: 1 }}>
                <Box>Attach screenshot</Box>
                <Box sx={{ color: Brand.muted, fontSize: rem(14) }}>Of the screen you were on</Box>
              </Box>
              <Switch
                checked={attach}
                disabled={sending}
                onChange={(_event, value) => { setAttach(value); }}
                slotProps={{ input: { 'data-testid': 'support-attach' } as object }}
              />
            </Box>
            {attach && preview !== undefined ? (
              <Box
                component="img"
                src={preview}
                alt="Screenshot to be sent"
                data-testid="support-screenshot"
                sx={{ maxHeight: 240, maxWidth: '100%', alignSelf: 'flex-start', borderRadius: '10px', border: `1px solid ${Brand.rule}` }}
              />
            ) : null}
          </>
        )}
        <Box sx={{ color: Brand.ink2, fontSize: rem(13) }}>{footnoteFor(account?.email)}</Box>
      </Box>
      {sending ? <LinearProgress sx={{ height: 2 }} /> : null}
      <Box sx={{ p: '8px 16px 12px' }}>
        <Button variant="contained" fullWidth startIcon={<Send />} disabled={!canSend} onClick={() => void submit()} data-testid="support-send" sx={{ height: 56 }}>
          {sending ? 'Sending…' : 'Send'}
        </Button>
      </Box>
    </Box>
  );
}
