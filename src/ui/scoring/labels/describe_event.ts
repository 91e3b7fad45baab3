/*
 * Puts a match event into one line of English. Deliveries take a longer path than other kinds: the
 * runs are worded first, then any wicket is appended with the name of the player out.
 */
import { DeliveryKind, RunSource, type Delivery, type MatchEvent } from 'zembo_engine';
import { wicketName } from './wicket_name';

/** Turns a match-player id into the name to show. */
export type PlayerNames = (playerId: string) => string;

/**
 * Only exactly 1 is singular: "1 bye", but "0 byes" and "4 runs".
 */
function counted(r: number, noun: string): string {
  return `${r} ${noun}${r === 1 ? '' : 's'}`;
}

function describeRuns(ball: Delivery): string {
  const r = ball.runs;
  switch (ball.deliveryKind) {
    case DeliveryKind.wide:
      return r === 0 ? 'Wide' : `Wide + ${r}`;
    // The run source is left out here, so four byes off a no-ball read "No-ball + 4".
    case DeliveryKind.noBall:
      return r === 0 ? 'No-ball' : `No-ball + ${r}`;
    case DeliveryKind.legal:
      if (ball.runSource === RunSource.bye) return counted(r, 'bye');
      if (ball.runSource === RunSource.legBye) return counted(r, 'leg-bye');
      return r === 0 ? 'Dot ball' : counted(r, 'run');
  }
}

function describeDelivery(ball: Delivery, names: PlayerNames): string {
  const runs = describeRuns(ball);
  const w = ball.wicket;
  if (w === undefined) return runs;
  return `${runs}, ${names(w.playerOutId)} ${wicketName(w.type).toLowerCase()}`;
}

/** One line for any match event: the undo note, the ball list. */
export function describeEvent(event: MatchEvent, names: PlayerNames): string {
  // There is no default case, so under strict type checking a new event kind fails to compile
  // until it gets its own line.
  switch (event.kind) {
    case 'StartInnings':
      return 'Innings started';
    case 'Delivery':
      return describeDelivery(event, names);
    case 'NewBatter':
      return `${names(event.batterId)} came in`;
    case 'SwapStrike':
      return 'Batters swapped ends';
    case 'RetireHurt':
      return `${names(event.batterId)} retired hurt`;
    case 'OffBallDismissal':
      return `${names(event.playerOutId)} ${wicketName(event.type).toLowerCase()}`;
    case 'PenaltyRuns':
      return `${event.runs} penalty runs`;
    case 'EndInnings':
      return 'Innings closed';
    case 'ReviseInnings':
      return 'Innings revised';
    case 'AbandonMatch':
      return 'Match abandoned';
  }
}
