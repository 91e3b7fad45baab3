import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest, openPage } from './harness';

/** The page's font preloads, the font files it fetched, and for each weight of Arimo whether a face of it is ready to draw. */
function typeOnPage(page: Page) {
  return page.evaluate(async () => {
    const path = (url: string) => new URL(url).pathname;
    const ready = await Promise.all([400, 600, 700].map(async (weight) => (await document.fonts.load(`${String(weight)} 16px Arimo`, 'Zembo')).some((face) => face.status === 'loaded')));
    return {
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((link) => path(link.href)).sort(),
      fetched: performance.getEntriesByType('resource').map((entry) => path(entry.name)).filter((name) => /\.woff2?$/.test(name)).sort(),
      ready,
    };
  });
}

describe('the served app', () => {
  browserTest('loads in Chromium and shows Zembo', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    const logo = page.getByRole('img', { name: 'Zembo' }).first();
    await logo.waitFor();
    await expect(logo.isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  browserTest('draws its type in Arimo from the faces it preloads, each fetched once, and has them with the network cut', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    const online = await typeOnPage(page);
    expect(online.preloaded).toHaveLength(3);
    expect(online.preloaded.every((name) => /arimo-latin-[467]00-normal.*\.woff2$/.test(name))).toBe(true);
    // The preloads are the very files the stylesheet's faces use: nothing is fetched twice or besides them.
    expect(online.fetched).toEqual(online.preloaded);
    expect(online.ready).toEqual([true, true, true]);

    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('sign-in-google').waitFor();
    expect((await typeOnPage(page)).ready).toEqual([true, true, true]);
    expect(errors).toEqual([]);
  });
});
