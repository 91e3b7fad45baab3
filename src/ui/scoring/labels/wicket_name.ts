import { WicketType } from 'zembo_engine';

const names: Readonly<Record<WicketType, string>> = {
  [WicketType.bowled]: 'Bowled',
  [WicketType.caught]: 'Caught',
  [WicketType.lbw]: 'LBW',
  [WicketType.stumped]: 'Stumped',
  [WicketType.hitWicket]: 'Hit wicket',
  [WicketType.runOut]: 'Run out',
  [WicketType.obstructingTheField]: 'Obstructing the field',
  [WicketType.hitTheBallTwice]: 'Hit the ball twice',
  [WicketType.retiredOut]: 'Retired out',
  [WicketType.timedOut]: 'Timed out',
};

/** The display name of a way out ("Bowled", "LBW", "Hit the ball twice"). */
export function wicketName(type: WicketType): string {
  return names[type];
}
