// The scoring engine's public entry: everything other parts of the app use.

export { RebowlPolicy, RulesException, MatchRules } from './rules';
export type { MatchRulesFields, MatchRulesJson } from './rules';

export { Team, MatchSetup, MAX_SQUAD_SIZE } from './setup';
export type { Player } from './setup';

export {
  DeliveryKind,
  RunSource,
  WicketType,
  creditedToBowler,
  MatchStatus,
  BatterStatus,
  InningsEndReason,
  ResultType,
} from './enums';

export {
  MATCH_EVENT_KINDS,
  StartInnings,
  Delivery,
  NewBatter,
  SwapStrike,
  RetireHurt,
  OffBallDismissal,
  PenaltyRuns,
  EndInnings,
  ReviseInnings,
  AbandonMatch,
} from './events';
export type { MatchEvent, MatchEventKind, EventFields, Wicket } from './events';

export { ScoringError, ScoringException } from './errors';

export type {
  InningsState,
  InningsStateJson,
  BatterInnings,
  BatterInningsJson,
  BowlerFigures,
  BowlerFiguresJson,
  Partnership,
  PartnershipJson,
  FallOfWicket,
  FallOfWicketJson,
  Extras,
  ExtrasJson,
  Dismissal,
  DismissalJson,
  OverRecord,
  OverBall,
} from './innings_state';

export { MatchResult } from './result';
export type { MatchResultFields, MatchResultJson } from './result';

export { MatchState } from './match_state';
export type { MatchStateJson, MatchStateFields } from './match_state';

export { DeliveryBreakdown } from './delivery_breakdown';
export { oversText } from './overs_text';
export { Scorebook } from './scorebook';

export { ValueReader, isRecord, textOf } from './value_reader';
export type { ValueProblem, ValueType } from './value_reader';
