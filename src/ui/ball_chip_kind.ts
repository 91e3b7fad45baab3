import { DeliveryKind, RunSource, type Delivery } from 'zembo_engine';

/** How a ball chip is coloured. */
export type BallChipKind = 'wicket' | 'boundary' | 'legal' | 'extra';

/** True for a four or six to the rope, as the chip shows it. */
function isBoundaryBall(ball: Delivery): boolean {
  if (ball.boundary !== undefined) return ball.boundary;
  return (
    ball.deliveryKind !== DeliveryKind.wide && ball.runSource === RunSource.bat && (ball.runs === 4 || ball.runs === 6)
  );
}

/** The first rule that applies: a wicket, a boundary, a legal ball, else an extra. */
export function ballChipKind(ball: Delivery): BallChipKind {
  if (ball.wicket !== undefined) return 'wicket';
  if (isBoundaryBall(ball)) return 'boundary';
  return ball.deliveryKind === DeliveryKind.legal ? 'legal' : 'extra';
}
