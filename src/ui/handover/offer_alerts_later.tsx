// The scoring offer alerts, started once the first screen is drawn: their
// code (the dialog, the answers, the download of a match) is not needed to
// draw it, and an offer waiting in the cloud is found a moment later.

import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../after_first_screen';
import { lazyPart } from '../common/lazy_part';

const Alerts = lazyPart(async () => (await import('./scoring_offer_alerts')).ScoringOfferAlerts);

export function ScoringOfferAlertsLater() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return started ? <Alerts /> : null;
}
