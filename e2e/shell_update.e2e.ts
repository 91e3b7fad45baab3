/*
 * Drives the update banner page in a browser with version manifests made up by the tests. Each
 * test first routes the manifest request on the context and then opens the page, so that the
 * page's first check already gets the made-up answer. Where a banner is due the tests wait for its
 * elements; where none may appear they go through a helper that lets the network settle first.
 */
import { describe, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserTest, openPage } from './harness';

const pagePath = '/e2e/pages/update_banner.html';

/** Serves the given manifest at the site's /app/version.json for this context. */
async function publish(context: BrowserContext, manifest: () => object): Promise<void> {
  // The manifest is asked for anew at each request, so a test that reassigns its variable changes
  // what the next reload receives without routing again.
  await context.route('**/app/version.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(manifest()) }),
  );
}

async function bannerShown(page: Page): Promise<boolean> {
  // count() does not wait, so on a page not yet rendered it would give 0 and pass for "no banner".
  await page.getByTestId('banner-page').waitFor({ state: 'attached' });
  // The check is asynchronous: give it the time to answer before judging.
  await page.waitForLoadState('networkidle');
  return (await page.getByTestId('update-banner').count()) === 1;
}

describe('the update banner', () => {

  browserTest('offers a newer build, remembers "Later" for that build, and returns for a newer one', async ({ phone: context }) => {
    let manifest = { version: '1.7.0', build: 9, url: 'https://127.0.0.1/download', notes: '<b>Faster</b> scoring' };
    await publish(context, () => manifest);
    const { page, errors } = await openPage(context, pagePath);
    await page.getByTestId('update-banner').waitFor();
    await expect(page.getByTestId('update-title').textContent()).resolves.toBe('Zembo 1.7.0 is available');
    // Manifest texts are shown as text, never as markup.
    await expect(page.getByTestId('update-notes').textContent()).resolves.toBe('<b>Faster</b> scoring');

    await page.getByTestId('update-later').click();
    await page.getByTestId('update-banner').waitFor({ state: 'detached' });
    // The reload drops the page's in-memory state, so the dismissal has to outlast it.
    await page.reload();
    expect(await bannerShown(page)).toBe(false);

    // Build 9 was put off; build 10 brings the banner back, with url and notes unchanged.
    manifest = { ...manifest, version: '1.8.0', build: 10 };
    await page.reload();
    await page.getByTestId('update-banner').waitFor();
    await expect(page.getByTestId('update-title').textContent()).resolves.toBe('Zembo 1.8.0 is available');
    expect(errors).toEqual([]);
  });

  browserTest('offers a required update without "Later"', async ({ phone: context }) => {
    await publish(context, () => ({ version: '2.0.0', build: 20, url: 'https://127.0.0.1/download', required: true }));
    const { page } = await openPage(context, pagePath);
    await page.getByTestId('update-now').waitFor();
    // Counted after update-now has appeared, so 0 means the banner came without this button.
    expect(await page.getByTestId('update-later').count()).toBe(0);
  });

  browserTest.for([
    { situation: 'the build this app is', manifest: { version: '1.6.0', build: 8, url: 'https://127.0.0.1/d' } },
    { situation: 'a download on another host', manifest: { version: '1.7.0', build: 9, url: 'https://elsewhere.example/d' } },
  ])('offers nothing for $situation', async ({ manifest }, { phone: context }) => {
    await publish(context, () => manifest);
    const { page } = await openPage(context, pagePath);
    expect(await bannerShown(page)).toBe(false);
  });
});
