// The share sheet of the scoring screen: backs the match up, asks the cloud
// for its share code and shows the link as a QR code and as text, with
// "Send link" and "Stop sharing". Opened as a sheet over the scoring screen.

import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { OTHER_SENTENCE, ViewerFailure } from '../../cloud/failures';
import { useShareMatch, useStopSharing } from '../../providers/queries/sharing';
import { useServices } from '../../providers/services';
import { SyncPassResult } from '../../sync/sync_types';
import { productDomain } from '../../update/product_site';
import { useBusyGuard } from '../common/busy_guard';
import { useShowMessage } from '../common/feedback';
import { QrImage } from '../common/qr_image';
import { useMounted } from '../common/use_mounted';
import type { CloseLayer, Layers } from '../layers/layer_host';
import { isShareCode, shareLink } from '../shell/share_code';
import { Brand } from '../theme/brand';
import { displayStyle, rem } from '../theme/text_styles';
import { sendLink, sendOutcomeMessage } from './send_link';

const NOT_BACKED_UP = 'This match is not backed up yet, so it cannot be shared. Check the backup on the Account screen.';
const SHARING_STOPPED = 'Sharing stopped. The link no longer works.';

/** Opens the share sheet of a match over the current screen; resolves when it closes. */
export async function showShareMatchSheet(layers: Layers, matchId: string, title: string): Promise<void> {
  // The sheet gives back no value; its close function only ends the wait.
  await layers.sheet<undefined>((close) => <ShareSheet matchId={matchId} title={title} close={close} />);
}

/**
 * Undefined means that no answer has come yet. After that it holds either the share code or the
 * sentence to show, never both.
 */
type Shown = { readonly code: string } | { readonly error: string } | undefined;

/** What the sheet says when starting to share failed. */
function startFailure(error: unknown): string {
  // "notFound" here means that the cloud does not hold the match, so the user is pointed to the
  // backup. Other viewer failures bring their own sentence; an unknown error is logged and gets
  // the general one.
  if (error instanceof ViewerFailure) return error.kind === 'notFound' ? NOT_BACKED_UP : error.sentence;
  console.error(error);
  return OTHER_SENTENCE;
}

/**
 * Starting, sending and stopping all run through one busy guard, whose busy state also disables
 * both buttons. Each of them may finish after the user has closed the sheet, so the start and the
 * stop ask isMounted before they touch the screen.
 */
function ShareSheet({ matchId, title, close }: { readonly matchId: string; readonly title: string; readonly close: CloseLayer<undefined> }) {
  const { syncService } = useServices();
  const share = useShareMatch();
  const stopSharing = useStopSharing();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const { run } = guard;
  const [shown, setShown] = useState<Shown>(undefined);

  // Sync first, so the cloud holds the match, then share. Run once: the
  // guard drops the second start of React's development double effects.
  useEffect(() => {
    void run(async () => {
      let result: Shown;
      try {
        const pass = await syncService.syncNow();
        // If the sheet was closed during the backup, the match is not shared at all.
        if (!isMounted()) return;
        // An unreachable cloud comes back as a result, not as an exception, so the offline
        // sentence is fetched by hand. Any other result goes on to the share call, even when the
        // match was not backed up; the cloud's "notFound" then tells the user so.
        if (pass === SyncPassResult.unreachable) {
          result = { error: new ViewerFailure('offline').sentence };
        } else {
          const code = await share(matchId);
          // A code of another form would make a link that opens nothing.
          result = isShareCode(code) ? { code } : { error: OTHER_SENTENCE };
        }
      } catch (error) {
        result = { error: startFailure(error) };
      }
      if (isMounted()) setShown(result);
    });
  }, [run, syncService, share, matchId, isMounted]);

  const stop = () =>
    run(async () => {
      try {
        await stopSharing(matchId);
      } catch (error) {
        // Only a known failure is turned into a message here, and the sheet stays open with its
        // link, since the match may still be shared. An unexpected error is passed on to the
        // guard.
        if (!(error instanceof ViewerFailure)) throw error;
        if (isMounted()) showMessage(error.sentence);
        return;
      }
      if (!isMounted()) return;
      // Closes only after the cloud has confirmed the stop, then shows the message over the screen
      // beneath.
      close();
      showMessage(SHARING_STOPPED);
    });

  const code = shown !== undefined && 'code' in shown ? shown.code : undefined;
  const link = code === undefined ? undefined : shareLink(code, productDomain);
  // The link goes in twice: inside the sentence for the share sheet, and alone for the clipboard.
  // sendLink is called before anything is awaited in this task, because the browser opens its
  // share sheet only while the tap still counts.
  const send = (sent: string) =>
    run(async () => {
      const message = sendOutcomeMessage(await sendLink(`Watch ${title} live on Zembo: ${sent}`, sent));
      // A link that was shared, or a share sheet the user closed, yields no message.
      if (message !== undefined) showMessage(message);
    });

  // Without a link the sheet shows a spinner while work is under way and the error sentence once
  // it has ended. With a link, a running send or stop only disables the buttons, so the QR code
  // stays on screen to be scanned.
  return (
    <Box data-testid="share-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '8px' }}>
      <Box>
        <Box component="h2" sx={{ ...displayStyle(20), m: 0 }}>
          Share live scorecard
        </Box>
        <Box sx={{ color: Brand.ink2, mt: '4px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</Box>
      </Box>
      {link === undefined ? (
        guard.busy || shown === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box data-testid="share-error" sx={{ color: Brand.danger, lineHeight: 1.4 }}>
            {'error' in shown ? shown.error : OTHER_SENTENCE}
          </Box>
        )
      ) : (
        <>
          <Box data-testid="share-qr" sx={{ alignSelf: 'center', backgroundColor: '#ffffff', p: '12px', borderRadius: '10px' }}>
            <QrImage text={link} size={200} />
          </Box>
          <Box data-testid="share-link" sx={{ color: Brand.link, textAlign: 'center', userSelect: 'text', wordBreak: 'break-all' }}>
            {link}
          </Box>
          <Box sx={{ color: Brand.muted, lineHeight: 1.4, fontSize: rem(14) }}>
            Anyone signed in to Zembo who opens this link or scans the code can watch this match, ball by ball. Players you added as registered
            players can watch it without the link.
          </Box>
          <Button
            data-testid="share-send"
            variant="contained"
            disableElevation
            fullWidth
            startIcon={<ShareIcon />}
            disabled={guard.busy}
            onClick={() => void send(link)}
            sx={{ minHeight: 52, textTransform: 'none', fontSize: rem(16), fontWeight: 600, borderRadius: '10px' }}
          >
            Send link
          </Button>
          <Button
            data-testid="share-stop"
            variant="outlined"
            fullWidth
            disabled={guard.busy}
            onClick={() => void stop()}
            sx={{ minHeight: 52, textTransform: 'none', fontSize: rem(16), fontWeight: 600, borderRadius: '10px' }}
          >
            Stop sharing
          </Button>
        </>
      )}
    </Box>
  );
}
