/*
 * Holds the mutable records an innings is built from and the means to duplicate them, so that one
 * more event can be applied without disturbing an earlier result. The innings object owns the
 * lists of batters, bowlers, partnerships, wickets and overs, and its lookups return the live
 * records, so a change made through them lands in the innings itself. Totals that can be derived,
 * such as overs text and extras, are computed on reading and need no copying. The over in progress
 * is reachable both from the current-over lists and from the last history record, and copying has
 * to keep those two joined. The JSON methods give a reduced view with null for absent values.
 */
import { BatterStatus, type InningsEndReason, type WicketType } from './enums';
import type { Delivery } from './events';
import type {
  BatterInnings,
  BatterInningsJson,
  BowlerFigures,
  BowlerFiguresJson,
  Dismissal,
  DismissalJson,
  Extras,
  ExtrasJson,
  FallOfWicket,
  FallOfWicketJson,
  InningsState,
  InningsStateJson,
  OverBall,
  OverRecord,
  Partnership,
  PartnershipJson,
} from './innings_state';
import { oversText } from './overs_text';
import type { Player, Team } from './setup';

// The replay's working form of an innings: plain mutable records that the
// event handlers change in place. Once the replay returns nothing changes
// them again, and callers see them only through the read-only types. To go on
// from a finished replay with one more event, the work is copied first
// (`copy()`): the records an event can change are the copy's own, and those no
// event changes again (balls, falls of wickets, dismissals, finished overs and
// their lists) are shared.

class ExtrasWork implements Extras {
  wides = 0;
  noBalls = 0;
  byes = 0;
  legByes = 0;
  penalty = 0;

  /**
   * Computed from the five fields on each read, so it cannot drift from them: 3 wides, 1 no-ball
   * run and 2 leg byes give 6.
   */
  get total(): number {
    return this.wides + this.noBalls + this.byes + this.legByes + this.penalty;
  }

  /**
   * Fields are carried over one by one, here and in the other copies below, so a new field must be
   * added by hand or the copy silently restarts it at its initial value.
   */
  copy(): ExtrasWork {
    const copy = new ExtrasWork();
    copy.wides = this.wides;
    copy.noBalls = this.noBalls;
    copy.byes = this.byes;
    copy.legByes = this.legByes;
    copy.penalty = this.penalty;
    return copy;
  }

  toJson(): ExtrasJson {
    return { wides: this.wides, noBalls: this.noBalls, byes: this.byes, legByes: this.legByes, penalty: this.penalty };
  }
}

/**
 * All fields are readonly, which is what lets a copied batter point at the same dismissal as the
 * original.
 */
export class DismissalRecord implements Dismissal {
  constructor(
    readonly type: WicketType,
    readonly bowlerId: string | undefined,
    readonly fielderId: string | undefined,
  ) {}

  toJson(): DismissalJson {
    // Null stands in for undefined because JSON.stringify drops undefined properties, and the key
    // would disappear.
    return { type: this.type, bowlerId: this.bowlerId ?? null, fielderId: this.fielderId ?? null };
  }
}

export class BatterWork implements BatterInnings {
  runs = 0;
  balls = 0;
  fours = 0;
  sixes = 0;
  status: BatterStatus = BatterStatus.batting;
  dismissal: DismissalRecord | undefined = undefined;
  /**
   * Survives `copy()` but is left out of `toJson()`, so it cannot be read back from the JSON.
   */
  retiredAtLimit = false;

  constructor(readonly playerId: string) {}

  copy(): BatterWork {
    const copy = new BatterWork(this.playerId);
    copy.runs = this.runs;
    copy.balls = this.balls;
    copy.fours = this.fours;
    copy.sixes = this.sixes;
    copy.status = this.status;
    copy.dismissal = this.dismissal;
    copy.retiredAtLimit = this.retiredAtLimit;
    return copy;
  }

  toJson(): BatterInningsJson {
    return {
      playerId: this.playerId,
      runs: this.runs,
      balls: this.balls,
      fours: this.fours,
      sixes: this.sixes,
      status: this.status,
      dismissal: this.dismissal?.toJson() ?? null,
    };
  }
}

class BowlerWork implements BowlerFigures {
  balls = 0;
  runsConceded = 0;
  wickets = 0;
  maidens = 0;
  wides = 0;
  noBalls = 0;
  oversStarted = 0;

  constructor(
    readonly playerId: string,
    readonly ballsPerOver: number,
  ) {}

  /**
   * Follows `balls`, so wides and no-balls that add no counted ball leave it unchanged.
   */
  get overs(): string {
    return oversText(this.balls, this.ballsPerOver);
  }

  copy(): BowlerWork {
    const copy = new BowlerWork(this.playerId, this.ballsPerOver);
    copy.balls = this.balls;
    copy.runsConceded = this.runsConceded;
    copy.wickets = this.wickets;
    copy.maidens = this.maidens;
    copy.wides = this.wides;
    copy.noBalls = this.noBalls;
    copy.oversStarted = this.oversStarted;
    return copy;
  }

  /**
   * `ballsPerOver`, `oversStarted` and the overs text are left out, so the JSON alone does not
   * give the number of overs begun.
   */
  toJson(): BowlerFiguresJson {
    return {
      playerId: this.playerId,
      balls: this.balls,
      runsConceded: this.runsConceded,
      wickets: this.wickets,
      maidens: this.maidens,
      wides: this.wides,
      noBalls: this.noBalls,
    };
  }
}

class PartnershipWork implements Partnership {
  runs = 0;
  balls = 0;
  batter1Runs = 0;
  batter2Runs = 0;
  /**
   * Starts true and is cleared by `InningsWork.vacate` when one of the pair leaves.
   */
  isUnbroken = true;

  constructor(
    readonly wicketNumber: number,
    readonly batter1Id: string,
    readonly batter2Id: string,
  ) {}

  copy(): PartnershipWork {
    const copy = new PartnershipWork(this.wicketNumber, this.batter1Id, this.batter2Id);
    copy.runs = this.runs;
    copy.balls = this.balls;
    copy.batter1Runs = this.batter1Runs;
    copy.batter2Runs = this.batter2Runs;
    copy.isUnbroken = this.isUnbroken;
    return copy;
  }

  toJson(): PartnershipJson {
    return {
      wicketNumber: this.wicketNumber,
      batter1Id: this.batter1Id,
      batter2Id: this.batter2Id,
      runs: this.runs,
      balls: this.balls,
      batter1Runs: this.batter1Runs,
      batter2Runs: this.batter2Runs,
      isUnbroken: this.isUnbroken,
    };
  }
}

export class FallOfWicketRecord implements FallOfWicket {
  readonly overs: string;

  constructor(
    readonly wicketNumber: number,
    readonly playerOutId: string,
    readonly score: number,
    readonly ballsBowled: number,
    ballsPerOver: number,
  ) {
    // Worked out once, since the ball count is fixed at the fall of the wicket; `ballsPerOver` is
    // only a parameter and is not kept on the record.
    this.overs = oversText(ballsBowled, ballsPerOver);
  }

  toJson(): FallOfWicketJson {
    return {
      wicketNumber: this.wicketNumber,
      playerOutId: this.playerOutId,
      score: this.score,
      ballsBowled: this.ballsBowled,
    };
  }
}

export class OverBallRecord implements OverBall {
  constructor(
    readonly delivery: Delivery,
    readonly strikerId: string,
    readonly runs: number,
  ) {}
}

export class OverWork implements OverRecord {
  score = 0;
  wickets = 0;

  /** `balls` and `bowlerIds` are the innings' current-over lists while the over runs. */
  constructor(
    readonly number: number,
    readonly balls: OverBall[],
    readonly bowlerIds: string[],
  ) {}

  /** The record of the over in progress, over the copy's current-over lists. */
  copyOver(balls: OverBall[], bowlerIds: string[]): OverWork {
    // The lists are taken as given, not duplicated, so the new record sees later pushes to the
    // arrays passed in.
    const copy = new OverWork(this.number, balls, bowlerIds);
    copy.score = this.score;
    copy.wickets = this.wickets;
    return copy;
  }

  /**
   * Summed on each read, so it is right mid-over as balls are added: balls of 1, 0 and 4 give 5,
   * and an over with no balls gives 0.
   */
  get runs(): number {
    let runs = 0;
    for (const ball of this.balls) runs += ball.runs;
    return runs;
  }

  get strikerIds(): readonly string[] {
    const ids: string[] = [];
    // Strikers a, b, a give [a, b]: a batter who returns to strike is not listed again.
    for (const ball of this.balls) if (!ids.includes(ball.strikerId)) ids.push(ball.strikerId);
    return ids;
  }
}

export class InningsWork implements InningsState {
  /**
   * Not readonly, unlike the other constructor values, so the over limit can change while the
   * innings stands.
   */
  maxOvers: number;
  isFreeHit = false;
  total = 0;
  wickets = 0;
  ballsBowled = 0;
  extras = new ExtrasWork();
  batters: BatterWork[] = [];
  bowlers: BowlerWork[] = [];
  partnerships: PartnershipWork[] = [];
  fallOfWickets: FallOfWicketRecord[] = [];
  strikerId: string | undefined = undefined;
  nonStrikerId: string | undefined = undefined;
  endReason: InningsEndReason | undefined = undefined;
  ballsThisOver = 0;
  runsConcededThisOver = 0;
  currentOverBowlerIds: string[] = [];
  previousOverBowlerIds: string[] = [];
  currentOverBalls: OverBall[] = [];
  previousOverBalls: OverBall[] = [];
  overHistory: OverWork[] = [];

  constructor(
    readonly number: number,
    readonly battingTeam: Team,
    readonly bowlingTeam: Team,
    readonly ballsPerOver: number,
    readonly playersPerSide: number,
    maxOvers: number,
  ) {
    this.maxOvers = maxOvers;
  }

  get overs(): string {
    return oversText(this.ballsBowled, this.ballsPerOver);
  }

  copy(): InningsWork {
    const copy = new InningsWork(this.number, this.battingTeam, this.bowlingTeam, this.ballsPerOver, this.playersPerSide, this.maxOvers);
    copy.isFreeHit = this.isFreeHit;
    copy.total = this.total;
    copy.wickets = this.wickets;
    copy.ballsBowled = this.ballsBowled;
    copy.extras = this.extras.copy();
    copy.batters = this.batters.map((b) => b.copy());
    copy.bowlers = this.bowlers.map((b) => b.copy());
    copy.partnerships = this.partnerships.map((p) => p.copy());
    // A new array over the same records: a wicket pushed to the copy stays out of the original,
    // and the records themselves are readonly.
    copy.fallOfWickets = [...this.fallOfWickets];
    copy.strikerId = this.strikerId;
    copy.nonStrikerId = this.nonStrikerId;
    copy.endReason = this.endReason;
    copy.ballsThisOver = this.ballsThisOver;
    copy.runsConcededThisOver = this.runsConcededThisOver;
    // The lists of the last over are never changed once it is over, so they are shared.
    copy.previousOverBowlerIds = this.previousOverBowlerIds;
    copy.previousOverBalls = this.previousOverBalls;
    // The current-over lists still grow, so the copy needs arrays of its own; sharing them would
    // make its next ball appear in the original.
    copy.currentOverBowlerIds = [...this.currentOverBowlerIds];
    copy.currentOverBalls = [...this.currentOverBalls];
    copy.overHistory = [...this.overHistory];
    const last = this.overHistory[this.overHistory.length - 1];
    // Array identity, not content, tells whether the last record is the over still running. That
    // record is rebuilt over the copy's lists; otherwise balls added to the copy would be missing
    // from its history, and score or wicket updates would reach the original's record. A last
    // record with a different list is shared unchanged.
    if (last !== undefined && last.balls === this.currentOverBalls) {
      copy.overHistory[copy.overHistory.length - 1] = last.copyOver(copy.currentOverBalls, copy.currentOverBowlerIds);
    }
    return copy;
  }

  get currentBowlerId(): string | undefined {
    const ids = this.currentOverBowlerIds;
    // The last id in the list is the latest bowler, so the order of `currentOverBowlerIds` matters
    // when two bowlers share an over.
    return ids.length === 0 ? undefined : ids[ids.length - 1];
  }

  get yetToBat(): readonly Player[] {
    // The cap comes before the squad: with 13 players and 11 per side, the list is empty once 11
    // have batted, though two have no record.
    if (this.batters.length >= this.playersPerSide) return [];
    return this.battingTeam.players.filter((p) => this.batter(p.id) === undefined);
  }

  /** True when `yetToBat` is empty, without building the list. */
  get nobodyYetToBat(): boolean {
    // Must apply the same two tests as `yetToBat`, or the two answers will disagree.
    if (this.batters.length >= this.playersPerSide) return true;
    return this.battingTeam.players.every((p) => this.batter(p.id) !== undefined);
  }

  /**
   * Returns the live record, not a duplicate; undefined means the player has not come in.
   */
  batter(playerId: string): BatterWork | undefined {
    for (const b of this.batters) if (b.playerId === playerId) return b;
    return undefined;
  }

  bowler(playerId: string): BowlerWork | undefined {
    for (const b of this.bowlers) if (b.playerId === playerId) return b;
    return undefined;
  }

  /** The bowler's figures, appended with every count at 0 when the bowler has none yet. */
  bowlerFigures(playerId: string): BowlerWork {
    // Use this when figures are about to be changed, and `bowler()` for a plain lookup that must
    // not add an entry. The order of `bowlers` follows the first call here for each player.
    let figures = this.bowler(playerId);
    if (figures === undefined) {
      figures = new BowlerWork(playerId, this.ballsPerOver);
      this.bowlers.push(figures);
    }
    return figures;
  }

  get lastPartnership(): PartnershipWork | undefined {
    // On an empty list the index is -1, which reads as undefined.
    return this.partnerships[this.partnerships.length - 1];
  }

  /**
   * Works with a vacant end too: the vacancy moves to the other end with the swap.
   */
  changeEnds(): void {
    const striker = this.strikerId;
    this.strikerId = this.nonStrikerId;
    this.nonStrikerId = striker;
  }

  /** The player's end becomes vacant and the standing partnership is broken. */
  vacate(playerId: string): void {
    // Expects a player who is at the crease. For another id neither end changes, yet the standing
    // partnership is still closed below.
    if (this.strikerId === playerId) this.strikerId = undefined;
    else if (this.nonStrikerId === playerId) this.nonStrikerId = undefined;
    const partnership = this.lastPartnership;
    if (partnership !== undefined && partnership.isUnbroken) partnership.isUnbroken = false;
  }

  /** A partnership between the two batters now at the crease, striker first. */
  startPartnership(): void {
    // Does nothing until both ends are filled, so the first of two new batters starts no
    // partnership. With both filled, each call appends another one.
    if (this.strikerId === undefined || this.nonStrikerId === undefined) return;
    // The number is the wicket the pair is batting for: with 2 down it is 3. `wickets` must
    // therefore be up to date before this call, and a pair formed without a wicket falling in
    // between gets the same number as the one before.
    this.partnerships.push(new PartnershipWork(this.wickets + 1, this.strikerId, this.nonStrikerId));
  }

  /**
   * Teams are reduced to their ids, and the over lists, over history and ball counts of the
   * current over are left out, so an innings cannot be resumed from this form alone.
   */
  toJson(): InningsStateJson {
    return {
      number: this.number,
      battingTeamId: this.battingTeam.id,
      bowlingTeamId: this.bowlingTeam.id,
      maxOvers: this.maxOvers,
      total: this.total,
      wickets: this.wickets,
      ballsBowled: this.ballsBowled,
      extras: this.extras.toJson(),
      strikerId: this.strikerId ?? null,
      nonStrikerId: this.nonStrikerId ?? null,
      currentBowlerId: this.currentBowlerId ?? null,
      isFreeHit: this.isFreeHit,
      endReason: this.endReason ?? null,
      batters: this.batters.map((b) => b.toJson()),
      bowlers: this.bowlers.map((b) => b.toJson()),
      partnerships: this.partnerships.map((p) => p.toJson()),
      fallOfWickets: this.fallOfWickets.map((f) => f.toJson()),
    };
  }
}
