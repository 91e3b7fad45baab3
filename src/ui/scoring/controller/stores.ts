/*
 * Sets the contracts through which the controller reads and changes a match. Each change takes the
 * revision the caller last held and answers the whole stored match, which replaces the caller's
 * copy.
 */
import type { Delivery, MatchEvent } from 'zembo_engine';
import type { MatchRow } from '../../../data';
import type { NewMatchPlayer } from '../../../data/repositories/matches/match_types';
import type { StoredMatch } from '../../../data/repositories/scoring/stored_match';

// What the controller uses of the scoring and match repositories, named
// operation by operation; the real repositories are what the app passes.

export interface ScoringStore {
  load(matchId: string): Promise<StoredMatch>;
  /**
   * A revision that is out of date should fail with StaleRevisionException; the controller then
   * reloads and rejects the action.
   */
  addEvent(matchId: string, event: MatchEvent, expectedRevision: number): Promise<StoredMatch>;
  replaceEvent(matchId: string, delivery: Delivery, expectedRevision: number): Promise<StoredMatch>;
  removeEvent(matchId: string, eventId: string, expectedRevision: number): Promise<StoredMatch>;
  undo(matchId: string, expectedRevision: number): Promise<StoredMatch>;
  addPlayer(matchId: string, matchTeamId: string, player: NewMatchPlayer, expectedRevision: number): Promise<StoredMatch>;
  replacePlayer(matchId: string, matchPlayerId: string, player: NewMatchPlayer, expectedRevision: number): Promise<StoredMatch>;
  /**
   * Answers without a promise, since the controller reads it from a getter.
   */
  involvementOf(stored: StoredMatch): ReadonlyMap<string, string>;
}

export interface MatchRowStore {
  /**
   * Rejects when the match is missing; load keeps that error.
   */
  requireMatch(matchId: string): Promise<MatchRow>;
  libraryPlayersIn(matchId: string): Promise<ReadonlySet<string>>;
}
