// The giving phone: the match as a short sequence of QR codes for the other
// phone to scan. The match stays scorable here until the scorer confirms
// that the other phone has every code.

import { useNavigate } from 'react-router';
import { useStopScoringHere, useTransferCodes } from '../../providers/queries/matches';
import { useBusyGuard } from '../common/busy_guard';
import { useConfirm, useMounted } from '../common';
import { queryBody } from '../common/query_body';
import { routes } from '../shell/routes';
import { CodePager } from './code_pager';
import { HandoverPage } from './handover_page';

export function QrHandoverScreen({ matchId }: { readonly matchId: string }) {
  const codes = useTransferCodes(matchId);
  const stopScoring = useStopScoringHere();
  const navigate = useNavigate();
  const confirm = useConfirm();
  const isMounted = useMounted();
  const guard = useBusyGuard();

  const finish = () =>
    guard.run(async () => {
      const yes = await confirm({
        title: 'Did they scan every code?',
        message: 'This phone stops scoring this match. The other phone carries on and backs it up when it has internet.',
        action: 'Yes, stop scoring here',
      });
      if (!yes || !isMounted()) return;
      await stopScoring(matchId);
      if (isMounted()) void navigate(routes.home(), { replace: true });
    });

  return (
    <HandoverPage title="Hand over without internet">{queryBody(codes, (texts) => <CodePager codes={texts} onFinish={() => void finish()} />)}</HandoverPage>
  );
}
