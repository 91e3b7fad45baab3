// Test-only: small engine matches built event by event.
import { MatchRules, MatchSetup, Team, type MatchRulesFields, type Player } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';

function squad(prefix: string, count: number): Player[] {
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

/** A script over `testSetup()`. */
export function testScript(): MatchScript {
  return new MatchScript(testSetup());
}
