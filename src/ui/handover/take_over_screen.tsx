// Taking the scoring of a fixture's match over from its scorer without an
// offer, after checking the cloud's copy of the score with the players. The
// cloud then names this account the scorer, this phone continues from the
// cloud copy, and the former scorer's phone turns read-only on its next
// upload, which the cloud refuses.

import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import SportsCricket from '@mui/icons-material/SportsCricket';
import { Box, Button, Checkbox, FormControlLabel } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CommunityFailure } from '../../cloud/failures';
import type { Fixture } from '../../cloud/records/community';
import type { RemoteMatch } from '../../cloud/records/remote_match';
import { useMyFixtures } from '../../providers/queries/account';
import { useCloudMatch, useTakeOverScoring } from '../../providers/queries/handover';
import { BallChip } from '../ball_chip';
import { LoadError, useMounted, useShowMessage } from '../common';
import { ActionBody, BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { cardSurface } from '../common/card_surface';
import { PageLoading } from '../common/page_loading';
import { HandoverPage } from '../qr_handover/handover_page';
import { routes } from '../shell/routes';
import { Brand, displayStyle, eyebrowStyle } from '../theme';
import { cloudScoreOf } from './cloud_score';
import { useScoreFromCloud } from './offer_answers';
import { scorerNameOf } from './scoring_offers';

/**
 * Finds the fixture in the user's own list and picks the body from what is known so far. A known
 * match is tested first, so a failed reload does not replace the page while the earlier list is
 * still held; the error appears only when there is no list at all.
 */
export function TakeOverScreen({ fixtureId }: { readonly fixtureId: string }) {
  const fixtures = useMyFixtures();
  const fixture = fixtures.data?.find((each) => each.id === fixtureId);
  let body: ReactNode;
  // The match id is passed on its own because the check has narrowed it to a string here, which
  // spares CloudCopy from handling an absent one.
  if (fixture?.matchId !== undefined) body = <CloudCopy fixture={fixture} matchId={fixture.matchId} />;
  else if (fixtures.data === undefined && fixtures.isError) body = <LoadError error={fixtures.error} onRetry={() => void fixtures.refetch()} />;
  // Until the fixture and its match are known (a match not yet started has nothing to take over).
  else body = <PageLoading />;
  return <HandoverPage title="Take over scoring">{body}</HandoverPage>;
}

/**
 * A component of its own so that useCloudMatch runs only once a match id exists; a hook cannot be
 * called conditionally inside TakeOverScreen.
 */
function CloudCopy({ fixture, matchId }: { readonly fixture: Fixture; readonly matchId: string }) {
  const cloud = useCloudMatch(matchId);
  // Data comes before the error on purpose: if a later fetch fails while a copy is held, TakeOver
  // stays mounted and keeps its ticked box and any take-over in progress.
  if (cloud.data !== undefined) return <TakeOver fixture={fixture} matchId={matchId} cloud={cloud.data} />;
  if (cloud.isError) return <LoadError error={cloud.error} onRetry={() => void cloud.refetch()} />;
  return <PageLoading />;
}

/**
 * Holds the confirmation and runs the take-over. The tick gates only the take-over button;
 * scanning the scorer's QR code is the other way in and works without it.
 */
function TakeOver({ fixture, matchId, cloud }: { readonly fixture: Fixture; readonly matchId: string; readonly cloud: RemoteMatch }) {
  const [checked, setChecked] = useState(false);
  const guard = useBusyGuard();
  const takeOver = useTakeOverScoring();
  const scoreFromCloud = useScoreFromCloud();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const navigate = useNavigate();
  const scorer = scorerNameOf(fixture);

  // Two steps whose order matters: the cloud must first accept this account as scorer, and only
  // then does the phone continue from the cloud copy. A refusal ends the run before the second
  // step, so nothing is continued for a match this account was not given.
  const run = () =>
    guard.run(async () => {
      try {
        await takeOver(fixture.id);
      } catch (failure) {
        // Only a CommunityFailure becomes a message to the user; anything else is thrown on
        // through the guard instead of being shown as a refusal.
        if (!(failure instanceof CommunityFailure)) throw failure;
        // The user may have left during the await, and a message about this screen would then
        // appear over another one.
        if (isMounted()) showMessage(failure.message);
        return;
      }
      // Leaving the screen does not cancel a take-over already sent; it only skips continuing from
      // the cloud copy here.
      if (isMounted()) await scoreFromCloud(matchId);
    });

  const body = (
    <Box sx={{ pb: '16px' }}>
      <Box data-testid="take-over-warning" sx={{ ...cardSurface(), backgroundColor: Brand.warnSurface, color: Brand.warn, p: '12px 16px', mt: '12px', lineHeight: 1.4 }}>
        {`${scorer}'s phone may have balls that never reached the cloud. Check the score with the players and add any missing balls.`}
      </Box>
      <Box component="h2" sx={{ ...eyebrowStyle, m: 0, px: '16px', pt: '16px', pb: '4px', color: Brand.muted }}>
        LAST BALL WE HAVE
      </Box>
      <CloudScoreCard cloud={cloud} />
      <Box sx={{ ...cardSurface(), px: '8px' }}>
        <FormControlLabel
          control={
            <Checkbox
              checked={checked}
              onChange={(event) => { setChecked(event.target.checked); }}
              slotProps={{ input: { 'data-testid': 'take-over-checked' } as Record<string, string> }}
            />
          }
          label="I've checked this score with the players. I'll add any missing balls."
          sx={{ py: '8px', color: Brand.ink, lineHeight: 1.4 }}
        />
      </Box>
      <Box sx={{ px: '16px', pt: '8px', color: Brand.muted, fontSize: 13 }}>{`${scorer} will no longer be able to score this match from their phone.`}</Box>
      <Box sx={{ px: '16px', pt: '16px' }}>
        <Button variant="outlined" startIcon={<QrCodeScanner />} data-testid="take-over-scan" onClick={() => void navigate(routes.scanHandover())}>
          {`${scorer} is here: scan their QR instead`}
        </Button>
      </Box>
    </Box>
  );
  // The action gets a handler only when the box is ticked and no run is in progress, so the label
  // can change to "Taking over…" while a second press has nothing to call.
  return (
    <ActionBody
      body={body}
      action={
        <BottomAction
          icon={<SportsCricket />}
          label={guard.busy ? 'Taking over…' : 'Take over scoring'}
          testId="take-over"
          onPressed={checked && !guard.busy ? () => void run() : undefined}
        />
      }
    />
  );
}

/**
 * Shows the score the players are asked to confirm, worked out from the cloud's scorebook and not
 * from anything stored on this phone. With no score to show it says that no ball was scored; with
 * a score but an empty last over, the row of balls is left out.
 */
function CloudScoreCard({ cloud }: { readonly cloud: RemoteMatch }) {
  const score = cloudScoreOf(cloud.scorebook.state);
  return (
    <Box data-testid="take-over-cloud-score" sx={{ ...cardSurface(), p: '12px 16px' }}>
      {score === undefined ? (
        <Box sx={{ color: Brand.muted }}>No ball has been scored yet.</Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
            <Box sx={{ fontWeight: 600, color: Brand.ink }}>{score.battingTeam}</Box>
            <Box data-testid="take-over-score" sx={displayStyle(26, { color: Brand.highlight })}>
              {score.score}
            </Box>
            <Box sx={{ color: Brand.muted }}>{`(${score.overs})`}</Box>
          </Box>
          {score.lastOverBalls.length === 0 ? null : (
            <Box data-testid="take-over-last-over" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pt: '8px' }}>
              {score.lastOverBalls.map((ball, index) => (
                <BallChip key={index} ball={ball} />
              ))}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
