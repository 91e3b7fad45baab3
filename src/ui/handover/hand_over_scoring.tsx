// Handing the scoring of a fixture's match to another phone, from the
// scoring screen's menu. It opens as a sheet over the scoring screen, which
// backs the match up first; online, with every ball in the cloud, the scoring
// can go to a member of either team; otherwise the scorer is sent to the
// hand-over by QR codes.

import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useHandOverReadiness } from '../../providers/queries/account';
import { useConfirm, useMounted } from '../common';
import { useBusyGuard } from '../common/busy_guard';
import type { CloseLayer, Layers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { Brand } from '../theme';

/**
 * Answers true only when the scoring went to another account and this phone
 * stopped scoring; false when cancelled, failed or sent to the QR hand-over.
 */
export async function handOverScoring(layers: Layers, matchId: string): Promise<boolean> {
  return (await layers.sheet<boolean>((close) => <HandOverSheet matchId={matchId} close={close} />)) === true;
}

function HandOverSheet({ matchId, close }: { readonly matchId: string; readonly close: CloseLayer<boolean> }) {
  const readiness = useHandOverReadiness();
  const confirm = useConfirm();
  const navigate = useNavigate();
  const mounted = useMounted();
  const guard = useBusyGuard();

  // The QR hand-over takes this sheet's place in the history, so its back
  // returns to the scoring screen.
  const toQrHandover = (): void => void navigate(routes.qrHandover(matchId), { replace: true });

  useEffect(() => {
    void guard.run(async () => {
      const ready = await readiness(matchId);
      if (!mounted.current) return;
      if (ready.fixture !== undefined && ready.backedUp) {
        // Every ball is in the cloud: the offer to a member comes with the
        // members' list; until then the QR hand-over is the way over.
        toQrHandover();
        return;
      }
      const yes = await confirm({
        title: 'Not every ball is backed up',
        message:
          'Handing over online needs every ball in the cloud first. Connect to the internet and try again, or hand over without internet: the other player scans this match from your phone.',
        action: 'Hand over without internet',
        actionKey: 'handover-qr',
      });
      if (!mounted.current) return;
      if (yes) toQrHandover();
      else close(false);
    });
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box data-testid="handover-checking" sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '16px', color: Brand.ink2 }}>
      <CircularProgress size={24} />
      Backing up the match first…
    </Box>
  );
}
