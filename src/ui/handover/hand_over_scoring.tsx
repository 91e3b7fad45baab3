// Handing the scoring of a fixture's match to another phone, from the
// scoring screen's menu. It opens as a sheet over the scoring screen, which
// backs the match up first; online, with every ball in the cloud, the scorer
// picks a member of either team with a Zembo account and the scoring is
// offered to them; otherwise the scorer is sent to the hand-over by QR codes.

import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { CommunityFailure } from '../../cloud/failures';
import type { ClubMember, Fixture } from '../../cloud/records/community';
import { useHandOverReadiness } from '../../providers/queries/account';
import { useOfferScoring } from '../../providers/queries/handover';
import { InitialAvatar, Pill, useConfirm, useMounted, useShowMessage } from '../common';
import { useBusyGuard } from '../common/busy_guard';
import type { CloseLayer, Layers } from '../layers/layer_host';
import { routes } from '../shell/routes';
import { Brand, displayStyle } from '../theme';

/**
 * Answers true only when the scoring went to another account and this phone
 * stopped scoring; false when cancelled, failed or sent to the QR hand-over.
 */
export async function handOverScoring(layers: Layers, matchId: string): Promise<boolean> {
  // Comparing with true turns every other outcome into false, so a sheet that ends without giving
  // a boolean counts as not handed over. The caller may stop scoring only on an explicit
  // close(true).
  return (await layers.sheet<boolean>((close) => <HandOverSheet matchId={matchId} close={close} />)) === true;
}

/**
 * Exists only once the check has found a fixture and a full backup. Both parts sit in one state
 * value, so the list of players can never be shown without the fixture the offer needs.
 */
interface Offerable {
  readonly fixture: Fixture;
  readonly eligible: readonly ClubMember[];
}

/**
 * Runs the check on opening and then goes one of three ways: MemberChoice when the match is ready,
 * the QR route when the scorer agrees to it, or close(false) when they do not.
 */
function HandOverSheet({ matchId, close }: { readonly matchId: string; readonly close: CloseLayer<boolean> }) {
  const readiness = useHandOverReadiness();
  const confirm = useConfirm();
  const navigate = useNavigate();
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const [offerable, setOfferable] = useState<Offerable | undefined>(undefined);

  // The QR hand-over takes this sheet's place in the history, so its back
  // returns to the scoring screen.
  const toQrHandover = (): void => void navigate(routes.qrHandover(matchId), { replace: true });

  useEffect(() => {
    void guard.run(async () => {
      const ready = await readiness(matchId);
      // The check takes time and the sheet can be dismissed meanwhile. Without this stop, the
      // question below could open over a screen the scorer has already gone back to.
      if (!isMounted()) return;
      // Both conditions must hold. A missing fixture leads to the same question as a missing
      // backup, since an online offer needs the fixture's id.
      if (ready.fixture !== undefined && ready.backedUp) {
        setOfferable({ fixture: ready.fixture, eligible: ready.eligible });
        return;
      }
      const yes = await confirm({
        title: 'Not every ball is backed up',
        message:
          'Handing over online needs every ball in the cloud first. Connect to the internet and try again, or hand over without internet: the other player scans this match from your phone.',
        action: 'Hand over without internet',
        actionKey: 'handover-qr',
      });
      // Asked again because the dialog may stay open for any length of time; a late answer must
      // not navigate or close for a sheet that has gone.
      if (!isMounted()) return;
      if (yes) toQrHandover();
      else close(false);
    });
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined covers the whole check and also the time the question is open, so the spinner stays
  // behind the dialog until the sheet closes or is replaced.
  if (offerable === undefined) {
    return (
      <Box data-testid="handover-checking" sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '16px', color: Brand.ink2 }}>
        <CircularProgress size={24} />
        Backing up the match first…
      </Box>
    );
  }
  return <MemberChoice matchId={matchId} offerable={offerable} close={close} onQr={toQrHandover} />;
}

function MemberChoice({
  matchId,
  offerable: { fixture, eligible },
  close,
  onQr,
}: {
  readonly matchId: string;
  readonly offerable: Offerable;
  readonly close: CloseLayer<boolean>;
  readonly onQr: () => void;
}) {
  // The whole member is kept, not just the id, because the button and the final message need the
  // name as well.
  const [chosen, setChosen] = useState<ClubMember | undefined>(undefined);
  const offerScoring = useOfferScoring();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const guard = useBusyGuard();

  // The account id is a separate argument because it is optional on ClubMember; the caller narrows
  // it to a string first. Both endings close the sheet, and only the result differs.
  const send = (member: ClubMember, accountId: string) =>
    guard.run(async () => {
      try {
        await offerScoring(fixture.id, matchId, accountId);
      } catch (failure) {
        // Only a CommunityFailure carries a sentence meant for the scorer. Anything else is thrown
        // on through the guard, and the sheet is not closed here.
        if (!(failure instanceof CommunityFailure)) throw failure;
        // The message comes before close, since closing can unmount this component and the
        // isMounted test would then suppress it.
        if (isMounted()) showMessage(failure.message);
        close(false);
        return;
      }
      if (isMounted()) showMessage(`Sent to ${member.name}. This phone stopped scoring; you can still watch.`);
      close(true);
    });

  return (
    <Box data-testid="handover-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px', color: Brand.ink, maxHeight: '80dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
        <Box component="h2" sx={{ ...displayStyle(20), m: 0 }}>
          Hand over scoring
        </Box>
        <Pill text="All balls backed up" tone="accent" />
      </Box>
      {eligible.length === 0 ? (
        <Box data-testid="handover-nobody" sx={{ color: Brand.muted }}>
          No other player of either team has a Zembo account.
        </Box>
      ) : null}
      <Box role="radiogroup" aria-label="Players" sx={{ overflowY: 'auto', minHeight: 0 }}>
        {eligible.map((member) => {
          const accountId = member.accountId ?? '';
          // Compared by account id rather than by object, so the mark holds if the list arrives
          // with new objects. Before a choice the left side is undefined, which equals no string,
          // so no row is checked.
          const checked = chosen?.accountId === accountId;
          return (
            <ButtonBase
              key={accountId}
              data-testid={`handover-${accountId}`}
              role="radio"
              aria-checked={checked}
              onClick={() => { setChosen(member); }}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', py: '8px', justifyContent: 'flex-start', textAlign: 'left' }}
            >
              {checked ? <RadioButtonChecked sx={{ color: Brand.highlight }} /> : <RadioButtonUnchecked sx={{ color: Brand.muted }} />}
              <Box data-testid="handover-name" sx={{ flex: 1, minWidth: 0 }}>
                {member.name}
              </Box>
              <InitialAvatar name={member.name} size={36} accountId={accountId} />
            </ButtonBase>
          );
        })}
      </Box>
      <Button data-testid="handover-sheet-qr" onClick={onQr} sx={{ alignSelf: 'flex-start' }}>
        No internet? Hand over with a QR code
      </Button>
      <Button
        data-testid="handover-send"
        variant="contained"
        fullWidth
        disabled={chosen === undefined || guard.busy}
        onClick={() => {
          // The disabled button already rules out an empty choice; this test also narrows the
          // optional id to a string for send.
          if (chosen?.accountId !== undefined) void send(chosen, chosen.accountId);
        }}
        sx={{ height: 56 }}
      >
        {chosen === undefined ? 'Choose a player' : guard.busy ? 'Sending…' : `Send to ${chosen.name}`}
      </Button>
    </Box>
  );
}
