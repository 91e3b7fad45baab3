/*
 * Checks what a match setup must satisfy before any event is applied, and how it finds a team or
 * its opponent. The invalid setups go through a replay of no events, which shows that replay
 * validates the setup itself. Each row spoils one part of an otherwise valid setup, so the
 * expected message can have a single cause.
 */
import { describe, expect, it } from 'vitest';
import { MatchSetup, MatchState, RulesException, ScoringError, Team, type Player } from '../src/index';
import { rulesWith, squad } from '../src/testing';
import { refusalOf } from './fixtures';

const rules = rulesWith();

/**
 * Passing undefined selects the default for that argument, so a row can replace the second team or
 * the match id alone.
 */
function setup(
  teamA: Team = new Team('A', 'Ants', squad('a', 11)),
  teamB: Team = new Team('B', 'Bees', squad('b', 11)),
  matchId = 'm1',
): MatchSetup {
  return new MatchSetup(matchId, teamA, teamB, rules);
}

const players = (...ids: string[]): Player[] => ids.map((id) => ({ id, name: id }));

describe('MatchSetup.validate', () => {
  // In the last row both x and y are in the two squads. The message names y because it comes
  // before x in the second squad, so the repeat is found while walking that side.
  it.each([
    { name: 'an empty match id', setup: setup(undefined, undefined, ''), message: 'matchId must not be empty' },
    { name: 'an empty team id', setup: setup(undefined, new Team('', 'Bees', squad('b', 11))), message: 'team ids must not be empty' },
    { name: 'equal team ids', setup: setup(undefined, new Team('A', 'Bees', squad('b', 11))), message: 'the two teams must have different ids' },
    { name: 'a squad of one', setup: setup(new Team('A', 'Ants', players('a1'))), message: 'team "Ants" needs at least 2 players (has 1)' },
    { name: 'a squad of 21', setup: setup(undefined, new Team('B', 'Bees', squad('b', 21))), message: 'team "Bees" has 21 players; a squad can have at most 20' },
    { name: 'an empty player id', setup: setup(new Team('A', 'Ants', players('a1', ''))), message: 'player ids must not be empty' },
    { name: 'a repeated id within a squad', setup: setup(new Team('A', 'Ants', players('a1', 'a2', 'a1'))), message: 'player id a1 appears more than once in the match' },
    {
      name: 'an id in both squads (named in the second side)',
      setup: setup(new Team('A', 'Ants', players('x', 'y', 'a3')), new Team('B', 'Bees', players('b1', 'y', 'x'))),
      message: 'player id y appears more than once in the match',
    },
  ])('refuses $name', ({ setup, message }) => {
    // The setup in this scope is the row's value, which hides the helper of the same name. With no
    // events replayed, the refusal has no event index.
    const refusal = refusalOf(() => MatchState.replay(setup, []));
    expect(refusal.error).toBe(ScoringError.invalidSetup);
    expect(refusal.message).toBe(message);
    expect(refusal.eventIndex).toBeUndefined();
    expect(refusal.toString()).toBe(`ScoringException(invalidSetup): ${message}`);
  });

  // Takes both size limits at once, 2 players against 20. Uniqueness applies to ids, so two
  // players called Sam are fine.
  it('accepts a squad of 20 and players who share a name', () => {
    const twins = [{ id: 'a1', name: 'Sam' }, { id: 'a2', name: 'Sam' }];
    expect(() => { setup(new Team('A', 'Ants', twins), new Team('B', 'Bees', squad('b', 20))).validate(); }).not.toThrow();
  });

  // The match id is empty as well, which would give invalidSetup on its own. Getting
  // RulesException shows that the rules are checked before it.
  it('checks the rules first', () => {
    const bad = new MatchSetup('', new Team('A', 'Ants', squad('a', 11)), new Team('B', 'Bees', squad('b', 11)), rulesWith({ ballsPerOver: 0 }));
    expect(() => MatchState.replay(bad, [])).toThrow(RulesException);
  });
});

describe('MatchSetup look-ups', () => {
  const s = setup();
  // An unknown id gives no team but still gives an opponent: opponentOf returns A for X, so
  // callers cannot use it to test whether an id exists.
  it.each([
    { id: 'A', team: 'A', opponent: 'B' },
    { id: 'B', team: 'B', opponent: 'A' },
    { id: 'X', team: undefined, opponent: 'A' },
  ])('side $id', ({ id, team, opponent }) => {
    expect(s.teamById(id)?.id).toBe(team);
    expect(s.opponentOf(id).id).toBe(opponent);
  });

  it('Team.hasPlayer looks in the squad', () => {
    expect(s.teamA.hasPlayer('a11')).toBe(true);
    expect(s.teamA.hasPlayer('b1')).toBe(false);
  });
});
