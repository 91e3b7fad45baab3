// The values the match repository takes and hands out besides table rows.

import type { InningsRow, MatchResultRow, MatchRow, MatchTeamRow } from '../../schema/tables';

/**
 * One player to put into a side, at set-up or by a line-up change: a library
 * player by `playerId` alone, or a player made for this match by `name`, with
 * the cloud account of a registered player picked from the directory.
 */
export interface NewMatchPlayer {
  readonly playerId?: string | undefined;
  readonly name?: string | undefined;
  readonly accountId?: string | undefined;
}

/** One side of a new match: a library team by `teamId`, or a side named for this match only. */
export interface NewMatchSide {
  readonly teamId?: string | undefined;
  readonly name?: string | undefined;
  /** In batting order. */
  readonly players: readonly NewMatchPlayer[];
  /** Position of the captain in `players`. */
  readonly captainIndex?: number | undefined;
  /** Position of the wicket-keeper in `players`. */
  readonly keeperIndex?: number | undefined;
}

/** One entry of the match list: drawn without replaying the match. */
export interface MatchSummary {
  readonly match: MatchRow;
  /** By side number. */
  readonly teams: readonly MatchTeamRow[];
  /** By innings number. */
  readonly innings: readonly InningsRow[];
  readonly result: MatchResultRow | undefined;
}

/** The toss as stored on a match row. */
export const MatchToss = {
  /**
   * The side number (0 or 1) that bats first: the toss winner when it chose
   * to bat, the other side for any other stored decision; undefined without a toss.
   */
  battingFirstSide(match: MatchRow): number | undefined {
    if (match.tossWinnerSide === null || match.tossDecision === null) return undefined;
    return match.tossDecision === 'bat' ? match.tossWinnerSide : 1 - match.tossWinnerSide;
  },
} as const;
