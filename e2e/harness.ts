import { inject, test } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumFlags } from './chromium';

/** The address of the served test build, e.g. http://127.0.0.1:41234 */
export function baseUrl(): string {
  return inject('baseUrl');
}


/** Launches the system Chromium headless (never a downloaded browser), with any further flags. */
export function launchChromium(flags: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: [...chromiumFlags, ...flags] });
}

/**
 * The test of every end-to-end file: one headless Chromium for the whole file
 * (`browser`), and for a test that asks for it a fresh phone (`phone`, a
 * phone-sized context of its own), closed after the test whatever its outcome.
 */
export const browserTest = test
  // eslint-disable-next-line no-empty-pattern -- the browser needs no other fixture
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser: Browser = await launchChromium();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('phone', async ({ browser }, { onCleanup }) => {
    const context = await phoneContext(browser);
    onCleanup(() => context.close());
    return context;
  });

/** A phone-sized context: 360 x 640 CSS pixels, touch, as the scorer's phone; in another time zone when asked. */
export function phoneContext(browser: Browser, timezoneId?: string): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, ...(timezoneId === undefined ? {} : { timezoneId }) });
}

/** Opens a path of the test build in a new page and collects uncaught page errors. */
export async function openPage(context: BrowserContext, path: string): Promise<{ page: Page; errors: Error[] }> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(new URL(path, baseUrl()).toString());
  return { page, errors };
}
