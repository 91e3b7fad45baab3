import {
  AbandonMatch,
  Delivery,
  DeliveryKind,
  EndInnings,
  MatchRules,
  MatchSetup,
  MatchState,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  RetireHurt,
  ReviseInnings,
  RunSource,
  ScoringException,
  StartInnings,
  SwapStrike,
  Team,
  type MatchEvent,
  type MatchRulesFields,
  type Player,
  type Wicket,
  type WicketType,
} from '../src/index';

/** Twenty-over custom rules with some values changed. */
export function rulesWith(changes: Partial<MatchRulesFields> = {}): MatchRules {
  return MatchRules.custom(20).copyWith(changes);
}

export function squad(prefix: string, count: number): Player[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${prefix.toUpperCase()} ${i + 1}` }));
}

/** Side "A" (Ants, players a1..) against side "B" (Bees, players b1..). */
export function setupWith(
  changes: Partial<MatchRulesFields> = {},
  squadA = 11,
  squadB = 11,
): MatchSetup {
  return new MatchSetup('m1', new Team('A', 'Ants', squad('a', squadA)), new Team('B', 'Bees', squad('b', squadB)), rulesWith(changes));
}

interface BallOptions {
  readonly source?: RunSource;
  readonly boundary?: boolean;
  readonly wicket?: Wicket;
}

/**
 * Builds an event list with ids e1, e2, ...; `bowler` is the bowler of the
 * next ball until changed.
 */
export class Script {
  readonly events: MatchEvent[] = [];
  bowlerId = 'b1';
  private rotation: readonly string[] | undefined;
  private legalBalls = 0;

  private nextId(): string {
    return `e${this.events.length + 1}`;
  }

  push(event: MatchEvent): this {
    this.events.push(event);
    return this;
  }

  start(battingTeamId = 'A', strikerId = `${battingTeamId.toLowerCase()}1`, nonStrikerId = `${battingTeamId.toLowerCase()}2`): this {
    // The fielding side's first player bowls until told otherwise.
    this.bowlerId = battingTeamId === 'A' ? 'b1' : 'a1';
    this.rotation = undefined;
    return this.push(StartInnings({ id: this.nextId(), battingTeamId, strikerId, nonStrikerId }));
  }

  bowler(id: string): this {
    this.bowlerId = id;
    return this;
  }

  /**
   * From the next ball (which must start an over) the bowler changes every six
   * legal balls, cycling through `bowlers`; wides and no balls are re-bowled.
   */
  rotate(bowlers: readonly string[]): this {
    this.rotation = bowlers;
    this.legalBalls = 0;
    return this;
  }

  delivery(deliveryKind: DeliveryKind, runs: number, options: BallOptions = {}): this {
    if (this.rotation !== undefined) {
      this.bowlerId = this.rotation[Math.floor(this.legalBalls / 6) % this.rotation.length] as string;
      if (deliveryKind === DeliveryKind.legal) this.legalBalls += 1;
    }
    return this.push(
      Delivery({
        id: this.nextId(),
        bowlerId: this.bowlerId,
        deliveryKind,
        runs,
        runSource: options.source ?? (deliveryKind === DeliveryKind.wide ? RunSource.bye : RunSource.bat),
        boundary: options.boundary,
        wicket: options.wicket,
      }),
    );
  }

  ball(runs = 0, options: BallOptions = {}): this {
    return this.delivery(DeliveryKind.legal, runs, options);
  }

  /** Legal balls off the bat with these runs. */
  runs(...runs: number[]): this {
    for (const r of runs) this.ball(r);
    return this;
  }

  /** `count` legal balls of `runs` each. */
  repeat(count: number, runs: number): this {
    for (let i = 0; i < count; i++) this.ball(runs);
    return this;
  }

  /** `count` dot balls. */
  dots(count: number): this {
    for (let i = 0; i < count; i++) this.ball(0);
    return this;
  }

  wide(runs = 0): this {
    return this.delivery(DeliveryKind.wide, runs);
  }

  noBall(runs = 0, options: BallOptions = {}): this {
    return this.delivery(DeliveryKind.noBall, runs, options);
  }

  out(type: WicketType, playerOutId: string, runs = 0, fielderId?: string): this {
    return this.ball(runs, { wicket: { type, playerOutId, fielderId } });
  }

  newBatter(batterId: string, facesNextBall?: boolean): this {
    return this.push(NewBatter({ id: this.nextId(), batterId, facesNextBall }));
  }

  swap(): this {
    return this.push(SwapStrike({ id: this.nextId() }));
  }

  retireHurt(batterId: string): this {
    return this.push(RetireHurt({ id: this.nextId(), batterId }));
  }

  offBall(type: WicketType, playerOutId: string, fielderId?: string): this {
    return this.push(OffBallDismissal({ id: this.nextId(), type, playerOutId, fielderId }));
  }

  penalty(teamId: string, runs: number): this {
    return this.push(PenaltyRuns({ id: this.nextId(), teamId, runs }));
  }

  endInnings(): this {
    return this.push(EndInnings({ id: this.nextId() }));
  }

  revise(fields: { maxOvers?: number; maxOversPerBowler?: number; target?: number }): this {
    return this.push(ReviseInnings({ id: this.nextId(), ...fields }));
  }

  abandon(): this {
    return this.push(AbandonMatch({ id: this.nextId() }));
  }

  /** Bowls `overs` complete overs of dot balls, alternating b1 and b2 from the next over. */
  maidens(overs: number, bowlers: readonly string[] = ['b1', 'b2']): this {
    for (let o = 0; o < overs; o++) {
      this.bowler(bowlers[o % bowlers.length] as string).dots(6);
    }
    return this;
  }

  replay(setup: MatchSetup): MatchState {
    return MatchState.replay(setup, this.events);
  }
}

/** The ScoringException a call throws (fails the test when it throws nothing or something else). */
export function refusalOf(run: () => unknown): ScoringException {
  try {
    run();
  } catch (error) {
    if (error instanceof ScoringException) return error;
    throw error;
  }
  throw new Error('expected a ScoringException, but nothing was thrown');
}
