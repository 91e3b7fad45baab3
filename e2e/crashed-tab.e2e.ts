// The scoring page crashed (CDP Page.crash: the renderer, its database worker
// with it, dies at once) at random moments of a burst of taps, CRASHES times a
// run. After each crash a new page on the same profile finds the one-tab lock
// free, the file whole, every ball the screen had shown as recorded stored
// (and at most the one tap in flight besides), and scoring goes on.
//
// The seed is new for every run and printed with any failure; set
// ZEMBO_CRASH_SEED to replay its choices (the run keys tapped and when each
// crash comes). Where in a write a crash lands also depends on timing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seededSequence } from '../test/support/seeded';
import { seedMatch, signIn } from './app_steps';
import { baseUrl, launchChromium, openPage, phoneContext } from './harness';
import type { MatchCheck, MatchCheckApi } from './pages/match_check';

const CRASHES = 10;
const RUN_KEYS = ['run-0', 'run-1', 'run-2', 'run-4'] as const;
const seed = Number(process.env.ZEMBO_CRASH_SEED ?? Math.floor(Math.random() * 2 ** 31));

declare global {
  interface Window {
    zemboMatchCheck?: MatchCheckApi;
    /** Told every score and overs text the scoring screen draws. */
    zemboShown?: (score: string, overs: string) => void;
  }
}

/** What the scoring screen showed: the score and the balls of the overs text ("12.3 / 50" is 75). */
interface Shown {
  readonly score: string;
  readonly balls: number;
}

function ballsOf(overs: string): number {
  const [whole = '0', part = '0'] = overs.split(' / ')[0]!.split('.');
  return Number(whole) * 6 + Number(part);
}

/** Opens the check page, waits for the lock to be free, and inspects the match. */
async function checkStored(context: BrowserContext, matchId: string): Promise<MatchCheck> {
  const { page } = await openPage(context, '/e2e/pages/match-check.html');
  await page.waitForFunction(() => window.zemboMatchCheck !== undefined);
  await expect.poll(() => page.evaluate(() => window.zemboMatchCheck!.lockHeld()), { timeout: 5000 }).toBe(false);
  const check = await page.evaluate((id) => window.zemboMatchCheck!.inspect(id), matchId);
  await page.close();
  return check;
}

/**
 * Opens the match's scoring screen, reports every score it draws to `shown`,
 * and taps run keys (and picks the bowler of each new over) as fast as the
 * screen takes them until the page dies.
 */
async function startTapping(context: BrowserContext, matchId: string, keys: readonly string[], shown: Shown[]): Promise<Page> {
  const page = await context.newPage();
  await page.exposeFunction('zemboShown', (score: string, overs: string) => shown.push({ score, balls: ballsOf(overs) }));
  await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
  await page.locator('[data-testid="run-1"], [data-testid="bowler-prompt"]').first().waitFor();
  await page.evaluate((sequence) => {
    let last = '';
    const report = () => {
      const score = document.querySelector('[data-testid="score"]')?.textContent ?? '';
      const overs = document.querySelector('[data-testid="overs"]')?.textContent ?? '';
      if (score === '' || `${score} ${overs}` === last) return;
      last = `${score} ${overs}`;
      void window.zemboShown?.(score, overs);
    };
    new MutationObserver(report).observe(document.body, { childList: true, subtree: true, characterData: true });
    report();
    let tap = 0;
    const step = () => {
      const bowler = document.querySelector<HTMLElement>('[data-testid^="choose-bowler-"]');
      if (bowler !== null) bowler.click();
      else document.querySelector<HTMLButtonElement>(`[data-testid="${sequence[tap++ % sequence.length]}"]`)?.click();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, keys);
  return page;
}

describe('a scoring page that crashes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it(`keeps every ball it showed as recorded (${CRASHES} crashes)`, async () => {
    const random = seededSequence(seed);
    const context = await phoneContext(browser);
    const { page: first } = await openPage(context, '/');
    await signIn(first);
    const matchId = await seedMatch(first, { title: 'Crashed', overs: 50, players: 11, balls: 6 });
    await first.close();

    let before = await checkStored(context, matchId);
    let shownBalls = 0;
    for (let crash = 1; crash <= CRASHES; crash++) {
      const keys = Array.from({ length: 16 }, () => RUN_KEYS[Math.floor(random() * RUN_KEYS.length)]!);
      const delayMs = Math.floor(random() * 1200);
      const where = `seed ${seed}, crash ${crash}, ${delayMs} ms after the first ball`;
      const shown: Shown[] = [];
      const page = await startTapping(context, matchId, keys, shown);
      // The screen opens on what is stored, and scoring goes on from there.
      await expect.poll(() => shown[0], { timeout: 5000 }).toEqual({ score: before.score, balls: before.balls });
      await expect.poll(() => shown[shown.length - 1]!.balls, { timeout: 10_000 }).toBeGreaterThan(before.balls);

      await page.waitForTimeout(delayMs);
      const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
      const cdp = await context.newCDPSession(page);
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      await page.close().catch(() => undefined);

      const after = await checkStored(context, matchId);
      expect(after.integrity, where).toEqual(['ok']);
      expect(after.summaryEqualsReplay, where).toBe(true);
      // Only balls were added, each raising the revision by one.
      expect(after.revision - before.revision, where).toBe(after.events - before.events);
      // Every ball the screen showed is stored, and at most the one tap in flight besides.
      const last = shown[shown.length - 1]!;
      expect(after.balls - last.balls, where).toBeGreaterThanOrEqual(0);
      expect(after.balls - last.balls, where).toBeLessThanOrEqual(1);
      if (after.balls === last.balls) expect(after.score, where).toBe(last.score);
      shownBalls += last.balls - before.balls;
      before = after;
    }
    console.log(`${CRASHES} crashes (seed ${seed}): ${shownBalls} balls shown as recorded, all of them stored`);
    await context.close();
  }, 180_000);
});
