/*
 * Checks how scanned codes gather into a set, using codes built by the real `codeTexts`. `scan`
 * folds a list of camera frames through `collect`, each result being the input for the next frame,
 * and notes whether each frame changed anything. The first table compares the final set, its
 * count, these notes and completeness; the second reads the progress line from the same kind of
 * scan. The codes below are shared by all cases, so no case may alter them.
 */
import { describe, expect, it } from 'vitest';
import { codeTexts } from '../../sync/match_transfer_codes';
import { collect, emptyCollection, isComplete, progressText, type CodeCollection } from './code_collection';

// Three codes of one match, the same match after more balls (four codes),
// a one-code match, and texts that are not ours.
const [a1, a2, a3] = codeTexts('m-a', 'A'.repeat(2000)) as [string, string, string];
const [b1, b2, b3, b4] = codeTexts('m-a', 'B'.repeat(3000)) as [string, string, string, string];
/**
 * Same match and same length as the first set, so the count stays three. `slice(1)` drops the
 * first code and the destructuring takes the second, whose text differs from `a2`. This reaches
 * the restart caused by a differing text, not the one caused by a changed count.
 */
const [a2Changed] = codeTexts('m-a', 'A'.repeat(900) + 'C'.repeat(1100)).slice(1) as [string];
/**
 * As long as the first set, so it also belongs to a set of three: only the match id tells it
 * apart.
 */
const [other1] = codeTexts('m-other', 'X'.repeat(2000)) as [string];
const [single] = codeTexts('m-one', 'S'.repeat(10)) as [string];
/**
 * Two entries resemble codes of match `m-a`, one with the index 0 and one with a different prefix,
 * and must be skipped like the web address. Undefined and the empty text are there because a frame
 * may hold them.
 */
const foreign = ['https://example.com/menu', 'ZMB1:0/3:m-a:AAAA', 'ZMB2:1/3:m-a:AAAA', undefined, ''];

/** Feeds the frames one after the other, as the camera reports them. */
function scan(frames: readonly (readonly (string | undefined)[])[]): { collection: CodeCollection; changes: boolean[] } {
  let collection = emptyCollection;
  const changes: boolean[] = [];
  for (const frame of frames) {
    const next = collect(collection, frame);
    collection = next.collection;
    // One entry per frame, not per code: the frame `[a2, a2]` adds a single true.
    changes.push(next.changed);
  }
  return { collection, changes };
}

interface Case {
  readonly situation: string;
  readonly frames: readonly (readonly (string | undefined)[])[];
  /** The indexes held and their texts, by index. */
  readonly held: readonly (readonly [number, string])[];
  /**
   * The size of the set as the codes state it, not the number held: after `a1` alone it is already
   * 3.
   */
  readonly count: number | undefined;
  readonly changes: readonly boolean[];
  readonly complete: boolean;
}

describe('collecting hand-over codes', () => {
  it.each<Case>([
    {
      situation: 'in order, one per frame',
      frames: [[a1], [a2], [a3]],
      held: [[1, a1], [2, a2], [3, a3]],
      count: 3,
      changes: [true, true, true],
      complete: true,
    },
    {
      situation: 'out of order',
      frames: [[a3], [a1], [a2]],
      held: [[1, a1], [2, a2], [3, a3]],
      count: 3,
      changes: [true, true, true],
      complete: true,
    },
    {
      situation: 'a code seen again counts once and is no change',
      frames: [[a1], [a1], [a2, a2]],
      held: [[1, a1], [2, a2]],
      count: 3,
      changes: [true, false, true],
      complete: false,
    },
    {
      situation: 'two codes in one frame',
      frames: [[a2, a1]],
      held: [[1, a1], [2, a2]],
      count: 3,
      changes: [true],
      complete: false,
    },
    {
      situation: 'foreign texts are skipped, before and after the first code',
      frames: [foreign, [a1, ...foreign], foreign],
      held: [[1, a1]],
      count: 3,
      changes: [false, true, false],
      complete: false,
    },
    {
      situation: 'codes of another match are skipped once a match is fixed',
      frames: [[a1], [other1], [single]],
      held: [[1, a1]],
      count: 3,
      changes: [true, false, false],
      complete: false,
    },
    {
      situation: 'a changed count restarts the set from that code',
      frames: [[a1], [a2], [b3]],
      held: [[3, b3]],
      count: 4,
      changes: [true, true, true],
      complete: false,
    },
    {
      situation: 'the restarted set completes with the new codes only',
      frames: [[a1], [a2], [b3], [b1, b2], [b4]],
      held: [[1, b1], [2, b2], [3, b3], [4, b4]],
      count: 4,
      changes: [true, true, true, true, true],
      complete: true,
    },
    {
      situation: 'a differing text at a held index restarts the set from that code',
      frames: [[a1], [a2], [a2Changed]],
      held: [[2, a2Changed]],
      count: 3,
      changes: [true, true, true],
      complete: false,
    },
    {
      situation: 'a match of one code is complete at once',
      frames: [[single]],
      held: [[1, single]],
      count: 1,
      changes: [true],
      complete: true,
    },
  ])('$situation', ({ frames, held, count, changes, complete }) => {
    const result = scan(frames);
    // A map lists its entries in the order they were added, which for the out-of-order case is 3,
    // 1, 2. Sorting by index compares what is held without regard to arrival.
    expect([...result.collection.codes].sort(([i], [j]) => i - j)).toEqual(held);
    expect(result.collection.count).toBe(count);
    expect(result.changes).toEqual(changes);
    expect(isComplete(result.collection)).toBe(complete);
  });

  it('never changes the collection it was given', () => {
    const first = collect(emptyCollection, [a1]).collection;
    // Takes the adding path: same match, same count, free index.
    collect(first, [a2]);
    // Takes the restart path, since this code states a count of 4 instead of 3. Both calls begin
    // from `first`, which must still hold only index 1 afterwards.
    collect(first, [b2]);
    expect([...first.codes.keys()]).toEqual([1]);
    // `emptyCollection` is one shared object, and freezing it does not freeze the map inside. A
    // `collect` that wrote into that map would leak codes into every later scan.
    expect(emptyCollection.codes.size).toBe(0);
  });
});

describe('the progress line', () => {
  // The case of one of three uses `a2` on purpose: the line counts the codes held, so it says 1
  // and not the index 2.
  it.each([
    { situation: 'nothing scanned', frames: [] as string[][], text: "Point the camera at the first code on the scorer's phone." },
    { situation: 'only foreign codes', frames: [['https://example.com']], text: "Point the camera at the first code on the scorer's phone." },
    { situation: 'one of three', frames: [[a2]], text: 'Scanned 1 of 3. Ask for the next code.' },
    { situation: 'all three', frames: [[a1], [a2], [a3]], text: 'Scanned 3 of 3.' },
  ])('$situation', ({ frames, text }) => {
    expect(progressText(scan(frames).collection)).toBe(text);
  });
});
