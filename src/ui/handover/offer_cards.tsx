// The two hand-over cards of a live fixture's page: the offer made to me
// (start scoring, or not now) and my own offer while it waits (take it back).

import HourglassTop from '@mui/icons-material/HourglassTop';
import { Box, Button } from '@mui/material';
import type { Fixture } from '../../cloud/records/community';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { Brand, displayStyle } from '../theme';
import { useAcceptOffer, useDeclineOffer, useTakeBackOffer } from './offer_answers';
import { offerTitle } from './scoring_offers';

/**
 * Accepting is a chain: the cloud call, then the download of the match, then the move to the
 * scoring screen. The guard spans all of it, so the buttons stay disabled until the chain ends,
 * and a failed step shows its message and leaves the scorer on this page.
 */
export function HandoverOfferCard({ fixture }: { readonly fixture: Fixture }) {
  const accept = useAcceptOffer();
  const decline = useDeclineOffer();
  // One guard serves both buttons, so a decline cannot start while an accept is still running, nor
  // the other way round.
  const guard = useBusyGuard();
  return (
    <Box data-testid="handover-offer" sx={{ ...cardSurface(), backgroundColor: Brand.accentTint, p: '16px', mt: '12px' }}>
      <Box sx={{ ...displayStyle(18), color: Brand.ink }}>{offerTitle(fixture)}</Box>
      <Box sx={{ color: Brand.ink2, pt: '4px' }}>You&apos;ll continue from the next ball.</Box>
      <Box sx={{ display: 'flex', gap: '8px', pt: '12px' }}>
        <Button data-testid="handover-accept" variant="contained" disabled={guard.busy} onClick={() => void guard.run(() => accept(fixture))}>
          Start scoring
        </Button>
        <Button data-testid="handover-decline" disabled={guard.busy} onClick={() => void guard.run(() => decline(fixture))}>
          Not now
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Takes the fixture from its parent and keeps no copy of the offer, so pressing the button does
 * not hide the card by itself.
 */
export function PendingHandoverCard({ fixture }: { readonly fixture: Fixture }) {
  // Makes no call when the fixture has no match id, because the take-back needs both ids.
  const takeBack = useTakeBackOffer();
  const guard = useBusyGuard();
  return (
    <Box data-testid="handover-pending" sx={{ ...cardSurface(), display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', mt: '12px' }}>
      <HourglassTop sx={{ color: Brand.muted }} />
      <Box sx={{ flex: 1, color: Brand.ink }}>Waiting for the player to accept scoring</Box>
      <Button data-testid="handover-withdraw" disabled={guard.busy} onClick={() => void guard.run(() => takeBack(fixture))}>
        Take back
      </Button>
    </Box>
  );
}
