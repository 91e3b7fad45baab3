// The receiving phone: scans the scorer's codes, stores the match as its own
// and opens it for scoring in place of this screen.

import { useNavigate } from 'react-router';
import { useReceiveHandover } from '../../providers/queries/matches';
import { useServices } from '../../providers/services';
import { routes } from '../shell/routes';
import { HandoverPage } from './handover_page';
import { ScanView } from './scan_view';
import { useCodeScan } from './use_code_scan';

export function ScanHandoverScreen() {
  const { qrScanning } = useServices();
  const receive = useReceiveHandover();
  const navigate = useNavigate();
  const scan = useCodeScan({
    receive,
    // Replaced, so the back button never returns to the scanner.
    onReceived: (matchId) => void navigate(routes.scoring(matchId), { replace: true }),
  });
  return (
    <HandoverPage title="Receive scoring by QR">
      <ScanView scanning={qrScanning} scan={scan} />
    </HandoverPage>
  );
}
