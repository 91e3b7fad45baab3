// The digest that tells whether the library changed since its last upload:
// 64-bit FNV-1a over the UTF-8 bytes of the library text, in lower-case hex
// without leading zeros (so it may be shorter than 16 digits).

const OFFSET_BASIS = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK = 0xffffffffffffffffn;

export function libraryDigest(text: string): string {
  let hash = OFFSET_BASIS;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * PRIME) & MASK;
  }
  return hash.toString(16);
}
