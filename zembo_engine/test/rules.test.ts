/*
 * Checks how match rules are built, stored as JSON, read back, validated and compared. Reading and
 * validating are separate stages: `fromJson` refuses a wrong version, type or policy name but
 * accepts numbers out of range, which `problems` and `validate` report later. `problems` returns a
 * list of messages, while `validate` throws them together. The exact texts and their order are
 * pinned, so changing the wording or the order of the checks breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { MatchRules, RebowlPolicy, RulesException } from '../src/index';
import { rulesWith } from '../src/testing';

/**
 * Reads JSON that must be refused and returns the one message, which also proves that reading
 * stops at the first problem instead of collecting several.
 */
function rulesProblemOf(json: Record<string, unknown>): string {
  try {
    MatchRules.fromJson(json);
  } catch (error) {
    if (error instanceof RulesException) {
      expect(error.problems).toHaveLength(1);
      return error.problems[0] as string;
    }
    // An unexpected error keeps its own type and message in the test report.
    throw error;
  }
  // Reached only when the rules were accepted. It stands outside the `try`, so the catch above
  // cannot swallow it.
  throw new Error('expected a RulesException');
}

describe('MatchRules.custom', () => {
  // The quota is a fifth of the overs, rounded up: 7 overs give 1.4 and so 2. Zero overs give no
  // quota at all instead of a quota of 0.
  it.each([
    { overs: 20, quota: 4 },
    { overs: 50, quota: 10 },
    { overs: 7, quota: 2 },
    { overs: 1, quota: 1 },
    { overs: 0, quota: undefined },
  ])('gives $overs overs a quota of $quota', ({ overs, quota }) => {
    expect(MatchRules.custom(overs).maxOversPerBowler).toBe(quota);
  });

  it('writes the stored JSON object with every key in order', () => {
    // Comparing text pins the order of the keys, which `toEqual` on objects would ignore.
    expect(JSON.stringify(MatchRules.custom(20).toJson())).toBe(
      '{"version":1,"oversPerInnings":20,"ballsPerOver":6,"playersPerSide":11,"inningsPerSide":1,' +
        '"maxOversPerBowler":4,"wideRuns":1,"noBallRuns":1,"wideRebowl":"always","noBallRebowl":"always",' +
        '"freeHit":true,"lastManStands":false,"retireAtRuns":null}',
    );
  });
});

describe('MatchRules JSON', () => {
  it.each([
    { name: 'custom 20', rules: MatchRules.custom(20) },
    { name: 'no quota, no limit', rules: rulesWith({ maxOversPerBowler: undefined, retireAtRuns: undefined }) },
    {
      name: 'every value changed',
      rules: new MatchRules({
        oversPerInnings: 8,
        ballsPerOver: 8,
        playersPerSide: 7,
        inningsPerSide: 1,
        maxOversPerBowler: 2,
        wideRuns: 2,
        noBallRuns: 0,
        wideRebowl: RebowlPolicy.finalOverOnly,
        noBallRebowl: RebowlPolicy.never,
        freeHit: false,
        lastManStands: true,
        retireAtRuns: 25,
      }),
    },
  ])('round-trips $name through text', ({ rules }) => {
    // Going through text shows that nothing depends on values JSON cannot hold: an absent quota is
    // written as null and must come back as undefined.
    const back = MatchRules.fromJson(JSON.parse(JSON.stringify(rules.toJson())) as Record<string, unknown>);
    expect(back.equals(rules)).toBe(true);
    // `toEqual` looks at the fields itself, so a field that `equals` failed to compare would still
    // show up here.
    expect(back).toEqual(rules);
  });

  it('reads absent keys as their defaults, which are not those of custom', () => {
    // With 20 overs, `custom` would give a quota of 4 and free hits. A stored object without those
    // keys means no quota and no free hit.
    const rules = MatchRules.fromJson({ version: 1, oversPerInnings: 20 });
    expect(rules.toJson()).toEqual({
      version: 1,
      oversPerInnings: 20,
      ballsPerOver: 6,
      playersPerSide: 11,
      inningsPerSide: 1,
      maxOversPerBowler: null,
      wideRuns: 1,
      noBallRuns: 1,
      wideRebowl: 'always',
      noBallRebowl: 'always',
      freeHit: false,
      lastManStands: false,
      retireAtRuns: null,
    });
  });

  it('reads a null quota as no quota and ignores unknown keys', () => {
    // Null is a valid value for the quota, unlike for `ballsPerOver`, where the table below
    // expects a refusal.
    const rules = MatchRules.fromJson({ version: 1, oversPerInnings: 10, maxOversPerBowler: null, colour: 'red' });
    expect(rules.maxOversPerBowler).toBeUndefined();
  });

  it('reads values out of range as they are', () => {
    // Out-of-range numbers pass here because the range check belongs to `problems`, which allows
    // at most 10 balls per over.
    expect(MatchRules.fromJson({ version: 1, oversPerInnings: 0, ballsPerOver: 40 }).ballsPerOver).toBe(40);
  });

  // The cases fix the order of the checks: the version, then the overs, then the types of the
  // other keys, and last the policy names. That is why a missing overs value is reported before a
  // wrong `ballsPerOver`, and a numeric `lastManStands` before the misspelt 'Always'.
  it.each([
    { name: 'a missing version', json: { oversPerInnings: 20 }, problem: 'unsupported rules version null (this engine reads version 1)' },
    { name: 'version 2 before the overs', json: { version: 2 }, problem: 'unsupported rules version 2 (this engine reads version 1)' },
    { name: 'a text version', json: { version: '1', oversPerInnings: 20 }, problem: 'unsupported rules version 1 (this engine reads version 1)' },
    { name: 'missing overs before other keys', json: { version: 1, ballsPerOver: 'x' }, problem: 'rule "oversPerInnings" is required' },
    { name: 'fractional overs', json: { version: 1, oversPerInnings: 20.5 }, problem: 'rule "oversPerInnings" is required' },
    { name: 'text overs', json: { version: 1, oversPerInnings: '20' }, problem: 'rule "oversPerInnings" is required' },
    { name: 'null balls per over', json: { version: 1, oversPerInnings: 20, ballsPerOver: null }, problem: 'rule "ballsPerOver" has an invalid value: null' },
    { name: 'fractional quota', json: { version: 1, oversPerInnings: 20, maxOversPerBowler: 2.5 }, problem: 'rule "maxOversPerBowler" has an invalid value: 2.5' },
    { name: 'a text flag', json: { version: 1, oversPerInnings: 20, freeHit: 'yes' }, problem: 'rule "freeHit" has an invalid value: yes' },
    { name: 'a numeric policy', json: { version: 1, oversPerInnings: 20, wideRebowl: 1 }, problem: 'rule "wideRebowl" has an invalid value: 1' },
    { name: 'a list value', json: { version: 1, oversPerInnings: 20, retireAtRuns: [1, 2] }, problem: 'rule "retireAtRuns" has an invalid value: [1,2]' },
    { name: 'a policy in the wrong case', json: { version: 1, oversPerInnings: 20, wideRebowl: 'Always' }, problem: 'rule "wideRebowl" has an unknown value: Always' },
    { name: 'an unknown no-ball policy', json: { version: 1, oversPerInnings: 20, noBallRebowl: 'sometimes' }, problem: 'rule "noBallRebowl" has an unknown value: sometimes' },
    {
      name: 'a wrong type after a bad policy name (types are read first)',
      json: { version: 1, oversPerInnings: 20, wideRebowl: 'Always', lastManStands: 0 },
      problem: 'rule "lastManStands" has an invalid value: 0',
    },
  ])('refuses $name', ({ json, problem }) => {
    expect(rulesProblemOf(json)).toBe(problem);
  });

  it('refuses a value that is not an object as an unsupported version', () => {
    // Null has no keys to read, so the refusal must come from the version check and not as a
    // TypeError. The cast is needed because the signature asks for an object.
    expect(rulesProblemOf(null as unknown as Record<string, unknown>)).toBe(
      'unsupported rules version null (this engine reads version 1)',
    );
  });
});

describe('MatchRules.problems', () => {
  it('finds nothing wrong with custom rules', () => {
    expect(MatchRules.custom(20).problems()).toEqual([]);
    expect(() => { MatchRules.custom(20).validate(); }).not.toThrow();
  });

  // Each case changes a few values of a base set. The quota check multiplies it by the players: 11
  // times 1 is fewer than 20 overs and is reported, while 11 times 2 is 22 and passes. A quota of
  // 0 gives only the range message, not the one about too few overs as well.
  it.each([
    { name: 'no overs', changes: { oversPerInnings: 0, maxOversPerBowler: undefined }, problems: ['oversPerInnings must be at least 1 (got 0)'] },
    { name: 'no balls', changes: { ballsPerOver: 0 }, problems: ['ballsPerOver must be between 1 and 10 (got 0)'] },
    { name: 'eleven balls', changes: { ballsPerOver: 11 }, problems: ['ballsPerOver must be between 1 and 10 (got 11)'] },
    { name: 'one player', changes: { playersPerSide: 1 }, problems: ['playersPerSide must be between 2 and 15 (got 1)'] },
    { name: 'sixteen players', changes: { playersPerSide: 16 }, problems: ['playersPerSide must be between 2 and 15 (got 16)'] },
    { name: 'two innings', changes: { inningsPerSide: 2 }, problems: ['inningsPerSide of 2 is not supported; only single-innings matches can be scored'] },
    { name: 'negative wide runs', changes: { wideRuns: -1 }, problems: ['wideRuns must be between 0 and 5 (got -1)'] },
    { name: 'six no-ball runs', changes: { noBallRuns: 6 }, problems: ['noBallRuns must be between 0 and 5 (got 6)'] },
    { name: 'a zero quota', changes: { maxOversPerBowler: 0 }, problems: ['maxOversPerBowler must be at least 1 (got 0)'] },
    {
      name: 'a quota too small for the side',
      changes: { maxOversPerBowler: 1 },
      problems: ['maxOversPerBowler of 1 lets 11 players bowl at most 11 overs, fewer than the 20 overs in an innings'],
    },
    { name: 'a quota of 2 for 20 overs', changes: { maxOversPerBowler: 2 }, problems: [] },
    { name: 'a zero retire-at score', changes: { retireAtRuns: 0 }, problems: ['retireAtRuns must be at least 1 (got 0)'] },
    {
      name: 'three problems in table order',
      changes: { oversPerInnings: 0, ballsPerOver: 12, inningsPerSide: 2, maxOversPerBowler: undefined },
      problems: [
        'oversPerInnings must be at least 1 (got 0)',
        'ballsPerOver must be between 1 and 10 (got 12)',
        'inningsPerSide of 2 is not supported; only single-innings matches can be scored',
      ],
    },
  ])('$name', ({ changes, problems }) => {
    expect(rulesWith(changes).problems()).toEqual(problems);
  });

  it('validate throws every problem at once with the fixed text form', () => {
    const rules = rulesWith({ oversPerInnings: 0, ballsPerOver: 12, inningsPerSide: 2, maxOversPerBowler: undefined });
    // Holding the error outside the `try` lets the checks run afterwards; if nothing is thrown it
    // stays undefined and the first check fails.
    let caught: unknown;
    try {
      rules.validate();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RulesException);
    const error = caught as RulesException;
    expect(error.problems).toHaveLength(3);
    // The text form joins the messages with semicolons in the order of the list.
    expect(error.toString()).toBe(`RulesException: ${error.problems.join('; ')}`);
  });

  it('custom(0) has no quota and fails only the overs check', () => {
    // Because the quota is undefined here, no second message about it joins the one about the
    // overs.
    expect(MatchRules.custom(0).problems()).toEqual(['oversPerInnings must be at least 1 (got 0)']);
  });
});

describe('MatchRules equality', () => {
  it('is by value', () => {
    expect(MatchRules.custom(20).equals(MatchRules.custom(20))).toBe(true);
    // Equal rules must hash alike, or they would be lost in a lookup that goes by hash.
    expect(MatchRules.custom(20).hashCode()).toBe(MatchRules.custom(20).hashCode());
    // A plain object with the same fields is not a rules value.
    expect(MatchRules.custom(20).equals(Object.assign({}, MatchRules.custom(20)))).toBe(false);
  });

  it('tells apart rules that differ only in the no-ball policy', () => {
    const a = MatchRules.custom(20);
    // `copyWith` has to return a separate object; if it altered `a` and handed it back, the
    // comparison below would find them equal.
    const b = a.copyWith({ noBallRebowl: RebowlPolicy.never });
    expect(a.equals(b)).toBe(false);
    // Different rules may share a hash in principle. This pins that the no-ball policy takes part
    // in computing it.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('tells an absent quota from a present one', () => {
    // An absent limit must count as a difference, not as a field to skip in the comparison.
    expect(rulesWith({ retireAtRuns: undefined }).equals(rulesWith({ retireAtRuns: 30 }))).toBe(false);
  });
});
