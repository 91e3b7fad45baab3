// The repositories over the local database: what the provider graph builds
// and the screens use.

export { PlayerRepository, type AccountLink } from './library/player_repository';
export { TeamRepository } from './library/team_repository';
export { DraftRepository, MATCH_SETUP_DRAFT_KEY } from './device/draft_repository';
export { DeviceOwnerRepository } from './device/device_owner_repository';
export { MatchRepository, type NewMatch } from './matches/match_repository';
export { MatchToss, type MatchSummary, type NewMatchPlayer, type NewMatchSide } from './matches/match_types';
export { buildSetup } from './matches/match_setup';
export { ScoringRepository, nobody, type ScorerFunction } from './scoring/scoring_repository';
export type { StoredMatch } from './scoring/stored_match';
export { HAS_BATTED, HAS_BOWLED, NAMED_IN_A_BALL } from './scoring/involvement';
export { StatsRepository, type CachedPerformances, type PerformanceCache } from './stats/stats_repository';
export { BattingFigures, BowlingFigures, CareerStats, type MatchPerformance } from './stats/career_stats';
export { MatchDetails, scorerStretches, UNKNOWN_SCORER_NAME, type ScorerStretch } from './details/match_details';
