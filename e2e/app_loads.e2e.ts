/*
 * Checks that the served app starts without page errors and that its type holds up in three
 * conditions: online, offline and with every font file refused. The helpers run inside the page,
 * joining the state of its font faces with the browser's record of fetched resources. Asking for a
 * face also starts its load, so measuring can itself cause a fetch.
 */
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

/** Whether the page has fetched Arimo's Latin Extended face for text that needs it. */
function latinExtendedFetched(page: Page) {
  return page.evaluate(async () => {
    // Ł and ź lie outside the basic Latin face, so this text calls for the extended one. While no
    // such face is declared the load yields nothing, and a failed load is swallowed, so the caller
    // can simply poll again.
    await document.fonts.load('600 16px Arimo', 'Łódź').catch(() => []);
    return performance.getEntriesByType('resource').some((entry) => /arimo-latin-ext-600-normal[^/]*\.woff2$/.test(entry.name));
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

  browserTest('draws its type in Arimo from the Latin faces it preloads, adds the other scripts\' faces later, and has them with the network cut', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    const online = await typeOnPage(page);
    expect(online.preloaded).toHaveLength(3);
    // The weight must follow `latin-` directly, so a `latin-ext` file does not match.
    expect(online.preloaded.every((name) => /arimo-latin-[467]00-normal.*\.woff2$/.test(name))).toBe(true);
    expect(online.ready).toEqual([true, true, true]);

    // Text in another script gets its face once the first screen is up; the Latin files are the preloaded ones, each fetched once.
    await expect.poll(() => latinExtendedFetched(page), { timeout: 10_000 }).toBe(true);
    const fetched = (await typeOnPage(page)).fetched;
    // Both lists are sorted, so they compare directly; a Latin file fetched twice would appear
    // twice and fail this.
    expect(fetched.filter((name) => !name.includes('latin-ext'))).toEqual(online.preloaded);
    expect(fetched.filter((name) => name.includes('latin-ext'))).toHaveLength(1);

    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` only promises an active worker. The page also waits until that worker controls it
    // before the network is cut, since the reload must be answered without one.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('sign-in-google').waitFor();
    expect((await typeOnPage(page)).ready).toEqual([true, true, true]);
    expect(errors).toEqual([]);
  });

  browserTest('starts and draws its screen in the fallback fonts when no font file can be fetched', async ({ phone: context }) => {
    // The routes are set before the page opens, because the preloads start with the document.
    await context.route('**/*.woff2', (route) => route.abort('failed'));
    await context.route('**/*.woff', (route) => route.abort('failed'));
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    const statuses = () => page.evaluate(() => ['loaded', 'error'].map((status) => [...document.fonts].filter((face) => face.status === status).length));
    // The pair counts loaded faces, then failed ones: none loaded and three failed. It is polled
    // because the failures arrive on their own time.
    await expect.poll(statuses).toEqual([0, 3]);
    await expect(page.getByTestId('sign-in-google').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});
