import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, openPage, phoneContext } from './harness';
import { signIn } from './app_steps';


describe('the app shell', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function fresh(path = '/'): Promise<{ page: Page; errors: Error[] }> {
    context = await phoneContext(browser);
    return openPage(context, path);
  }

  it('signs in into the tabbed shell and stays signed in after a reload', async () => {
    const { page, errors } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    // Only the tabs whose screens are built are drawn.
    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
    expect(await tabs.allTextContents()).toEqual(['Home', 'Matches']);
    for (const key of ['scan-handover', 'find-ground', 'account']) expect(await page.getByTestId(key).count(), key).toBe(0);
    await page.reload();
    await page.getByTestId('tab-home').waitFor();
    expect(await page.getByTestId('sign-in-google').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a failed sign-in by its sentence and stays on the sign-in screen', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    await page.evaluate(() => window.zemboTest?.failNextSignIn('offline'));
    await page.getByTestId('sign-in-google').click();
    await expect(page.getByTestId('sign-in-error').textContent()).resolves.toBe(
      'Could not reach the server. Check your connection and try again.',
    );
    await context.close();
  });

  it('keeps the content out of reach while the sign-in screen shows', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    const content = page.getByTestId('gate-content');
    expect(await content.getAttribute('aria-hidden')).toBe('true');
    expect(await content.evaluate((node) => (node as HTMLElement).inert)).toBe(true);
    await context.close();
  });

  it('shows the device-owner screen to a second account on the same phone', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    await page.evaluate(async () => {
      window.zemboTest?.setNextAccount({ id: 'test-account-2', email: 'other@example.com', name: 'Other' });
      await window.zemboTest?.signOut();
    });
    await page.getByTestId('sign-in-google').click();
    await expect(page.getByTestId('device-owner-title').textContent()).resolves.toBe('This phone belongs to another account');
    await expect(page.getByTestId('device-owner-message').textContent()).resolves.toContain(
      'saved by scorer@example.com. You are signed in as other@example.com.',
    );
    await page.getByTestId('device-owner-sign-out').click();
    await page.getByTestId('sign-in-google').waitFor();
    await context.close();
  });

  it('opens a share link through the viewer gateway once signed in', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    await page.evaluate(() => window.zemboTest?.seedShare('ABCDEFGH', 'match-42'));
    await signIn(page);
    await page.goto(new URL('/m/abcd-efgh', page.url()).toString());
    await page.waitForURL('**/live/match-42');
    await expect(page.evaluate(() => window.zemboTest?.openedCodes())).resolves.toEqual(['ABCDEFGH']);
    await context.close();
  });

  it('shows the not-found page for an unknown path', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    await page.goto(new URL('/no/such/page', page.url()).toString());
    await page.getByTestId('not-found').waitFor();
    await context.close();
  });

  it('redraws in the chosen appearance and keeps it after a reload', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(243, 246, 250)');
    await page.evaluate(() => window.zemboTest?.chooseAppearance('dark'));
    await expect.poll(background).toBe('rgb(11, 18, 32)');
    await page.reload();
    await page.getByTestId('sign-in-google').waitFor();
    expect(await background()).toBe('rgb(11, 18, 32)');
    await context.close();
  });

  it('starts with the network cut after the first load', async () => {
    const { page } = await fresh();
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('tab-home').waitFor();
    await context.close();
  });
});
