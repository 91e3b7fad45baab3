// Test-only: small matches written event by event and replayed.

import { MatchRules, MatchSetup, Team, type MatchRulesFields } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';

/** "Ants" (a1 "Ann" ...) against "Bees" (b1 "Bob" ...), four a side, two overs of six balls. */
export function smallSetup(changes: Partial<MatchRulesFields> = {}): MatchSetup {
  const ants = ['Ann', 'Amy', 'Ava', 'Abe'].map((name, i) => ({ id: `a${i + 1}`, name }));
  const bees = ['Bob', 'Ben', 'Bea', 'Bo'].map((name, i) => ({ id: `b${i + 1}`, name }));
  return new MatchSetup('m1', new Team('A', 'Ants', ants), new Team('B', 'Bees', bees), MatchRules.custom(changes.oversPerInnings ?? 2).copyWith(changes));
}

/** A script over the small setup. */
export function smallScript(changes: Partial<MatchRulesFields> = {}): MatchScript {
  return new MatchScript(smallSetup(changes));
}

/**
 * Ants all out for 21 in 1.2 overs with extras of every kind
 * (wd 1, nb 1, b 2, lb 1, pen 5); nobody left to bat.
 */
export function allOutWithExtras(): MatchScript {
  return smallScript()
    .start('A')
    .wide(0)
    .noBall(0)
    .runs(4)
    .ball(2, { source: 'bye' })
    .ball(1, { source: 'legBye' })
    .penalty('A', 5)
    .out('bowled', 'a2')
    .newBatter('a3')
    .runs(6)
    .out('caught', 'a3', 0, 'b2')
    .newBatter('a4')
    .bowler('b2')
    .runs(1)
    .out('lbw', 'a4');
}

/** Ants 12/0 in 2 overs (ones); Bees reach 14/1 off the last ball of their first over. */
export function completedChase(): MatchScript {
  return smallScript()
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
  return smallScript()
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
  return smallScript().start('A').runs(1, 1, 1).abandon();
}

/** Ants 12/0; the chase is cut to one over with a target of 8, which Bees reach. */
export function revisedTargetChase(): MatchScript {
  return smallScript()
    .start('A')
    .runs(1, 1, 1, 1, 1, 1)
    .bowler('b2')
    .runs(1, 1, 1, 1, 1, 1)
    .revise({ maxOvers: 1, target: 8 })
    .start('B')
    .runs(4, 4);
}
