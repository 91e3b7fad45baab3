// Test support: a match's events written ball by ball, with the bowler and
// the ids kept for the caller. Tests of every layer build their matches with
// this one builder; production code never imports it.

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
  Scorebook,
  StartInnings,
  SwapStrike,
  Team,
  type MatchEvent,
  type MatchRulesFields,
  type Player,
  type Wicket,
  type WicketType,
} from '../index';

/** Twenty-over custom rules with some values changed. */
export function rulesWith(changes: Partial<MatchRulesFields> = {}): MatchRules {
  return MatchRules.custom(20).copyWith(changes);
}

/** Players `${prefix}1`, `${prefix}2`, ... named "A 1", "A 2", ... */
export function squad(prefix: string, count: number): Player[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${prefix.toUpperCase()} ${i + 1}` }));
}

/** Side "A" (Ants, players a1..) against side "B" (Bees, players b1..), under `rulesWith(changes)`. */
export function setupWith(changes: Partial<MatchRulesFields> = {}, squadA = 11, squadB = 11): MatchSetup {
  return new MatchSetup('m1', new Team('A', 'Ants', squad('a', squadA)), new Team('B', 'Bees', squad('b', squadB)), rulesWith(changes));
}

interface BallOptions {
  readonly source?: RunSource;
  readonly boundary?: boolean;
  readonly wicket?: Wicket;
}

interface ScriptOptions {
  /** Makes each event's id; by default "e1", "e2", ... in the order they are written. */
  readonly newId?: () => string;
}

/** A side of the setup: 0 is team A, 1 team B. */
type Side = 0 | 1;

/**
 * Builds an event list for `setup`. An innings opens with the batting side's
 * first two players and the other side's first player bowling; `bowler`
 * changes the bowler of the balls that follow. Every method adds to `events`
 * and returns the script, so `last` is the event just written.
 */
export class MatchScript {
  readonly events: MatchEvent[] = [];
  private bowlerId: string;
  private rotation: readonly string[] | undefined;
  private legalBalls = 0;
  private readonly newId: () => string;

  constructor(
    readonly setup: MatchSetup = setupWith(),
    options: ScriptOptions = {},
  ) {
    this.newId = options.newId ?? (() => `e${this.events.length + 1}`);
    this.bowlerId = setup.teamB.players[0]?.id ?? '';
  }

  /** The team on one side of the setup. */
  team(side: Side): Team {
    return side === 0 ? this.setup.teamA : this.setup.teamB;
  }

  /** The id of the player at `index` (from 0) of a side's squad. */
  player(side: Side, index: number): string {
    const player = this.team(side).players[index];
    if (player === undefined) throw new Error(`side ${side} has no player ${index}`);
    return player.id;
  }

  /** The event written last. */
  get last(): MatchEvent {
    const event = this.events.at(-1);
    if (event === undefined) throw new Error('nothing has been written yet');
    return event;
  }

  /** The delivery written last (a test error when the last event is not one). */
  get lastBall(): Delivery {
    const event = this.last;
    if (event.kind !== 'Delivery') throw new Error(`the last event is a ${event.kind}`);
    return event;
  }

  push(event: MatchEvent): this {
    this.events.push(event);
    return this;
  }

  /**
   * Opens an innings for a side number or a team id (any id, so that a test
   * can name a team the match does not have), with the side's first two
   * players unless named.
   */
  start(batting: Side | string = 0, strikerId?: string, nonStrikerId?: string): this {
    const side: Side = typeof batting === 'number' ? batting : batting === this.setup.teamB.id ? 1 : 0;
    this.bowlerId = this.player(side === 0 ? 1 : 0, 0);
    this.rotation = undefined;
    return this.push(
      StartInnings({
        id: this.newId(),
        battingTeamId: typeof batting === 'number' ? this.team(batting).id : batting,
        strikerId: strikerId ?? this.player(side, 0),
        nonStrikerId: nonStrikerId ?? this.player(side, 1),
      }),
    );
  }

  bowler(id: string): this {
    this.bowlerId = id;
    return this;
  }

  /**
   * From the next ball (which must start an over) the bowler changes every
   * six legal balls, cycling through `bowlers`; wides and no balls are re-bowled.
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
        id: this.newId(),
        bowlerId: this.bowlerId,
        deliveryKind,
        runs,
        runSource: options.source ?? (deliveryKind === DeliveryKind.wide ? RunSource.bye : RunSource.bat),
        boundary: options.boundary,
        wicket: options.wicket,
      }),
    );
  }

  /** A legal ball. */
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
    return this.repeat(count, 0);
  }

  wide(runs = 0): this {
    return this.delivery(DeliveryKind.wide, runs);
  }

  noBall(runs = 0, options: BallOptions = {}): this {
    return this.delivery(DeliveryKind.noBall, runs, options);
  }

  /** A legal ball on which `playerOutId` is out. */
  out(type: WicketType, playerOutId: string, runs = 0, fielderId?: string): this {
    return this.ball(runs, { wicket: { type, playerOutId, fielderId } });
  }

  newBatter(batterId: string, facesNextBall?: boolean): this {
    return this.push(NewBatter({ id: this.newId(), batterId, facesNextBall }));
  }

  swap(): this {
    return this.push(SwapStrike({ id: this.newId() }));
  }

  retireHurt(batterId: string): this {
    return this.push(RetireHurt({ id: this.newId(), batterId }));
  }

  offBall(type: WicketType, playerOutId: string, fielderId?: string): this {
    return this.push(OffBallDismissal({ id: this.newId(), type, playerOutId, fielderId }));
  }

  penalty(teamId: string, runs: number): this {
    return this.push(PenaltyRuns({ id: this.newId(), teamId, runs }));
  }

  endInnings(): this {
    return this.push(EndInnings({ id: this.newId() }));
  }

  revise(fields: { maxOvers?: number; maxOversPerBowler?: number; target?: number }): this {
    return this.push(ReviseInnings({ id: this.newId(), ...fields }));
  }

  abandon(): this {
    return this.push(AbandonMatch({ id: this.newId() }));
  }

  /** `overs` complete overs of dot balls, the bowlers taking turns from the next over. */
  maidens(overs: number, bowlers: readonly string[] = [this.player(1, 0), this.player(1, 1)]): this {
    for (let o = 0; o < overs; o++) this.bowler(bowlers[o % bowlers.length] as string).dots(6);
    return this;
  }

  replay(setup: MatchSetup = this.setup): MatchState {
    return MatchState.replay(setup, this.events);
  }

  book(setup: MatchSetup = this.setup): Scorebook {
    return new Scorebook(setup, this.events);
  }
}
