// The scoring engine's public entry: everything other parts of the app use.

export { RebowlPolicy, RulesException, MatchRules } from './rules';
export type { MatchRulesFields } from './rules';

export { Team, MatchSetup, MAX_SQUAD_SIZE } from './setup';
export type { Player } from './setup';

export { DeliveryKind, RunSource, WicketType, MatchStatus, BatterStatus, InningsEndReason, ResultType } from './enums';

export { StartInnings, Delivery, NewBatter, SwapStrike, RetireHurt, OffBallDismissal, PenaltyRuns, EndInnings, ReviseInnings, AbandonMatch } from './events';
export type { MatchEvent, MatchEventKind, Wicket } from './events';

export { ScoringError, ScoringException } from './errors';

export type { InningsState, BatterInnings, BowlerFigures, Extras, Dismissal, OverRecord, OverBall } from './innings_state';

export { MatchResult } from './result';

export { MatchState } from './match_state';

export { DeliveryBreakdown } from './delivery_breakdown';
export { oversText } from './overs_text';
export { Scorebook } from './scorebook';

export { ValueReader, isRecord, textOf } from './value_reader';
export type { ValueProblem, ValueType } from './value_reader';
