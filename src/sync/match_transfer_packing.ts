// The packed text of a transfer: compact JSON, UTF-8, gzip (level 6, 15-bit
// window), then standard base64 with "=" padding. Unpacking checks each layer
// and reports a broken one as a FormatException; nothing else is touched.

import { gunzipSync, gzipSync } from 'fflate';
import { FormatException } from '../data/errors';

export function pack(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  // mtime 0: the same match always packs to the same codes.
  return toBase64(gzipSync(bytes, { level: 6, mtime: 0 }));
}

/** The JSON value of a packed text. */
export function unpack(packed: string): unknown {
  const compressed = fromBase64(packed);
  let bytes: Uint8Array;
  try {
    bytes = gunzipSync(compressed);
  } catch (error) {
    throw new FormatException(`the hand-over data is not gzip data: ${messageOf(error)}`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new FormatException(`the hand-over data is not UTF-8 text: ${messageOf(error)}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(`the hand-over data is not JSON: ${messageOf(error)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: String.fromCharCode over a whole large array overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Strict: the standard alphabet, whole 4-character groups, padding only at the end. */
function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new FormatException('the hand-over data is not base64 text');
  }
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
