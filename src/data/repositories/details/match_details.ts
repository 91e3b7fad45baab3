// What the match centre shows beyond the replayed score: format, venue, times,
// toss, ball, captains, keepers and who scored each ball. Built from stored
// rows only, so a match on this phone and one rebuilt from cloud rows read alike.

import type { Scorebook } from 'zembo_engine';
import { readBallType, readMatchFormat, readTossDecision, type BallType, type MatchFormat, type TossDecision } from '../../enums';
import type { MatchEventRow, MatchPlayerRow, MatchRow } from '../../schema/tables';

/** Who scored a ball whose account no player of the match carries. */
const UNKNOWN_SCORER_NAME = 'Another player';

export class MatchDetails {
  private constructor(
    readonly format: MatchFormat | undefined,
    readonly venue: string | undefined,
    readonly createdAt: Date,
    readonly startedAt: Date | undefined,
    /** 0 for the first side, 1 for the second. */
    readonly tossWinnerSide: number | undefined,
    readonly tossDecision: TossDecision | undefined,
    readonly ballType: BallType | undefined,
    /** Match-player ids marked captain. */
    readonly captains: ReadonlySet<string>,
    /** Match-player ids marked wicket-keeper. */
    readonly keepers: ReadonlySet<string>,
    /** Event id to the cloud account that scored it, for events that have one. */
    readonly scorerOf: ReadonlyMap<string, string>,
    /** Cloud account id to the name of the match player who carries it. */
    readonly accountNames: ReadonlyMap<string, string>,
    /** Match-player id to cloud account id. */
    readonly accountIds: ReadonlyMap<string, string>,
  ) {}

  /**
   * `events` may come in any order. Without `accountIds`, only the match
   * players' own accounts are known (a match player linked to a library
   * player carries no account of its own).
   */
  static fromRows(
    match: MatchRow,
    players: readonly MatchPlayerRow[],
    events: readonly MatchEventRow[],
    accountIds?: ReadonlyMap<string, string>,
  ): MatchDetails {
    const scorerOf = new Map<string, string>();
    for (const event of events) {
      if (event.scoredBy !== null) scorerOf.set(event.id, event.scoredBy);
    }
    const accountNames = new Map<string, string>();
    const ownAccounts = new Map<string, string>();
    for (const player of players) {
      if (player.accountId === null) continue;
      accountNames.set(player.accountId, player.name);
      ownAccounts.set(player.id, player.accountId);
    }
    return new MatchDetails(
      readMatchFormat(match.format),
      match.venue ?? undefined,
      match.createdAt,
      match.startedAt ?? undefined,
      match.tossWinnerSide ?? undefined,
      readTossDecision(match.tossDecision),
      readBallType(match.ballType),
      new Set(players.filter((p) => p.isCaptain).map((p) => p.id)),
      new Set(players.filter((p) => p.isKeeper).map((p) => p.id)),
      scorerOf,
      accountNames,
      new Map(accountIds ?? ownAccounts),
    );
  }

  /** The name of the match player carrying the account, else "Another player". */
  scorerName(accountId: string): string {
    return this.accountNames.get(accountId) ?? UNKNOWN_SCORER_NAME;
  }
}

/** Overs `first` to `last` (inclusive, numbered through the whole match) were scored by `name`. */
interface ScorerStretch {
  readonly first: number;
  readonly last: number;
  readonly name: string;
}

/**
 * The runs of overs each account scored, for a match handed between phones.
 * Empty unless at least two accounts scored overs. Overs without any recorded
 * scorer neither start nor break a stretch.
 */
export function scorerStretches(scorebook: Scorebook, details: MatchDetails): readonly ScorerStretch[] {
  const stretches: { first: number; last: number; account: string }[] = [];
  let oversBefore = 0;
  for (const innings of scorebook.state.innings) {
    for (const over of innings.overHistory) {
      const position = oversBefore + over.number;
      const scorer = over.balls
        .map((ball) => details.scorerOf.get(ball.delivery.id))
        .find((account) => account !== undefined);
      if (scorer === undefined) continue;
      const last = stretches[stretches.length - 1];
      if (last !== undefined && last.account === scorer) {
        last.last = position;
      } else {
        stretches.push({ first: position, last: position, account: scorer });
      }
    }
    oversBefore += innings.overHistory.length;
  }
  if (new Set(stretches.map((s) => s.account)).size < 2) return [];
  return stretches.map((s) => Object.freeze({ first: s.first, last: s.last, name: details.scorerName(s.account) }));
}
