// Every enumeration's values are its member names: the data layer stores and
// sends enumerations by member name, so the value is the stored form as well.
// Declaration order is member order (Object.values keeps it).

/** The kind of a delivery. */
export const DeliveryKind = {
  legal: 'legal',
  wide: 'wide',
  noBall: 'noBall',
} as const;
export type DeliveryKind = (typeof DeliveryKind)[keyof typeof DeliveryKind];

/** Where a delivery's runs came from. */
export const RunSource = {
  bat: 'bat',
  bye: 'bye',
  legBye: 'legBye',
} as const;
export type RunSource = (typeof RunSource)[keyof typeof RunSource];

/** The ten ways out. */
export const WicketType = {
  bowled: 'bowled',
  caught: 'caught',
  lbw: 'lbw',
  stumped: 'stumped',
  hitWicket: 'hitWicket',
  runOut: 'runOut',
  obstructingTheField: 'obstructingTheField',
  hitTheBallTwice: 'hitTheBallTwice',
  retiredOut: 'retiredOut',
  timedOut: 'timedOut',
} as const;
export type WicketType = (typeof WicketType)[keyof typeof WicketType];

const creditedTypes: ReadonlySet<WicketType> = new Set<WicketType>([
  WicketType.bowled,
  WicketType.caught,
  WicketType.lbw,
  WicketType.stumped,
  WicketType.hitWicket,
]);

/** True for the five ways out that count as the bowler's wicket. */
export function creditedToBowler(type: WicketType): boolean {
  return creditedTypes.has(type);
}

/** Where a match stands. */
export const MatchStatus = {
  notStarted: 'notStarted',
  inProgress: 'inProgress',
  inningsBreak: 'inningsBreak',
  complete: 'complete',
} as const;
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

/** Where a batter stands in an innings. */
export const BatterStatus = {
  batting: 'batting',
  out: 'out',
  retiredHurt: 'retiredHurt',
  retiredNotOut: 'retiredNotOut',
} as const;
export type BatterStatus = (typeof BatterStatus)[keyof typeof BatterStatus];

/** Why an innings ended. */
export const InningsEndReason = {
  allOut: 'allOut',
  oversCompleted: 'oversCompleted',
  targetReached: 'targetReached',
  closed: 'closed',
  abandoned: 'abandoned',
} as const;
export type InningsEndReason = (typeof InningsEndReason)[keyof typeof InningsEndReason];

/** How a match ended. */
export const ResultType = {
  win: 'win',
  tie: 'tie',
  noResult: 'noResult',
} as const;
export type ResultType = (typeof ResultType)[keyof typeof ResultType];
