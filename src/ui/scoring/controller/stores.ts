import type { Delivery, MatchEvent, Scorebook } from 'zembo_engine';
import type { MatchRow } from '../../../data';

// What the controller uses of the scoring and match repositories. The real
// repositories fit these shapes; naming only what is used keeps the controller
// honest about its dependencies.

/** A loaded match: its replayed scorebook and stored revision. */
export interface StoredMatchLike {
  readonly scorebook: Scorebook;
  readonly revision: number;
}

/** A player to add to a match or to put in a player's place. */
export type NewMatchPlayerLike =
  | { readonly playerId: string }
  | { readonly guestName: string; readonly accountId?: string | undefined };

export interface ScoringStore<S extends StoredMatchLike = StoredMatchLike, P = NewMatchPlayerLike> {
  load(matchId: string): Promise<S>;
  addEvent(matchId: string, event: MatchEvent, expectedRevision: number): Promise<S>;
  replaceEvent(matchId: string, delivery: Delivery, expectedRevision: number): Promise<S>;
  removeEvent(matchId: string, eventId: string, expectedRevision: number): Promise<S>;
  undo(matchId: string, expectedRevision: number): Promise<S>;
  addPlayer(matchId: string, teamId: string, player: P, expectedRevision: number): Promise<S>;
  replacePlayer(matchId: string, playerId: string, player: P, expectedRevision: number): Promise<S>;
}

export interface MatchRowStore {
  requireMatch(matchId: string): Promise<MatchRow>;
  libraryPlayersIn(matchId: string): Promise<ReadonlySet<string>>;
}
