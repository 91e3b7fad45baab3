// "Continue scoring" on the page of a fixture the cloud says the user
// scores. The phone may not be able to score it as it stands: an accepted
// offer or a take-over whose download failed leaves no copy here, and an
// offer declined by the other player leaves this phone's copy read-only with
// nobody else scoring. Either way the cloud's scorer would be stranded, so
// the missing copy is downloaded, and a read-only one with no offer waiting
// can be scored here again from the cloud's copy, after asking.

import Replay from '@mui/icons-material/Replay';
import SportsCricket from '@mui/icons-material/SportsCricket';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import type { Fixture } from '../../cloud/records/community';
import type { MatchRow } from '../../data';
import { useLocalMatchRow } from '../../providers/queries/handover';
import { useConfirm } from '../common';
import { BottomAction } from '../common/bottom_action';
import { useBusyGuard } from '../common/busy_guard';
import { routes } from '../shell/routes';
import { useScoreFromCloud } from './offer_answers';

export type ContinueScoring = 'open' | 'download' | 'scoreHereAgain';

/** What "Continue scoring" does for the cloud's scorer, by this phone's copy of the match. */
export function continueScoringOf(fixture: Fixture, local: Pick<MatchRow, 'readOnly'> | undefined): ContinueScoring {
  if (local === undefined) return 'download';
  return local.readOnly && fixture.handoverTo === undefined ? 'scoreHereAgain' : 'open';
}

export function ContinueScoringAction({ fixture, matchId }: { readonly fixture: Fixture; readonly matchId: string }): ReactElement {
  const local = useLocalMatchRow(matchId);
  const navigate = useNavigate();
  const confirm = useConfirm();
  const scoreFromCloud = useScoreFromCloud();
  const guard = useBusyGuard();
  // Until the copy is read, the action opens the scoring screen, which loads it.
  const action = local.data === undefined ? 'open' : continueScoringOf(fixture, local.data ?? undefined);

  const press = () =>
    guard.run(async () => {
      if (action === 'open') {
        await navigate(routes.scoring(matchId));
        return;
      }
      if (action === 'scoreHereAgain') {
        const yes = await confirm({
          title: 'Score this match here again?',
          message: 'This phone stopped scoring this match, and nobody has taken it over. Scoring here again continues from the match as the cloud has it.',
          action: 'Score here again',
        });
        if (!yes) return;
      }
      await scoreFromCloud(matchId);
    });

  return action === 'scoreHereAgain' ? (
    <BottomAction icon={<Replay />} label="Score here again" testId="fixture-score-again" onPressed={guard.busy ? undefined : () => void press()} />
  ) : (
    <BottomAction icon={<SportsCricket />} label="Continue scoring" testId="fixture-continue" onPressed={guard.busy ? undefined : () => void press()} />
  );
}
