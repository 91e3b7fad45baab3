// Test-only: small matches written event by event and replayed.

import {
  AbandonMatch,
  Delivery,
  EndInnings,
  MatchRules,
  MatchSetup,
  NewBatter,
  PenaltyRuns,
  ReviseInnings,
  Scorebook,
  StartInnings,
  Team,
  type DeliveryKind,
  type MatchEvent,
  type MatchRulesFields,
  type RunSource,
  type WicketType,
} from 'zembo_engine';

/** "Ants" (a1 "Ann" ...) against "Bees" (b1 "Bob" ...), four a side, two overs of six balls. */
export function smallSetup(changes: Partial<MatchRulesFields> = {}): MatchSetup {
  const ants = ['Ann', 'Amy', 'Ava', 'Abe'].map((name, i) => ({ id: `a${i + 1}`, name }));
  const bees = ['Bob', 'Ben', 'Bea', 'Bo'].map((name, i) => ({ id: `b${i + 1}`, name }));
  return new MatchSetup('m1', new Team('A', 'Ants', ants), new Team('B', 'Bees', bees), MatchRules.custom(changes.oversPerInnings ?? 2).copyWith(changes));
}

interface BallOptions {
  readonly kind?: DeliveryKind;
  readonly source?: RunSource;
  readonly out?: { readonly type: WicketType; readonly playerOutId: string; readonly fielderId?: string };
}

/** Events with ids e1, e2, ...; the bowler set by `bowler` bowls until changed. */
export class MatchScript {
  readonly events: MatchEvent[] = [];
  private bowlerId = 'b1';

  constructor(readonly setup: MatchSetup = smallSetup()) {}

  private id(): string {
    return `e${this.events.length + 1}`;
  }

  private push(event: MatchEvent): this {
    this.events.push(event);
    return this;
  }

  start(battingTeamId: 'A' | 'B'): this {
    const p = battingTeamId.toLowerCase();
    this.bowlerId = battingTeamId === 'A' ? 'b1' : 'a1';
    return this.push(StartInnings({ id: this.id(), battingTeamId, strikerId: `${p}1`, nonStrikerId: `${p}2` }));
  }

  bowler(id: string): this {
    this.bowlerId = id;
    return this;
  }

  ball(runs: number, options: BallOptions = {}): this {
    const kind = options.kind ?? 'legal';
    return this.push(
      Delivery({
        id: this.id(),
        bowlerId: this.bowlerId,
        deliveryKind: kind,
        runs,
        runSource: options.source ?? (kind === 'wide' ? 'bye' : 'bat'),
        wicket: options.out,
      }),
    );
  }

  /** Legal balls off the bat. */
  runs(...runs: number[]): this {
    for (const r of runs) this.ball(r);
    return this;
  }

  out(type: WicketType, playerOutId: string, fielderId?: string): this {
    return this.ball(0, { out: { type, playerOutId, fielderId } });
  }

  newBatter(batterId: string): this {
    return this.push(NewBatter({ id: this.id(), batterId }));
  }

  penalty(teamId: string, runs: number): this {
    return this.push(PenaltyRuns({ id: this.id(), teamId, runs }));
  }

  endInnings(): this {
    return this.push(EndInnings({ id: this.id() }));
  }

  revise(fields: { maxOvers?: number; target?: number }): this {
    return this.push(ReviseInnings({ id: this.id(), ...fields }));
  }

  abandon(): this {
    return this.push(AbandonMatch({ id: this.id() }));
  }

  book(): Scorebook {
    return new Scorebook(this.setup, this.events);
  }
}

/**
 * Ants all out for 21 in 1.2 overs with extras of every kind
 * (wd 1, nb 1, b 2, lb 1, pen 5); nobody left to bat.
 */
export function allOutWithExtras(): MatchScript {
  return new MatchScript()
    .start('A')
    .ball(0, { kind: 'wide' })
    .ball(0, { kind: 'noBall' })
    .runs(4)
    .ball(2, { source: 'bye' })
    .ball(1, { source: 'legBye' })
    .penalty('A', 5)
    .out('bowled', 'a2')
    .newBatter('a3')
    .runs(6)
    .out('caught', 'a3', 'b2')
    .newBatter('a4')
    .bowler('b2')
    .runs(1)
    .out('lbw', 'a4');
}

/** Ants 12/0 in 2 overs (ones); Bees reach 14/1 off the last ball of their first over. */
export function completedChase(): MatchScript {
  return new MatchScript()
    .start('A')
    .runs(1, 1, 1, 1, 1, 1)
    .bowler('b2')
    .runs(1, 1, 1, 1, 1, 1)
    .start('B')
    .runs(4, 0, 6, 0)
    .out('bowled', 'b1')
    .newBatter('b3')
    .runs(4);
}

/** Both sides make 12 in their 2 overs. */
export function tiedMatch(): MatchScript {
  return new MatchScript()
    .start('A')
    .runs(1, 1, 1, 1, 1, 1)
    .bowler('b2')
    .runs(1, 1, 1, 1, 1, 1)
    .start('B')
    .runs(2, 2, 2, 0, 0, 0)
    .bowler('a2')
    .runs(2, 2, 2, 0, 0, 0);
}

/** Ants 3/0 after three balls when the match is abandoned. */
export function abandonedMatch(): MatchScript {
  return new MatchScript().start('A').runs(1, 1, 1).abandon();
}

/** Ants 12/0; the chase is cut to one over with a target of 8, which Bees reach. */
export function revisedTargetChase(): MatchScript {
  return new MatchScript()
    .start('A')
    .runs(1, 1, 1, 1, 1, 1)
    .bowler('b2')
    .runs(1, 1, 1, 1, 1, 1)
    .revise({ maxOvers: 1, target: 8 })
    .start('B')
    .runs(4, 4);
}
