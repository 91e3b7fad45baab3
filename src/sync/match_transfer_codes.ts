// The hand-over code texts: "ZMB1", "<index>/<count>", the match id and one
// chunk, joined by ":". The chunks are consecutive 900-character pieces of
// one base64 text, which never contains ":".

const CODE_PREFIX = 'ZMB1';
const CHUNK_LENGTH = 900;

/** One scanned hand-over code. */
export interface TransferCode {
  readonly count: number;
  /** From 1. */
  readonly index: number;
  readonly matchId: string;
  readonly part: string;
}

/** The code texts of a match's packed text, in index order. */
export function codeTexts(matchId: string, packed: string): readonly string[] {
  const pieces: string[] = [];
  for (let start = 0; start < packed.length; start += CHUNK_LENGTH) pieces.push(packed.slice(start, start + CHUNK_LENGTH));
  // An empty text still makes one code, so the set is never empty.
  if (pieces.length === 0) pieces.push('');
  return pieces.map((piece, i) => `${CODE_PREFIX}:${i + 1}/${pieces.length}:${matchId}:${piece}`);
}

/**
 * Plain decimal digits only: Number() would also take "1e0", "0x1", " 1"
 * and "" (as 0), none of which a code of ours ever carries.
 */
function decimal(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The code a text holds, or undefined when it is not a hand-over code. */
export function parseCode(text: string): TransferCode | undefined {
  const fields = text.split(':');
  if (fields.length !== 4) return undefined;
  const [prefix, position, matchId, part] = fields as [string, string, string, string];
  if (prefix !== CODE_PREFIX) return undefined;
  const numbers = position.split('/');
  if (numbers.length !== 2) return undefined;
  const [indexText = '', countText = ''] = numbers;
  const index = decimal(indexText);
  const count = decimal(countText);
  if (index === undefined || count === undefined) return undefined;
  if (index < 1 || count < index) return undefined;
  if (matchId === '') return undefined;
  return Object.freeze({ count, index, matchId, part });
}
