// A scoring page that dies at random moments of a burst of taps: CRASHES times
// a run the renderer crashes (CDP Page.crash: the page and its database
// worker die at once), and BROWSER_KILLS times the whole browser is killed
// with SIGKILL (a profile on disk, as a phone keeps one). After each, a new
// page on the same profile finds the one-tab lock free, the file whole, every
// ball the screen had shown as recorded stored (and at most the one tap in
// flight besides), and scoring goes on.
//
// The seed is new for every run and printed with any failure; set
// ZEMBO_CRASH_SEED to replay its choices (the run keys tapped and when each
// crash comes). Where in a write a crash lands also depends on timing.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { seededSequence } from '../test/support/seeded';
import { seedMatch, signIn } from './app_steps';
import { chromiumFlags } from './chromium';
import { baseUrl, browserTest, openPage } from './harness';
import type { MatchCheck, MatchCheckApi } from './pages/match_check';

const CRASHES = 10;
const BROWSER_KILLS = 4;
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
  const { page } = await openPage(context, '/e2e/pages/match_check.html');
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
  await page.setViewportSize({ width: 360, height: 640 });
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
      window.zemboShown?.(score, overs);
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

/**
 * One crash: taps from what is stored, kills at a random moment, and checks
 * what a new page finds. `reportsLost`: the crash also kills the browser
 * process that passes the page's reports on, so the last balls it showed
 * may never have been reported: the stored balls are then checked against
 * the last reported one from below only.
 */
async function tapAndCrash(
  context: () => Promise<BrowserContext>,
  matchId: string,
  before: MatchCheck,
  random: () => number,
  where: string,
  crash: (page: Page) => Promise<void>,
  reportsLost = false,
): Promise<{ after: MatchCheck; shownBalls: number }> {
  const keys = Array.from({ length: 16 }, () => RUN_KEYS[Math.floor(random() * RUN_KEYS.length)]!);
  const delayMs = Math.floor(random() * 1200);
  const at = `${where}, ${delayMs} ms after the first new ball`;
  const shown: Shown[] = [];
  const page = await startTapping(await context(), matchId, keys, shown);
  // The screen opens on what is stored, and scoring goes on from there.
  await expect.poll(() => shown[0], { timeout: 5000 }).toEqual({ score: before.score, balls: before.balls });
  await expect.poll(() => shown[shown.length - 1]!.balls, { timeout: 10_000 }).toBeGreaterThan(before.balls);
  await page.waitForTimeout(delayMs);
  await crash(page);

  const after = await checkStored(await context(), matchId);
  expect(after.integrity, at).toEqual(['ok']);
  expect(after.summaryEqualsReplay, at).toBe(true);
  // Only balls were added, each raising the revision by one.
  expect(after.revision - before.revision, at).toBe(after.events - before.events);
  // Every ball the screen showed is stored, and at most the one tap in flight besides.
  const last = shown[shown.length - 1]!;
  expect(after.balls - last.balls, at).toBeGreaterThanOrEqual(0);
  if (!reportsLost) expect(after.balls - last.balls, at).toBeLessThanOrEqual(1);
  if (after.balls === last.balls) expect(after.score, at).toBe(last.score);
  return { after, shownBalls: last.balls - before.balls };
}

/** Chromium on a profile folder, as a process of our own that can be killed, driven over CDP. */
async function launchKillable(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  // Without the sandbox, as Playwright launches it (the sandbox refuses to run as root).
  const child = spawn(inject('chromiumPath'), ['--headless', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...chromiumFlags, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let endpoint: string | undefined;
  for await (const line of createInterface({ input: child.stderr })) {
    endpoint = /DevTools listening on (ws:\/\/\S+)/.exec(line)?.[1];
    if (endpoint !== undefined) break;
  }
  if (endpoint === undefined) throw new Error('Chromium did not say where it listens');
  child.stderr.resume();
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/** A page the size of the scorer's phone (a profile's own context has no viewport of its own). */
async function phonePage(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(new URL(path, baseUrl()).toString());
  return page;
}

/** Opens the app, signing in when the sign-in screen shows (the profile may not have kept the session). */
async function openSignedIn(context: BrowserContext): Promise<void> {
  const page = await phonePage(context, '/');
  await page.locator('[data-testid="sign-in-google"], [data-testid="tab-home"]').filter({ visible: true }).first().waitFor();
  if (await page.getByTestId('sign-in-google').isVisible()) await signIn(page);
  await page.close();
}

describe('a scoring page that dies', () => {
  browserTest(`keeps every ball it showed as recorded when its renderer crashes (${CRASHES} crashes)`, async ({ phone: context }) => {
    const random = seededSequence(seed);
    const { page: first } = await openPage(context, '/');
    await signIn(first);
    const matchId = await seedMatch(first, { title: 'Crashed', overs: 50, players: 11, balls: 6 });
    await first.close();

    let before = await checkStored(context, matchId);
    let shownBalls = 0;
    for (let crash = 1; crash <= CRASHES; crash++) {
      const result = await tapAndCrash(async () => context, matchId, before, random, `seed ${seed}, crash ${crash}`, async (page) => {
        const crashed = new Promise<void>((resolve) => page.once('crash', () => { resolve(); }));
        const cdp = await context.newCDPSession(page);
        void cdp.send('Page.crash').catch(() => undefined);
        await crashed;
        await page.close().catch(() => undefined);
      });
      before = result.after;
      shownBalls += result.shownBalls;
    }
    console.log(`${CRASHES} renderer crashes (seed ${seed}): ${shownBalls} balls shown as recorded, all of them stored`);
  }, 180_000);

  browserTest(`keeps every ball it showed as recorded when the browser is killed (${BROWSER_KILLS} kills)`, async () => {
    const random = seededSequence(seed + 1);
    const profile = mkdtempSync(join(tmpdir(), 'zembo-killed-browser-'));
    let running = await launchKillable(profile);
    try {
      const context = () => Promise.resolve(running.browser.contexts()[0]!);
      await openSignedIn(await context());
      const seeding = await phonePage(await context(), '/');
      // The app has opened its database before the seed page takes it over.
      await seeding.getByTestId('tab-home').waitFor();
      const matchId = await seedMatch(seeding, { title: 'Killed', overs: 50, players: 11, balls: 6 });
      await seeding.close();

      let before = await checkStored(await context(), matchId);
      let shownBalls = 0;
      for (let kill = 1; kill <= BROWSER_KILLS; kill++) {
        const result = await tapAndCrash(context, matchId, before, random, `seed ${seed}, browser kill ${kill}`, async () => {
          const exited = new Promise((resolve) => running.process.once('exit', resolve));
          running.process.kill('SIGKILL');
          await exited;
          running = await launchKillable(profile);
          await openSignedIn(await context());
        }, true);
        before = result.after;
        shownBalls += result.shownBalls;
      }
      console.log(`${BROWSER_KILLS} browser kills (seed ${seed}): ${shownBalls} balls shown as recorded, all of them stored`);
    } finally {
      const exited = new Promise((resolve) => running.process.once('exit', resolve));
      running.process.kill('SIGKILL');
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  }, 180_000);
});
