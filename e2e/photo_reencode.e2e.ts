/*
 * Each test opens a fresh page, names one sample picture, and has the page make and re-encode it
 * there. Only a plain outcome of size, format and pixel colours, or an error text, comes back to
 * be checked.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest, openPage } from './harness';
import type { Outcome, PhotoReencodeApi, Sample } from './pages/photo_reencode';

declare global {
  interface Window {
    zemboPhotoReencode?: PhotoReencodeApi;
  }
}

describe('photos from a file input are re-encoded before they are sent', () => {
  let page: Page;
  browserTest.beforeEach(async ({ phone }) => {
    ({ page } = await openPage(phone, '/e2e/pages/photo_reencode.html'));
    // Without this wait, the optional call in `reencode` could answer undefined before the page's
    // script has set its API.
    await page.waitForFunction(() => window.zemboPhotoReencode !== undefined);
  });

  const reencode = (kind: Sample): Promise<Outcome | undefined> => page.evaluate((k) => window.zemboPhotoReencode?.reencode(k), kind);
  const white = (rgb: readonly number[] | undefined) => (rgb ?? []).every((v) => v > 240);

  browserTest('a transparent PNG becomes a JPEG fitted to the box, white where it was clear', async () => {
    const outcome = await reencode('transparent-png');
    // 1000 x 500 in a box of 512 scales by 0.512, giving 512 x 256.
    expect(outcome).toMatchObject({ width: 512, height: 256, jpeg: true });
    expect(white(outcome?.corner)).toBe(true);
  });

  browserTest('a photo stored sideways comes out upright, and a small one is not enlarged', async () => {
    const outcome = await reencode('sideways-jpeg');
    expect(outcome).toMatchObject({ width: 100, height: 200, jpeg: true });
    // Green is skipped; a missing pixel reads as red 0 and fails the check below.
    const [red = 0, , blue = 0] = outcome?.topMiddle ?? [];
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
  });

  browserTest('a file that is no picture gets a sentence and no bytes', async () => {
    await expect(reencode('not-a-picture')).resolves.toEqual({ error: 'This photo could not be read. Choose a JPEG or PNG picture instead.' });
  });
});
