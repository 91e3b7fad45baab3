// The app's own match enumerations. As in the engine, each value is its
// member name, which is also how it is stored (database, drafts, cloud).
// Member order is declaration order.

export const MatchFormat = {
  t10: 't10',
  t20: 't20',
  oneDay: 'oneDay',
  custom: 'custom',
} as const;
export type MatchFormat = (typeof MatchFormat)[keyof typeof MatchFormat];

export const TossDecision = {
  bat: 'bat',
  bowl: 'bowl',
} as const;
export type TossDecision = (typeof TossDecision)[keyof typeof TossDecision];

export const BallType = {
  tennis: 'tennis',
  leather: 'leather',
} as const;
export type BallType = (typeof BallType)[keyof typeof BallType];

/** The member whose name is exactly `stored` (case-sensitive), or undefined. */
function byName<E extends string>(members: Readonly<Record<string, E>>): (stored: string | null | undefined) => E | undefined {
  const names = Object.values(members);
  return (stored) => names.find((name) => name === stored);
}

export const readMatchFormat = byName(MatchFormat);
export const readTossDecision = byName(TossDecision);
export const readBallType = byName(BallType);
