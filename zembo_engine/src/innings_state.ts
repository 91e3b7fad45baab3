import type { BatterStatus, InningsEndReason, WicketType } from './enums';
import type { Delivery } from './events';
import type { Player, Team } from './setup';

// The read-only view of one innings as a replay leaves it. The replay builds
// these through its own working form; callers only ever see these types.

export interface ExtrasJson {
  readonly wides: number;
  readonly noBalls: number;
  readonly byes: number;
  readonly legByes: number;
  readonly penalty: number;
}

/** An innings' extras (all runs). */
export interface Extras extends ExtrasJson {
  /** The sum of the five. */
  readonly total: number;
  toJson(): ExtrasJson;
}

export interface DismissalJson {
  readonly type: WicketType;
  readonly bowlerId: string | null;
  readonly fielderId: string | null;
}

/** How a batter got out; `bowlerId` is kept only for wickets credited to the bowler. */
export interface Dismissal {
  readonly type: WicketType;
  readonly bowlerId: string | undefined;
  readonly fielderId: string | undefined;
  toJson(): DismissalJson;
}

export interface BatterInningsJson {
  readonly playerId: string;
  readonly runs: number;
  readonly balls: number;
  readonly fours: number;
  readonly sixes: number;
  readonly status: BatterStatus;
  readonly dismissal: DismissalJson | null;
}

/** One batter in one innings. */
export interface BatterInnings {
  readonly playerId: string;
  /** Runs off the bat. */
  readonly runs: number;
  /** Balls faced. */
  readonly balls: number;
  readonly fours: number;
  readonly sixes: number;
  readonly status: BatterStatus;
  /** Set when out. */
  readonly dismissal: Dismissal | undefined;
  /** True once the batter has retired at the score limit (which happens at most once). */
  readonly retiredAtLimit: boolean;
  toJson(): BatterInningsJson;
}

export interface BowlerFiguresJson {
  readonly playerId: string;
  readonly balls: number;
  readonly runsConceded: number;
  readonly wickets: number;
  readonly maidens: number;
  readonly wides: number;
  readonly noBalls: number;
}

/** One bowler in one innings. */
export interface BowlerFigures {
  readonly playerId: string;
  readonly ballsPerOver: number;
  /** Balls that counted towards overs. */
  readonly balls: number;
  /** Runs off the bat plus wide and no-ball runs; byes and leg byes are not charged. */
  readonly runsConceded: number;
  readonly wickets: number;
  readonly maidens: number;
  /** The runs of the bowler's wides (not their number). */
  readonly wides: number;
  /** The number of no balls bowled (not their runs). */
  readonly noBalls: number;
  /** Overs in which the bowler has bowled at least one ball; the quota counts these. */
  readonly oversStarted: number;
  /** The over text of `balls`. */
  readonly overs: string;
  toJson(): BowlerFiguresJson;
}

export interface PartnershipJson {
  readonly wicketNumber: number;
  readonly batter1Id: string;
  readonly batter2Id: string;
  readonly runs: number;
  readonly balls: number;
  readonly batter1Runs: number;
  readonly batter2Runs: number;
  readonly isUnbroken: boolean;
}

/** Two batters together at the crease. */
export interface Partnership extends PartnershipJson {
  toJson(): PartnershipJson;
}

export interface FallOfWicketJson {
  readonly wicketNumber: number;
  readonly playerOutId: string;
  readonly score: number;
  readonly ballsBowled: number;
}

export interface FallOfWicket extends FallOfWicketJson {
  /** The over text of `ballsBowled`. */
  readonly overs: string;
  toJson(): FallOfWicketJson;
}

/** One ball within an over. */
export interface OverBall {
  readonly delivery: Delivery;
  /** The batter on strike when it was bowled. */
  readonly strikerId: string;
  /** All runs of the ball: off the bat, wides, no-ball runs, byes and leg byes. */
  readonly runs: number;
}

/**
 * One over. While the over runs its lists are the innings' current-over lists,
 * so a record taken mid-over shows the balls bowled after it was taken.
 */
export interface OverRecord {
  /** 1 for the first over. */
  readonly number: number;
  readonly balls: readonly OverBall[];
  readonly bowlerIds: readonly string[];
  /** The innings total after the over's latest ball. */
  readonly score: number;
  /** The innings wickets after the over's latest ball. */
  readonly wickets: number;
  /** The sum of its balls' runs. */
  readonly runs: number;
  /** The distinct strikers of its balls, in the order first seen. */
  readonly strikerIds: readonly string[];
}

export interface InningsStateJson {
  readonly number: number;
  readonly battingTeamId: string;
  readonly bowlingTeamId: string;
  readonly maxOvers: number;
  readonly total: number;
  readonly wickets: number;
  readonly ballsBowled: number;
  readonly extras: ExtrasJson;
  readonly strikerId: string | null;
  readonly nonStrikerId: string | null;
  readonly currentBowlerId: string | null;
  readonly isFreeHit: boolean;
  readonly endReason: InningsEndReason | null;
  readonly batters: readonly BatterInningsJson[];
  readonly bowlers: readonly BowlerFiguresJson[];
  readonly partnerships: readonly PartnershipJson[];
  readonly fallOfWickets: readonly FallOfWicketJson[];
}

/** One innings as the replay left it. */
export interface InningsState {
  /** 1 for the first innings, 2 for the second. */
  readonly number: number;
  readonly battingTeam: Team;
  readonly bowlingTeam: Team;
  readonly ballsPerOver: number;
  /** The smaller of the rules' players per side and the batting side's squad size. */
  readonly playersPerSide: number;
  /** The over limit of this innings. */
  readonly maxOvers: number;
  /** The next ball is a free hit. */
  readonly isFreeHit: boolean;
  /** Runs of the innings, extras and penalty runs included. */
  readonly total: number;
  readonly wickets: number;
  /** Balls that counted towards overs. */
  readonly ballsBowled: number;
  readonly extras: Extras;
  /** In the order of coming in (the openers striker first). */
  readonly batters: readonly BatterInnings[];
  /** In the order of their first ball. */
  readonly bowlers: readonly BowlerFigures[];
  /** In order; the last one may be unbroken. */
  readonly partnerships: readonly Partnership[];
  readonly fallOfWickets: readonly FallOfWicket[];
  /** Undefined while the striker's end is vacant. */
  readonly strikerId: string | undefined;
  /** Undefined while the non-striker's end is vacant. */
  readonly nonStrikerId: string | undefined;
  /** Undefined while the innings runs. */
  readonly endReason: InningsEndReason | undefined;
  /** Balls of the current over that counted. */
  readonly ballsThisOver: number;
  /** Runs charged to bowlers in the current over (for maidens). */
  readonly runsConcededThisOver: number;
  /** Bowlers of the current over, the one who bowled last at the end. */
  readonly currentOverBowlerIds: readonly string[];
  /** Bowlers of the last completed over. */
  readonly previousOverBowlerIds: readonly string[];
  readonly currentOverBalls: readonly OverBall[];
  readonly previousOverBalls: readonly OverBall[];
  /** One record per over begun. */
  readonly overHistory: readonly OverRecord[];
  /** The over text of `ballsBowled`. */
  readonly overs: string;
  /** The bowler who bowled last in the current over; undefined before its first ball. */
  readonly currentBowlerId: string | undefined;
  /**
   * The batting side's players, in squad order, who have not come in; empty once
   * as many batters as `playersPerSide` have come in.
   */
  readonly yetToBat: readonly Player[];
  batter(playerId: string): BatterInnings | undefined;
  bowler(playerId: string): BowlerFigures | undefined;
  toJson(): InningsStateJson;
}
