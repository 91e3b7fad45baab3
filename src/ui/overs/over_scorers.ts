import type { OverRecord } from 'zembo_engine';

/** What the overs view reads of a match's details (`MatchDetails` has it). */
export interface ScorerDetails {
  /** Event id to the cloud account that recorded it. */
  readonly scorerOf: ReadonlyMap<string, string>;
  /** The account's name among the match's players, else a stand-in. */
  scorerName(accountId: string): string;
}

/** True when the recorded events name at least two scoring accounts. */
export function severalScorers(details: ScorerDetails | undefined): boolean {
  if (details === undefined) return false;
  return new Set(details.scorerOf.values()).size >= 2;
}

/** The name of whoever scored the over: the first of its balls with a known scorer. */
export function scorerOf(over: OverRecord, details: ScorerDetails): string | undefined {
  for (const ball of over.balls) {
    const account = details.scorerOf.get(ball.delivery.id);
    if (account !== undefined) return details.scorerName(account);
  }
  return undefined;
}
