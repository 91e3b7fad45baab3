// Sharing a match live between two phones through the local backend: Ann
// scores and shares, Ben opens her link and watches every ball arrive.
// Once he has opened it, the match is among those shared with him.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seedMatch, shows, signIn } from './app_steps';
import { baseUrl } from './harness';
import { cloudTest } from './phones';

/** One poll (4 s) and the load it may bring. */
const ONE_POLL = { timeout: 7000 };

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

/** Ann's ball, stored and backed up at once (not after the 2-second wait of the backup timer). */
async function scoreAndBackUp(page: Page, runs: number, bowled: number): Promise<void> {
  await tap(page, `run-${runs}`);
  await page.waitForFunction((balls) => document.querySelector('[data-testid="score-area"]')?.textContent.includes(`0.${balls}`), bowled);
  await expect(page.evaluate(() => window.zemboTest?.syncNow())).resolves.toBe('done');
}

cloudTest('a shared match is watched ball by ball on another phone until sharing stops, and from Shared with me once shared again', async ({ cloud }) => {
  const ann = await cloud.phone('ann', { signIn: false });
  const matchId = await seedMatch(ann.page, { title: 'Cup final', overs: 5, players: 4, runs: [1] });
  await ann.page.goto(new URL('/', baseUrl()).toString());
  await signIn(ann.page);
  await tap(ann.page, `match-${matchId}`);
  await scoreAndBackUp(ann.page, 4, 2);

  await tap(ann.page, 'scoring-menu');
  await tap(ann.page, 'share-match');
  const link = (await ann.page.getByTestId('share-link').textContent()) ?? '';
  const code = /^https:\/\/zembo\.app\/m\/([2-9A-HJ-NP-Z]{8})$/.exec(link)?.[1];
  expect(code, link).toBeDefined();
  await ann.page.getByTestId('share-qr').locator('svg').waitFor();
  // This browser has no share sheet: "Send link" copies the link.
  await ann.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await tap(ann.page, 'share-send');
  await ann.page.getByText('Link copied.').waitFor();
  expect(await ann.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await ann.page.keyboard.press('Escape');
  await ann.page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  // Ben follows the link: the app opens it in the live view.
  const ben = await cloud.phone('ben');
  await ben.page.goto(new URL(`/m/${code}`, baseUrl()).toString());
  await ben.page.waitForURL(`**/live/${matchId}`);
  await shows(ben.page, 'live-score', 'Ants 5/0');
  expect(await text(ben.page, 'live-overs')).toBe('0.2 overs');
  expect(await text(ben.page, 'live-updated')).toMatch(/^Updated \d\d:\d\d:\d\d$/);

  // A six: within one poll Ben's score changes and the six is celebrated.
  await scoreAndBackUp(ann.page, 6, 3);
  await expect.poll(() => text(ben.page, 'live-score'), ONE_POLL).toBe('Ants 11/0');
  expect(await text(ben.page, 'celebration')).toBe('SIX!');
  expect(await ben.page.getByTestId('celebration').getAttribute('data-motion')).toBe('full');
  expect(await ben.page.getByTestId('celebration-fireworks').count()).toBe(1);

  // Ben loses the connection: he is told, and the score stays.
  await ben.context.setOffline(true);
  await expect.poll(() => text(ben.page, 'live-updated'), ONE_POLL).toBe('Not updating: no connection');
  expect(await text(ben.page, 'live-score')).toBe('Ants 11/0');

  // A four while Ben is away, his phone now asking for reduced motion: back
  // online he gets it, and the word stands still without fireworks.
  await ben.page.emulateMedia({ reducedMotion: 'reduce' });
  await scoreAndBackUp(ann.page, 4, 4);
  await ben.context.setOffline(false);
  await expect.poll(() => text(ben.page, 'live-score'), ONE_POLL).toBe('Ants 15/0');
  expect(await text(ben.page, 'celebration')).toBe('FOUR!');
  expect(await ben.page.getByTestId('celebration').getAttribute('data-motion')).toBe('reduced');
  expect(await ben.page.getByTestId('celebration').evaluate((word) => getComputedStyle(word).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  expect(await ben.page.getByTestId('celebration-fireworks').count()).toBe(0);
  expect(await text(ben.page, 'live-updated')).toMatch(/^Updated /);

  // Ann stops sharing: the link no longer works, and Ben keeps the last score.
  await tap(ann.page, 'scoring-menu');
  await tap(ann.page, 'share-match');
  await tap(ann.page, 'share-stop');
  await ann.page.getByText('Sharing stopped. The link no longer works.').waitFor();
  await expect.poll(() => text(ben.page, 'live-updated'), ONE_POLL).toBe('Not updating: not available');
  expect(await text(ben.page, 'live-score')).toBe('Ants 15/0');

  // Ben reports a problem from the live view: the report names the match.
  await tap(ben.page, 'live-report-problem');
  await ben.page.getByTestId('support-message').fill('The six came late.');
  await tap(ben.page, 'support-send');
  await ben.page.getByText('Sent. We will reply to your email address.').waitFor();
  expect(cloud.rules.supportRequests.at(-1)).toMatchObject({ user_id: 'ben', screen: `/live/${matchId}`, match_id: matchId, match_title: 'Ants v Bees' });

  // Ann shares again: Ben, back at home, finds the match under "Shared with me" and opens it from there.
  await tap(ann.page, 'scoring-menu');
  await tap(ann.page, 'share-match');
  await ann.page.getByTestId('share-link').waitFor();
  await tap(ben.page, 'live-back');
  await tap(ben.page, 'tab-matches');
  const row = ben.page.getByTestId(`shared-${matchId}`);
  await row.waitFor();
  expect(await row.textContent()).toMatch(/^Cup finalLive · scored by \S/);
  await row.click();
  await ben.page.waitForURL(`**/live/${matchId}`);
  await shows(ben.page, 'live-score', 'Ants 15/0');
  expect([ann.errors, ben.errors]).toEqual([[], []]);
});
