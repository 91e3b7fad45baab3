// The engine's test support: what tests of every layer use to write matches.
// Imported as "zembo_engine/testing"; production code never imports it.

export { MatchScript, rulesWith, setupWith, squad } from './match_script';
export { playedMatch, type PlayOptions } from './played_match';
