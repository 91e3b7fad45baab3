// The receiving phone's collection of hand-over codes: which codes of which
// match it holds so far. Pure: the scanner feeds it what each camera frame
// showed and gets the next collection back.

import { parseCode } from '../../sync/match_transfer_codes';

export interface CodeCollection {
  /** The match the held codes belong to; undefined before the first code. */
  readonly matchId: string | undefined;
  /** The number of codes in the set; undefined before the first code. */
  readonly count: number | undefined;
  /** The whole code text by its index (from 1). */
  readonly codes: ReadonlyMap<number, string>;
}

export const emptyCollection: CodeCollection = Object.freeze({ matchId: undefined, count: undefined, codes: new Map() });

interface Collected {
  readonly collection: CodeCollection;
  /** True when a code was added, or the set restarted from a code. */
  readonly changed: boolean;
}

/**
 * Adds the hand-over codes among the texts of one camera frame, in the order
 * given. Texts that are not hand-over codes, and codes of another match, are
 * skipped. A code of the same match whose count differs, or whose text
 * differs from the one held at its index, comes from a newer state of the
 * match on the giving phone: the set starts again from that code, because
 * keeping the older codes would never complete the set or would import an
 * older match.
 */
export function collect(collection: CodeCollection, texts: readonly (string | undefined)[]): Collected {
  let current = collection;
  let changed = false;
  for (const text of texts) {
    if (text === undefined) continue;
    const code = parseCode(text);
    if (code === undefined) continue;
    if (current.matchId !== undefined && code.matchId !== current.matchId) continue;
    const held = current.codes.get(code.index);
    if (held === text) continue;
    const restart = current.count !== code.count || held !== undefined;
    const codes = new Map(restart ? [] : current.codes);
    codes.set(code.index, text);
    current = { matchId: code.matchId, count: code.count, codes };
    changed = true;
  }
  return { collection: current, changed };
}

/** True when every code of the set is held. */
export function isComplete(collection: CodeCollection): boolean {
  return collection.count !== undefined && collection.codes.size === collection.count;
}

/** The scanner's progress line. */
export function progressText(collection: CodeCollection): string {
  if (collection.count === undefined) return "Point the camera at the first code on the scorer's phone.";
  const scanned = `Scanned ${collection.codes.size} of ${collection.count}.`;
  return isComplete(collection) ? scanned : `${scanned} Ask for the next code.`;
}
