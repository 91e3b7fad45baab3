/*
 * Pins libraryDigest to fixed results, since a digest stored by an earlier upload is compared with
 * newly computed ones and any change in the result would send an unchanged library again.
 */
import { describe, expect, it } from 'vitest';
import { libraryDigest } from './library_digest';

describe('libraryDigest (64-bit FNV-1a, lower-case hex)', () => {
  it.each<{ readonly situation: string; readonly text: string; readonly digest: string }>([
    { situation: 'the empty text is the offset basis', text: '', digest: 'cbf29ce484222325' },
    { situation: 'the published vector for "a"', text: 'a', digest: 'af63dc4c8601ec8c' },
    { situation: 'the published vector for "foobar"', text: 'foobar', digest: '85944171f73967e8' },
    { situation: 'an empty library', text: '[[],[],[]]', digest: 'ac331af5ddcf98c5' },
    { situation: 'a non-ASCII text hashes its UTF-8 bytes, no leading zero kept', text: 'é', digest: 'ac21707b7181e01' },
    { situation: 'another digest below 2^60 is 15 digits', text: 'k0', digest: '8be0e07b562230e' },
  ])('$situation', ({ text, digest }) => {
    // The empty text never enters the loop, so the starting value comes back as it is; é goes
    // through it twice, once for each UTF-8 byte.
    expect(libraryDigest(text)).toBe(digest);
  });
});
