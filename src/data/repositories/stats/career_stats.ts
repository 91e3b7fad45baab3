// A library player's career, computed from the performances of the matches
// that count. Nothing here is stored; every figure is derived on request from
// the performance list, with integer sums and unrounded real quotients (the
// screens format them), and undefined wherever the divisor is zero.

/** A batter's figures in one match. */
export class BattingFigures {
  constructor(
    readonly runs: number,
    /** Balls faced. */
    readonly balls: number,
    readonly fours: number,
    readonly sixes: number,
    /** The batter was dismissed; retired and still batting count as not out. */
    readonly out: boolean,
  ) {}

  /** The runs, with "*" when not out: 45 not out reads "45*". */
  get score(): string {
    return this.out ? String(this.runs) : `${this.runs}*`;
  }
}

/** A bowler's figures in one match. */
export class BowlingFigures {
  constructor(
    /** Legal balls bowled. */
    readonly balls: number,
    readonly runsConceded: number,
    readonly wickets: number,
    readonly maidens: number,
    /** The balls per over of the innings they were bowled in. */
    readonly ballsPerOver: number,
  ) {}

  /** Whole overs, ".", the remaining balls: 13 balls at 6 an over read "2.1". */
  get overs(): string {
    return `${Math.floor(this.balls / this.ballsPerOver)}.${this.balls % this.ballsPerOver}`;
  }

  /** Wickets "/" runs: "3/24". */
  get analysis(): string {
    return `${this.wickets}/${this.runsConceded}`;
  }
}

/** One library player's part in one counted match. */
export interface MatchPerformance {
  readonly matchId: string;
  readonly title: string;
  /** The match row's update time. */
  readonly playedAt: Date;
  readonly teamName: string;
  readonly opponentName: string;
  /** The one-line result sentence. */
  readonly resultSummary: string;
  readonly batting: BattingFigures | undefined;
  readonly bowling: BowlingFigures | undefined;
  readonly catches: number;
  readonly stumpings: number;
}

const sum = <T>(items: readonly T[], value: (item: T) => number): number =>
  items.reduce((total, item) => total + value(item), 0);

const ratio = (numerator: number, divisor: number): number | undefined =>
  divisor === 0 ? undefined : numerator / divisor;

/** A career: the performances, newest counted match first, and the figures over them. */
export class CareerStats {
  readonly performances: readonly MatchPerformance[];

  constructor(performances: readonly MatchPerformance[]) {
    this.performances = Object.freeze([...performances]);
  }

  private get battings(): BattingFigures[] {
    return this.performances.flatMap((p) => (p.batting === undefined ? [] : [p.batting]));
  }

  private get bowlings(): BowlingFigures[] {
    return this.performances.flatMap((p) => (p.bowling === undefined ? [] : [p.bowling]));
  }

  get matches(): number {
    return this.performances.length;
  }

  get innings(): number {
    return this.battings.length;
  }

  get notOuts(): number {
    return this.battings.filter((b) => !b.out).length;
  }

  get dismissals(): number {
    return this.innings - this.notOuts;
  }

  get runs(): number {
    return sum(this.battings, (b) => b.runs);
  }

  get ballsFaced(): number {
    return sum(this.battings, (b) => b.balls);
  }

  get fours(): number {
    return sum(this.battings, (b) => b.fours);
  }

  get sixes(): number {
    return sum(this.battings, (b) => b.sixes);
  }

  get battingAverage(): number | undefined {
    return ratio(this.runs, this.dismissals);
  }

  get battingStrikeRate(): number | undefined {
    return ratio(this.runs * 100, this.ballsFaced);
  }

  /** Most runs; on equal runs a not-out beats an out; otherwise the more recent stays. */
  get highest(): BattingFigures | undefined {
    let best: BattingFigures | undefined;
    for (const b of this.battings) {
      if (best === undefined || b.runs > best.runs || (b.runs === best.runs && best.out && !b.out)) best = b;
    }
    return best;
  }

  get bowlingInnings(): number {
    return this.bowlings.length;
  }

  get ballsBowled(): number {
    return sum(this.bowlings, (b) => b.balls);
  }

  get runsConceded(): number {
    return sum(this.bowlings, (b) => b.runsConceded);
  }

  get wickets(): number {
    return sum(this.bowlings, (b) => b.wickets);
  }

  get maidens(): number {
    return sum(this.bowlings, (b) => b.maidens);
  }

  /** Overs as a real number, each figure counted at its own balls per over. */
  get oversBowled(): number {
    return sum(this.bowlings, (b) => b.balls / b.ballsPerOver);
  }

  /** The overs text of all balls bowled; undefined without bowling or when the balls per over differ. */
  get oversText(): string | undefined {
    const bowlings = this.bowlings;
    const first = bowlings[0];
    if (first === undefined || bowlings.some((b) => b.ballsPerOver !== first.ballsPerOver)) return undefined;
    const ballsPerOver = first.ballsPerOver;
    const balls = this.ballsBowled;
    return `${Math.floor(balls / ballsPerOver)}.${balls % ballsPerOver}`;
  }

  get economy(): number | undefined {
    return this.ballsBowled === 0 ? undefined : this.runsConceded / this.oversBowled;
  }

  get bowlingAverage(): number | undefined {
    return ratio(this.runsConceded, this.wickets);
  }

  get bowlingStrikeRate(): number | undefined {
    return ratio(this.ballsBowled, this.wickets);
  }

  /** Most wickets; on equal wickets fewer runs; on equal both the more recent stays. */
  get best(): BowlingFigures | undefined {
    let best: BowlingFigures | undefined;
    for (const b of this.bowlings) {
      if (
        best === undefined ||
        b.wickets > best.wickets ||
        (b.wickets === best.wickets && b.runsConceded < best.runsConceded)
      ) {
        best = b;
      }
    }
    return best;
  }

  get catches(): number {
    return sum(this.performances, (p) => p.catches);
  }

  get stumpings(): number {
    return sum(this.performances, (p) => p.stumpings);
  }
}
