// The production build without cloud settings, built and served for this file.

import { describe, expect } from 'vitest';
import { browserTest } from './harness';
import { buildApp, serveFolders } from './static_build';

/** The build, made once for the file, with no VITE_ setting in its environment. */
// eslint-disable-next-line no-empty-pattern -- the build needs no other fixture
const test = browserTest.extend('app', { scope: 'file' }, async ({}, { onCleanup }) => {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  const served = await serveFolders([buildApp('e2e-unconfigured', { env })]);
  onCleanup(() => { served.close(); });
  return served;
});

describe('a build without cloud settings', () => {
  // The build takes most of the test's time.
  test('shows only the sign-in notice, and nothing behind it can be focused', { timeout: 240_000 }, async ({ app, phone: context }) => {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${app.base}/`);
    const notice = page.getByTestId('sign-in-unavailable');
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toMatch(
      /^Sign-in is not set up in this version of the app, so it cannot be used\. Install a version from .+\.$/,
    );
    expect(await page.getByTestId('sign-in-google').count()).toBe(0);
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.tagName ?? 'none');
      expect(focused).toBe('BODY');
    }
    expect(errors).toEqual([]);
  });
});
