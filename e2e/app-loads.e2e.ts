/*
 * Opens the served app once in Chromium and checks that its logo appears without page errors,
 * using a browser launched for the whole block and a context that the test closes itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPage, phoneContext } from './harness';

describe('the served app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('loads in Chromium and shows Zembo', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openPage(context, '/');
    const logo = page.getByRole('img', { name: 'Zembo' }).first();
    await logo.waitFor();
    await expect(logo.isVisible()).resolves.toBe(true);
    // Read after the logo is visible, so errors during start-up are included.
    expect(errors).toEqual([]);
    await context.close();
  });
});
