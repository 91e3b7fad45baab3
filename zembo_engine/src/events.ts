import type { DeliveryKind, RunSource, WicketType } from './enums';

// Events are plain immutable objects. `kind` names the event (as the class
// would be named); each kind has a constructor function of the same name that
// fills it in. Constructors check nothing: the replay does.

/** The dismissal a `Delivery` carries. */
export interface Wicket {
  readonly type: WicketType;
  readonly playerOutId: string;
  readonly fielderId?: string | undefined;
}

/** An innings starts with this side batting and these two openers. */
export interface StartInnings {
  readonly kind: 'StartInnings';
  readonly id: string;
  readonly battingTeamId: string;
  readonly strikerId: string;
  readonly nonStrikerId: string;
}

/**
 * One ball. `runs` are the runs taken or hit on it, without the rules' wide or
 * no-ball allowance. `boundary` true marks 4 or 6 off the bat as a boundary,
 * false marks runs that were run, undefined lets the engine decide.
 */
export interface Delivery {
  readonly kind: 'Delivery';
  readonly id: string;
  readonly bowlerId: string;
  readonly deliveryKind: DeliveryKind;
  readonly runs: number;
  readonly runSource: RunSource;
  readonly boundary?: boolean | undefined;
  readonly wicket?: Wicket | undefined;
}

/**
 * A batter comes in to the vacant end. `facesNextBall` true or false puts the
 * batter on or off strike; undefined leaves the batter at the end that was vacant.
 */
export interface NewBatter {
  readonly kind: 'NewBatter';
  readonly id: string;
  readonly batterId: string;
  readonly facesNextBall?: boolean | undefined;
}

/** The two ends change over. */
export interface SwapStrike {
  readonly kind: 'SwapStrike';
  readonly id: string;
}

/** A batter at the crease retires hurt (and may return later). */
export interface RetireHurt {
  readonly kind: 'RetireHurt';
  readonly id: string;
  readonly batterId: string;
}

/** A dismissal away from a delivery: timed out, retired out, run out, obstructing the field. */
export interface OffBallDismissal {
  readonly kind: 'OffBallDismissal';
  readonly id: string;
  readonly type: WicketType;
  readonly playerOutId: string;
  readonly fielderId?: string | undefined;
}

/** Penalty runs awarded to a side. */
export interface PenaltyRuns {
  readonly kind: 'PenaltyRuns';
  readonly id: string;
  readonly teamId: string;
  readonly runs: number;
}

/** The current innings is closed. */
export interface EndInnings {
  readonly kind: 'EndInnings';
  readonly id: string;
}

/** The over limit, the bowler quota and/or the target are revised. */
export interface ReviseInnings {
  readonly kind: 'ReviseInnings';
  readonly id: string;
  readonly maxOvers?: number | undefined;
  readonly maxOversPerBowler?: number | undefined;
  readonly target?: number | undefined;
}

/** The match is abandoned without a result. */
export interface AbandonMatch {
  readonly kind: 'AbandonMatch';
  readonly id: string;
}

/** One scoring event; `id` is unique within a match's event list. */
export type MatchEvent =
  | StartInnings
  | Delivery
  | NewBatter
  | SwapStrike
  | RetireHurt
  | OffBallDismissal
  | PenaltyRuns
  | EndInnings
  | ReviseInnings
  | AbandonMatch;

export type MatchEventKind = MatchEvent['kind'];

/** The ten kinds, in their fixed order. */
export const MATCH_EVENT_KINDS: readonly MatchEventKind[] = [
  'StartInnings',
  'Delivery',
  'NewBatter',
  'SwapStrike',
  'RetireHurt',
  'OffBallDismissal',
  'PenaltyRuns',
  'EndInnings',
  'ReviseInnings',
  'AbandonMatch',
];

/** The fields of an event kind, without its `kind`. */
type EventFields<E extends MatchEvent> = Omit<E, 'kind'>;

export function StartInnings(fields: EventFields<StartInnings>): StartInnings {
  return { kind: 'StartInnings', ...fields };
}
export function Delivery(fields: EventFields<Delivery>): Delivery {
  return { kind: 'Delivery', ...fields };
}
export function NewBatter(fields: EventFields<NewBatter>): NewBatter {
  return { kind: 'NewBatter', ...fields };
}
export function SwapStrike(fields: EventFields<SwapStrike>): SwapStrike {
  return { kind: 'SwapStrike', ...fields };
}
export function RetireHurt(fields: EventFields<RetireHurt>): RetireHurt {
  return { kind: 'RetireHurt', ...fields };
}
export function OffBallDismissal(fields: EventFields<OffBallDismissal>): OffBallDismissal {
  return { kind: 'OffBallDismissal', ...fields };
}
export function PenaltyRuns(fields: EventFields<PenaltyRuns>): PenaltyRuns {
  return { kind: 'PenaltyRuns', ...fields };
}
export function EndInnings(fields: EventFields<EndInnings>): EndInnings {
  return { kind: 'EndInnings', ...fields };
}
export function ReviseInnings(fields: EventFields<ReviseInnings>): ReviseInnings {
  return { kind: 'ReviseInnings', ...fields };
}
export function AbandonMatch(fields: EventFields<AbandonMatch>): AbandonMatch {
  return { kind: 'AbandonMatch', ...fields };
}
