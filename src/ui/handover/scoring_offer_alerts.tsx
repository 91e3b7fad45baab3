// The alert of a scoring offer made to the signed-in user, over whatever
// screen is showing. It is mounted once above the routes for the whole
// signed-in life of the app, so the offers it has shown are remembered
// across every screen; it draws nothing until an offer comes.

import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Fixture } from '../../cloud/records/community';
import { useAccount, useDeviceOwner } from '../../providers/queries/account';
import { useOfferSources } from '../../providers/queries/handover';
import { Brand } from '../theme';
import { useAcceptOffer, useDeclineOffer } from './offer_answers';
import { ScoringOfferWatcher } from './scoring_offer_watcher';
import { offerAlertText, offerTitle } from './scoring_offers';

interface ShownOffer {
  readonly fixture: Fixture;
  /** True: start scoring; false: not now; undefined: dismissed, the offer stands. */
  readonly answer: (startScoring: boolean | undefined) => void;
}

function onReturnToForeground(listener: () => void): () => void {
  const onChange = (): void => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => { document.removeEventListener('visibilitychange', onChange); };
}

export function ScoringOfferAlerts() {
  const sources = useOfferSources();
  const account = useAccount();
  const owner = useDeviceOwner().data;
  // Only the phone's owner, past the sign-in gate, is asked.
  const accountId = account !== undefined && owner?.accountId === account.id ? account.id : undefined;
  const accept = useAcceptOffer();
  const decline = useDeclineOffer();
  const answers = useRef({ accept, decline });
  useLayoutEffect(() => {
    answers.current = { accept, decline };
  });
  const [shown, setShown] = useState<ShownOffer | undefined>(undefined);
  const watcher = useRef<ScoringOfferWatcher | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const created = new ScoringOfferWatcher({
      community: sources.community,
      onResume: onReturnToForeground,
      onOfferFound: () => void sources.reloadFixtures(),
      shown: sources.shown,
      show: async (fixture) => {
        const startScoring = await new Promise<boolean | undefined>((resolve) => { setShown({ fixture, answer: resolve }); });
        if (live) setShown(undefined);
        if (!live || startScoring === undefined) return;
        await (startScoring ? answers.current.accept(fixture) : answers.current.decline(fixture));
      },
    });
    watcher.current = created;
    return () => {
      live = false;
      created.dispose();
      watcher.current = undefined;
    };
  }, [sources]);

  useEffect(() => {
    watcher.current?.watch(accountId);
  }, [accountId, sources]);

  const fixture = shown?.fixture;
  return (
    <Dialog
      open={fixture !== undefined}
      onClose={() => shown?.answer(undefined)}
      // Above every other dialog and sheet: an offer can come at any moment.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 10 }}
      slotProps={{ paper: { 'data-testid': 'scoring-offer-alert' } as object }}
    >
      {fixture === undefined ? null : (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
            <SwapHoriz sx={{ fontSize: 32, color: Brand.accent }} />
          </Box>
          <DialogTitle sx={{ textAlign: 'center' }}>{offerTitle(fixture)}</DialogTitle>
          <DialogContent>
            <DialogContentText>{offerAlertText(fixture)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button data-testid="scoring-offer-later" onClick={() => shown?.answer(false)}>
              Not now
            </Button>
            <Button data-testid="scoring-offer-accept" variant="contained" onClick={() => shown?.answer(true)}>
              Start scoring
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
