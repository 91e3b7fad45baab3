// What the user does with a scoring offer, and continuing a fixture's match
// from the cloud: the alert, the offer cards and the take-over screen share
// these. Each shows the failure's sentence, and nothing once its screen has
// gone.

import { useNavigate } from 'react-router';
import { CommunityFailure, SyncFailure } from '../../cloud/failures';
import type { Fixture } from '../../cloud/records/community';
import {
  useAcceptScoringOffer,
  useAdoptCloudMatch,
  useDeclineScoringOffer,
  useTakeBackScoringOffer,
} from '../../providers/queries/handover';
import { useMounted, useShowMessage } from '../common';
import { routes } from '../shell/routes';

/** The sentence for a failed download of the cloud copy. */
export function downloadFailureSentence(failure: SyncFailure): string {
  return failure.kind === 'unreachable' ? 'Could not download the match. Check your connection.' : 'The match could not be opened.';
}

/** Runs a community call; a refusal shows its sentence and answers false. */
function useCommunityCall() {
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  return {
    isMounted,
    run: async (call: () => Promise<void>): Promise<boolean> => {
      try {
        await call();
        return true;
      } catch (failure) {
        if (!(failure instanceof CommunityFailure)) throw failure;
        if (isMounted()) showMessage(failure.message);
        return false;
      }
    },
  };
}

/**
 * Replaces this phone's copy of the match with the cloud copy and opens its
 * scoring screen; a failed download says so and stays. Answers whether the
 * scoring screen opened.
 */
export function useScoreFromCloud(): (matchId: string) => Promise<boolean> {
  const adopt = useAdoptCloudMatch();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  const navigate = useNavigate();
  return async (matchId) => {
    try {
      await adopt(matchId);
    } catch (failure) {
      if (!(failure instanceof SyncFailure)) throw failure;
      if (isMounted()) showMessage(downloadFailureSentence(failure));
      return false;
    }
    if (!isMounted()) return false;
    await navigate(routes.scoring(matchId));
    return true;
  };
}

/** Accepts the offer made to the user, then continues the match from the cloud. */
export function useAcceptOffer(): (fixture: Fixture) => Promise<void> {
  const accept = useAcceptScoringOffer();
  const scoreFromCloud = useScoreFromCloud();
  const { run, isMounted } = useCommunityCall();
  return async (fixture) => {
    const matchId = fixture.matchId;
    if (!(await run(() => accept(fixture.id))) || !isMounted() || matchId === undefined) return;
    await scoreFromCloud(matchId);
  };
}

/** Declines the offer made to the user: the offer is dropped in the cloud. */
export function useDeclineOffer(): (fixture: Fixture) => Promise<void> {
  const decline = useDeclineScoringOffer();
  const { run } = useCommunityCall();
  return async (fixture) => {
    await run(() => decline(fixture.id));
  };
}

/** Takes back the user's own offer, so this phone may score the match again. */
export function useTakeBackOffer(): (fixture: Fixture) => Promise<void> {
  const takeBack = useTakeBackScoringOffer();
  const { run } = useCommunityCall();
  return async (fixture) => {
    const matchId = fixture.matchId;
    if (matchId !== undefined) await run(() => takeBack(fixture.id, matchId));
  };
}
