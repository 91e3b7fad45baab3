// Test-only: small engine matches built event by event.
import {
  Delivery,
  MatchRules,
  MatchSetup,
  Scorebook,
  StartInnings,
  Team,
  type DeliveryKind,
  type MatchEvent,
  type MatchRulesFields,
  type Player,
  type RunSource,
  type Wicket,
} from 'zembo_engine';

export function squad(prefix: string, count: number): Player[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${prefix.toUpperCase()}${i + 1}` }));
}

/** "Ants" (a1..) against "Bees" (b1..), two overs of six balls by default. */
export function testSetup(changes: Partial<MatchRulesFields> = {}, players = 4): MatchSetup {
  return new MatchSetup(
    'm1',
    new Team('A', 'Ants', squad('a', players)),
    new Team('B', 'Bees', squad('b', players)),
    MatchRules.custom(2).copyWith(changes),
  );
}

/** Builds an event list with ids e1, e2, ... */
export class Events {
  readonly list: MatchEvent[] = [];
  bowlerId = 'b1';

  private id(): string {
    return `e${this.list.length + 1}`;
  }

  push(event: MatchEvent): this {
    this.list.push(event);
    return this;
  }

  start(battingTeamId = 'A'): this {
    const p = battingTeamId.toLowerCase();
    return this.push(StartInnings({ id: this.id(), battingTeamId, strikerId: `${p}1`, nonStrikerId: `${p}2` }));
  }

  bowler(id: string): this {
    this.bowlerId = id;
    return this;
  }

  ball(runs: number, kind: DeliveryKind = 'legal', source?: RunSource, wicket?: Wicket): this {
    return this.push(
      Delivery({
        id: this.id(),
        bowlerId: this.bowlerId,
        deliveryKind: kind,
        runs,
        runSource: source ?? (kind === 'wide' ? 'bye' : 'bat'),
        wicket,
      }),
    );
  }

  balls(...runs: number[]): this {
    for (const r of runs) this.ball(r);
    return this;
  }

  book(setup: MatchSetup = testSetup()): Scorebook {
    return new Scorebook(setup, this.list);
  }
}
