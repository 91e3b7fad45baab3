import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { codeTexts } from '../../sync/match_transfer_codes';
import { qrDrawing, type QrDrawing } from './qr_drawing';

beforeAll(async () => {
  // In Node the decoder gets its wasm from the package, not from a server.
  const file = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(file).buffer }, fireImmediately: true });
});

/** The dark modules the path fills, read back from the path itself. */
function filled(drawing: QrDrawing): boolean[][] {
  const grid = Array.from({ length: drawing.size }, () => Array<boolean>(drawing.size).fill(false));
  for (const [, x, y, w] of drawing.path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i++) grid[Number(y)]![Number(x) + i] = true;
  }
  return grid;
}

/**
 * The drawing as a camera sees it: `pixels` across, each pixel the average
 * of what falls on it (so modules smear across pixel edges), grey on white
 * with a quiet zone.
 */
function photographed(drawing: QrDrawing, pixels: number) {
  const grid = filled(drawing);
  const quiet = 16;
  const width = pixels + 2 * quiet;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const samples = 6;
  for (let y = 0; y < pixels; y++) {
    for (let x = 0; x < pixels; x++) {
      let dark = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const row = Math.floor(((y + (sy + 0.5) / samples) * drawing.size) / pixels);
          const column = Math.floor(((x + (sx + 0.5) / samples) * drawing.size) / pixels);
          if (grid[row]![column]) dark++;
        }
      }
      const grey = 255 - (255 * dark) / (samples * samples);
      const at = ((y + quiet) * width + x + quiet) * 4;
      data.fill(grey, at, at + 3);
    }
  }
  return { data, width, height: width, colorSpace: 'srgb' as const };
}

// The longest hand-over code there is: a full 900-character chunk, a
// two-digit position and a UUID.
const longest = codeTexts('5f0c2a8e-8d1b-4c4e-9a57-3e2f7b6d1c90', 'Qk9a+/'.repeat(2000)).at(1)!.replace('2/', '12/');

describe('a QR drawing', () => {
  // The code is drawn 280 CSS pixels square; the camera of the other phone
  // sees it smaller, the more so the further away it is held.
  it.each([280, 200, 170])('of the longest hand-over code reads back when the camera sees it %i pixels across', async (pixels) => {
    const [read] = await readBarcodes(photographed(qrDrawing(longest), pixels), { formats: ['QRCode'] });
    expect(read?.text).toBe(longest);
  });

  it('of a short text reads back too', async () => {
    const [read] = await readBarcodes(photographed(qrDrawing('ZMB1:1/1:m:AAAA'), 120), { formats: ['QRCode'] });
    expect(read?.text).toBe('ZMB1:1/1:m:AAAA');
  });
});
