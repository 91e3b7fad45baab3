/*
 * Checks a reader that takes typed values out of an untyped record and leaves the choice of error
 * to its caller. When a value does not fit, the reader describes the problem and throws whatever
 * the supplied callback makes of it. The tests supply their own error class, catch it and compare
 * the description inside. One table covers values that are accepted or defaulted, the other those
 * that are refused.
 */
import { describe, expect, it } from 'vitest';
import { ValueReader, type ValueProblem } from '../src/index';

/**
 * Keeps the problem as an object, so a test can compare its fields instead of parsing the message.
 */
class Refusal extends Error {
  constructor(readonly problem: ValueProblem) {
    super(`${problem.key}: ${problem.expected}`);
  }
}

function reader(values: Record<string, unknown>): ValueReader {
  return new ValueReader(values, (problem) => new Refusal(problem));
}

/**
 * Other errors are rethrown, so a crash in the reader cannot pass for a refusal. The final throw
 * sits outside the try, otherwise the catch would see it too.
 */
function refusalOf(read: () => unknown): ValueProblem {
  try {
    read();
  } catch (error) {
    if (error instanceof Refusal) return error.problem;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('ValueReader', () => {
  // Some rows fix a choice between likely results. Cutting -2.7 gives -2, where rounding down
  // would give -3. The text 'true' reads as a false flag without a refusal. The key constructor
  // exists on the prototype of a plain object, so an ordinary look-up would find a function
  // instead of undefined.
  it.each<{ readonly situation: string; readonly values: Record<string, unknown>; readonly read: (r: ValueReader) => unknown; readonly value: unknown }>([
    { situation: 'a text', values: { k: 'x' }, read: (r) => r.text('k'), value: 'x' },
    { situation: 'a missing optional text as null', values: {}, read: (r) => r.optionalText('k'), value: null },
    { situation: 'a null optional integer as null', values: { k: null }, read: (r) => r.optionalInteger('k'), value: null },
    { situation: 'a number cut to its whole part', values: { k: -2.7 }, read: (r) => r.truncatedNumber('k'), value: -2 },
    { situation: 'a flag that is only true for true', values: { k: 'true' }, read: (r) => r.flag('k'), value: false },
    { situation: 'a member by its exact name', values: { k: 'b' }, read: (r) => r.member('k', { a: 'a', b: 'b' }), value: 'b' },
    { situation: 'a missing list as empty', values: { k: null }, read: (r) => r.records('k'), value: [] },
    { situation: 'an inherited key as absent', values: {}, read: (r) => r.raw('constructor'), value: undefined },
  ])('reads $situation', ({ values, read, value }) => {
    expect(read(reader(values))).toEqual(value);
  });

  // The problem holds the raw value as found, so a missing key shows undefined and a null stays
  // null. The integer 2 ** 53 is one above Number.MAX_SAFE_INTEGER, and 2 ** 53 + 1 rounds to the
  // same double. For a bad list item, value is the item and index its position: 7 at index 1, not
  // the whole list.
  it.each<{ readonly situation: string; readonly values: Record<string, unknown>; readonly read: (r: ValueReader) => unknown; readonly problem: ValueProblem }>([
    { situation: 'a missing text', values: {}, read: (r) => r.text('k'), problem: { key: 'k', value: undefined, expected: 'text' } },
    { situation: 'a number where a text belongs', values: { k: 5 }, read: (r) => r.optionalText('k'), problem: { key: 'k', value: 5, expected: 'text' } },
    { situation: 'an integer with a fraction', values: { k: 3.5 }, read: (r) => r.integer('k'), problem: { key: 'k', value: 3.5, expected: 'integer' } },
    { situation: 'an integer a double cannot hold exactly', values: { k: 2 ** 53 }, read: (r) => r.integer('k'), problem: { key: 'k', value: 2 ** 53, expected: 'integer' } },
    { situation: 'an integer written as text', values: { k: '4' }, read: (r) => r.optionalInteger('k'), problem: { key: 'k', value: '4', expected: 'integer' } },
    { situation: 'infinity as a number', values: { k: Infinity }, read: (r) => r.truncatedNumber('k'), problem: { key: 'k', value: Infinity, expected: 'number' } },
    { situation: 'a missing boolean', values: { k: null }, read: (r) => r.boolean('k'), problem: { key: 'k', value: null, expected: 'boolean' } },
    { situation: 'a name of no member', values: { k: 'B' }, read: (r) => r.member('k', { b: 'b' }), problem: { key: 'k', value: 'B', expected: 'member' } },
    { situation: 'a list as an object', values: { k: [] }, read: (r) => r.record('k'), problem: { key: 'k', value: [], expected: 'object' } },
    { situation: 'an object as a list', values: { k: {} }, read: (r) => r.records('k'), problem: { key: 'k', value: {}, expected: 'list' } },
    { situation: 'a list item that is not an object', values: { k: [{}, 7] }, read: (r) => r.records('k'), problem: { key: 'k', value: 7, expected: 'object', index: 1 } },
  ])('refuses $situation through the caller\'s refusal', ({ values, read, problem }) => {
    // The read is wrapped in a function so that it throws inside the try of refusalOf.
    expect(refusalOf(() => read(reader(values)))).toEqual(problem);
  });
});
