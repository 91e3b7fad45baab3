import { BatterStatus, WicketType, type BatterInnings } from 'zembo_engine';
import type { PlayerNames } from './describe_event';
import { wicketName } from './wicket_name';

/** How a batter's innings ended, in scorecard notation: "c Smith b Jones", "not out". */
export function dismissalText(batter: BatterInnings, names: PlayerNames): string {
  const d = batter.dismissal;
  if (d === undefined) {
    if (batter.status === BatterStatus.retiredHurt) return 'retired hurt';
    if (batter.status === BatterStatus.retiredNotOut) return 'retired not out';
    return 'not out';
  }
  const bowler = d.bowlerId === undefined ? '' : names(d.bowlerId);
  const fielder = d.fielderId === undefined ? undefined : names(d.fielderId);
  switch (d.type) {
    case WicketType.bowled:
      return `b ${bowler}`;
    case WicketType.lbw:
      return `lbw b ${bowler}`;
    case WicketType.hitWicket:
      return `hit wicket b ${bowler}`;
    case WicketType.caught:
      if (fielder === undefined) return `c b ${bowler}`;
      // Compared by name, as printed: a fielder who is also the bowler reads "c & b".
      return fielder === bowler ? `c & b ${bowler}` : `c ${fielder} b ${bowler}`;
    case WicketType.stumped:
      return fielder === undefined ? `st b ${bowler}` : `st ${fielder} b ${bowler}`;
    case WicketType.runOut:
      return fielder === undefined ? 'run out' : `run out (${fielder})`;
    case WicketType.obstructingTheField:
    case WicketType.hitTheBallTwice:
    case WicketType.retiredOut:
    case WicketType.timedOut:
      return wicketName(d.type).toLowerCase();
  }
}
