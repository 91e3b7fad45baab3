import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchChromium, openPage, phoneContext } from './harness';
import { seedMatch, shows, signIn } from './app_steps';

describe('the players and teams library', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = await phoneContext(browser);
    ({ page, errors } = await openPage(context, '/'));
    await signIn(page);
  });

  it('adds a guest to a side mid-match from the scoring menu, over the same screen', async () => {
    // Nineteen a side, one ball bowled: Ant 1 faced it, Bee 1 bowled it.
    const matchId = await seedMatch(page, { title: 'Late arrival', overs: 2, players: 19, balls: 1 });
    await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
    await shows(page, 'score', '0/0');
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    await page.getByTestId('scoring-menu').click();
    await page.getByTestId('change-players').click();
    await page.getByTestId('players-layer').waitFor();
    await shows(page, 'lineup-team-0', 'Ants · 19');
    const striker = page.locator('[data-testid^="lineup-"]').filter({ has: page.getByText('Ant 1', { exact: true }) });
    expect(await striker.textContent()).toContain('Has batted');
    expect(await striker.locator('[data-testid^="locked-"]').count()).toBe(1);

    await page.getByTestId('add-player-0').click();
    await page.getByTestId('lineup-search').fill('Xavier');
    await page.getByTestId('lineup-guest').click();
    await page.getByText('Xavier added to Ants.').waitFor();
    expect(await page.getByTestId('add-player-0').isDisabled()).toBe(true);
    expect(await page.getByTestId('add-player-1').isDisabled()).toBe(false);

    // Back closes the page, not the scoring screen: no question, the score as it was.
    await page.goBack();
    await page.getByTestId('players-layer').waitFor({ state: 'detached' });
    await shows(page, 'score', '0/0');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(errors).toEqual([]);
  });
});
