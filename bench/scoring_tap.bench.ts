// Scoring tap: builds the test build, serves it on localhost and measures, in
// headless Chromium on a phone-sized screen, the time from a tap on a run key
// to the redrawn score (the next frame after the score changed), for 50 taps
// from ball 300 of a 50-over match. Goal: median under 50 ms, 95th percentile
// under 100 ms. Run: npx tsx bench/scoring_tap.bench.ts

import type { Page } from 'playwright-core';
import type { ScoringSeedApi } from '../e2e/pages/scoring_seed';
import { serveBuild } from './served_build';

const TAPS = 50;
const BALLS_BEFORE = 299;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Taps run-1 inside the page and answers the milliseconds until the frame after the score changed. */
function timedTap(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const score = document.querySelector('[data-testid="score"]');
        const key = document.querySelector<HTMLElement>('[data-testid="run-1"]');
        if (score === null || key === null) {
          fail(new Error('no score or run key on screen'));
          return;
        }
        const before = score.textContent;
        const observer = new MutationObserver(() => {
          if (score.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - start));
        });
        observer.observe(score, { childList: true, characterData: true, subtree: true });
        const start = performance.now();
        key.click();
      }),
  );
}

async function main(): Promise<void> {
  const served = await serveBuild('scoring', 'test');
  const { base, browser } = served;
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('sign-in-google').click();
    await page.getByTestId('tab-home').waitFor();

    await page.goto(`${base}/e2e/pages/scoring-seed.html`);
    await page.waitForFunction(() => (window as unknown as { zemboScoringSeed?: unknown }).zemboScoringSeed !== undefined);
    const seed = (title: string) =>
      page.evaluate(
        ([t, balls]) =>
          (window as unknown as { zemboScoringSeed: ScoringSeedApi }).zemboScoringSeed.seedMatch({ title: t, overs: 60, players: 11, balls }),
        [title, BALLS_BEFORE] as const,
      );
    const matchId = await seed('Bench');
    // The repository alone, on another match of the same length, to tell its share of a tap.
    const other = await seed('Bench, repository only');
    const repository = await page.evaluate(
      ([id, n]) => (window as unknown as { zemboScoringSeed: ScoringSeedApi }).zemboScoringSeed.timeRepository(id, n),
      [other, 20] as const,
    );
    await page.goto(`${base}/match/${matchId}`);

    const times: number[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      // A new over asks for its bowler first; that choice is not part of the tap.
      await page.locator('[data-testid="run-1"], [data-testid="bowler-prompt"]').first().waitFor();
      if ((await page.getByTestId('bowler-prompt').count()) > 0) {
        await page.locator('[data-testid^="choose-bowler-"]').first().click();
        await page.getByTestId('run-1').waitFor();
      }
      times.push(await timedTap(page));
      // The busy line goes when the ball is stored; the next tap would be ignored before.
      await page.waitForFunction(() => document.querySelector('.MuiLinearProgress-root') === null);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`tap to redrawn score from ball ${BALLS_BEFORE + 1}, ${TAPS} taps:`);
    console.log(`  median ${percentile(sorted, 50).toFixed(1)} ms (goal < 50 ms)`);
    console.log(`  95th percentile ${percentile(sorted, 95).toFixed(1)} ms (goal < 100 ms)`);
    const middle = (values: readonly number[]) => percentile([...values].sort((a, b) => a - b), 50).toFixed(1);
    console.log(`  of which the repository alone (medians of 20): addEvent ${middle(repository.addEvent)} ms,`);
    console.log(`    load ${middle(repository.load)} ms, one statement through the database worker ${middle(repository.roundTrip)} ms`);
    await context.close();
  } finally {
    await served.close();
  }
}

await main();
