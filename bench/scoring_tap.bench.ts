// Scoring tap: builds the test build, serves it on localhost and measures, in
// headless Chromium on a phone-sized touch screen with a profile on disk (as a
// phone's browser keeps one), the time from a touch tap on a run key to the
// redrawn score (the next frame after the score changed), for 50 taps from
// ball 300 of a 50-over match, with CPU throttling 4x and without.
// Goals: at 4x median under 50 ms and 95th percentile under 100 ms; without
// throttling median under 20 ms. Chromium throttles only the page's own
// thread, not the database worker (it refuses CPU throttling for workers).
// Run: npx tsx bench/scoring_tap.bench.ts

import type { Page } from 'playwright-core';
import type { ScoringSeedApi } from '../e2e/pages/scoring_seed';
import { launchWithProfile, serveBuild } from './served_build';

const TAPS = 50;
const BALLS_BEFORE = 299;
const RATES = [
  { rate: 4, median: 50, p95: 100 },
  { rate: 1, median: 20, p95: undefined },
] as const;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Touches run-1 and answers the milliseconds from the touch to the frame after the score changed. */
async function timedTap(page: Page): Promise<number> {
  await page.evaluate(() => {
    const score = document.querySelector('[data-testid="score"]');
    if (score === null) throw new Error('no score on screen');
    const before = score.textContent;
    const shared = window as unknown as { tapTime?: number };
    shared.tapTime = undefined;
    let start = Number.NaN;
    // The event's time stamp is when the touch came in, before any handler ran.
    document.addEventListener('touchstart', (event) => (start = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (score.textContent === before) return;
      observer.disconnect();
      requestAnimationFrame(() => (shared.tapTime = performance.now() - start));
    });
    observer.observe(score, { childList: true, characterData: true, subtree: true });
  });
  const key = await page.getByTestId('run-1').boundingBox();
  if (key === null) throw new Error('no run key on screen');
  await page.touchscreen.tap(key.x + key.width / 2, key.y + key.height / 2);
  await page.waitForFunction(() => (window as unknown as { tapTime?: number }).tapTime !== undefined);
  return page.evaluate(() => (window as unknown as { tapTime: number }).tapTime);
}

async function main(): Promise<void> {
  const served = await serveBuild('scoring', 'test');
  const { base } = served;
  try {
    for (const goal of RATES) {
      const profile = await launchWithProfile({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
      const { context } = profile;
      try {
        const page = await context.newPage();
        await page.goto(`${base}/`);
        await page.getByTestId('sign-in-google').click();
        await page.getByTestId('tab-home').waitFor();

        await page.goto(`${base}/e2e/pages/scoring_seed.html`);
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
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: goal.rate });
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
          // The score is redrawn once the ball is stored, when the next tap counts.
          times.push(await timedTap(page));
        }
        const sorted = [...times].sort((a, b) => a - b);
        console.log(`CPU throttling ${goal.rate}x: touch tap to redrawn score from ball ${BALLS_BEFORE + 1}, ${TAPS} taps:`);
        console.log(`  median ${percentile(sorted, 50).toFixed(1)} ms (goal < ${goal.median} ms)`);
        console.log(`  95th percentile ${percentile(sorted, 95).toFixed(1)} ms${goal.p95 === undefined ? '' : ` (goal < ${goal.p95} ms)`}`);
        const middle = (values: readonly number[]) => percentile([...values].sort((a, b) => a - b), 50).toFixed(1);
        console.log(`  of which the repository alone (medians of 20): addEvent ${middle(repository.addEvent)} ms,`);
        console.log(`    load ${middle(repository.load)} ms, one statement through the database worker ${middle(repository.roundTrip)} ms`);
      } finally {
        await profile.close();
      }
    }
  } finally {
    await served.close();
  }
}

await main();
