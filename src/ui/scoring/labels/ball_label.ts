/*
 * Builds a ball's short label in two steps: delivery and runs first, then the wicket, which
 * replaces a bare dot but follows anything else, so a run-out after a single reads "1 W".
 */
import { DeliveryKind, RunSource, type Delivery } from 'zembo_engine';

const DOT = '•';

function plainLabel(ball: Delivery): string {
  const r = ball.runs;
  switch (ball.deliveryKind) {
    case DeliveryKind.legal:
      // Tested before the zero check, so a bye without a run reads "0b", not a dot.
      if (ball.runSource === RunSource.bye) return `${r}b`;
      if (ball.runSource === RunSource.legBye) return `${r}lb`;
      return r === 0 ? DOT : String(r);
    case DeliveryKind.wide:
      return r === 0 ? 'wd' : `wd+${r}`;
    case DeliveryKind.noBall: {
      if (r === 0) return 'nb';
      const suffix = ball.runSource === RunSource.bye ? 'b' : ball.runSource === RunSource.legBye ? 'lb' : '';
      return `nb+${r}${suffix}`;
    }
  }
}

/** The short label of one ball, as on a ball chip: "•", "4", "2lb", "wd+1", "nb+4b", "W", "1 W". */
export function ballLabel(ball: Delivery): string {
  const label = plainLabel(ball);
  if (ball.wicket === undefined) return label;
  return label === DOT ? 'W' : `${label} W`;
}
