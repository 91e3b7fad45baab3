// Scoring tap: builds the test build, serves it on localhost and measures, in
// headless Chromium on a phone-sized touch screen with a profile on disk (as a
// phone's browser keeps one), the time from a touch tap on a run key (the
// touch's own time stamp, when the browser took it in) to the redrawn score,
// for 50 taps from ball 300 of a 50-over match (some of them end an over),
// with CPU throttling 4x and without. The redrawn score is the frame after the
// score changed, painted: a task posted from the frame's callbacks runs once
// the page has drawn that frame. Also printed: when the score changed in the
// page and when that frame started, for telling where the time goes.
// Goals: at 4x median under 50 ms and 95th percentile under 100 ms; without
// throttling median under 20 ms. Chromium throttles only the page's own
// thread, not the database worker (it refuses CPU throttling for workers).
// Run: npx tsx bench/scoring_tap.bench.ts

import type { Page } from 'playwright-core';
import type { ScoringSeedApi } from '../e2e/pages/scoring_seed';
import { loadavg } from 'node:os';
import { launchWithProfile, median, percentile, serveBuild } from './served_build';

const TAPS = 50;
const BALLS_BEFORE = 299;
const RATES = [
  { rate: 4, median: 50, p95: 100 },
  { rate: 1, median: 20, p95: undefined },
] as const;

/** Milliseconds from the touch: to the score's change in the page, to the start of the next frame, to that frame painted. */
interface TapTimes {
  readonly changed: number;
  readonly frame: number;
  readonly painted: number;
}

/** Touches run-1 and answers its times once the frame after the score changed is painted. */
async function timedTap(page: Page): Promise<TapTimes> {
  await page.evaluate(() => {
    const score = document.querySelector('[data-testid="score"]');
    if (score === null) throw new Error('no score on screen');
    const before = score.textContent;
    const shared = window as unknown as { tapTimes?: TapTimes };
    shared.tapTimes = undefined;
    let start = Number.NaN;
    // The event's time stamp is when the touch came in, before any handler ran.
    document.addEventListener('touchstart', (event) => (start = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (score.textContent === before) return;
      observer.disconnect();
      const changed = performance.now() - start;
      // The frame's callbacks run before it is drawn; a task posted from one runs once it is painted. At
      // the highest priority it runs before whatever the page queued meanwhile (the panel of a new over).
      // (No named functions in here: the page would not know the helper tsx wraps them in.)
      requestAnimationFrame(() => {
        const frame = performance.now() - start;
        const { scheduler } = window as unknown as { scheduler: { postTask(task: () => void, options: { priority: string }): Promise<void> } };
        void scheduler.postTask(
          () => {
            shared.tapTimes = { changed, frame, painted: performance.now() - start };
          },
          { priority: 'user-blocking' },
        );
      });
    });
    observer.observe(score, { childList: true, characterData: true, subtree: true });
  });
  const key = await page.getByTestId('run-1').boundingBox();
  if (key === null) throw new Error('no run key on screen');
  await page.touchscreen.tap(key.x + key.width / 2, key.y + key.height / 2);
  await page.waitForFunction(() => (window as unknown as { tapTimes?: TapTimes }).tapTimes !== undefined);
  return page.evaluate(() => (window as unknown as { tapTimes: TapTimes }).tapTimes);
}

const load = (): string => loadavg().map((n) => n.toFixed(1)).join(' ');
const ms = (n: number): string => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const served = await serveBuild('scoring', 'test');
  const { base } = served;
  try {
    console.log(`Headless Chromium ${served.browser.version()}, a 360 x 640 touch screen, the test build on localhost.`);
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

        const loadBefore = load();
        const times: (TapTimes & { readonly endsOver: boolean })[] = [];
        for (let tap = 0; tap < TAPS; tap += 1) {
          // A new over asks for its bowler first; that choice is not part of the tap.
          await page.locator('[data-testid="run-1"], [data-testid="bowler-prompt"]').first().waitFor();
          if ((await page.getByTestId('bowler-prompt').count()) > 0) {
            await page.locator('[data-testid^="choose-bowler-"]').first().click();
            await page.getByTestId('run-1').waitFor();
          }
          // The ball that ends an over: the sixth legal ball of it (the match has no extras).
          const endsOver = (await page.getByTestId('overs').textContent())?.includes('.5 ') === true;
          // The score is redrawn once the ball is stored, when the next tap counts.
          times.push({ ...(await timedTap(page)), endsOver });
        }
        const painted = times.map((t) => t.painted).sort((a, b) => a - b);
        const overEnds = times.filter((t) => t.endsOver);
        console.log(`CPU throttling ${goal.rate}x: touch tap to redrawn score (the next frame painted) from ball ${BALLS_BEFORE + 1}, ${TAPS} taps:`);
        console.log(`  median ${ms(percentile(painted, 50))} (goal < ${goal.median} ms)`);
        console.log(`  95th percentile ${ms(percentile(painted, 95))}${goal.p95 === undefined ? '' : ` (goal < ${goal.p95} ms)`}`);
        console.log(`  medians: score changed in the page ${ms(median(times.map((t) => t.changed)))}, next frame started ${ms(median(times.map((t) => t.frame)))},`);
        console.log(`    95th percentile of the frame's start ${ms(percentile(times.map((t) => t.frame).sort((a, b) => a - b), 95))};`);
        console.log(`    the ${overEnds.length} taps that end an over: median ${ms(median(overEnds.map((t) => t.painted)))} painted`);
        console.log(`  of which the repository alone (medians of 20): addEvent ${ms(median(repository.addEvent))},`);
        console.log(`    load ${ms(median(repository.load))}, one statement through the database worker ${ms(median(repository.roundTrip))}`);
        console.log(`  load average of the machine (1, 5, 15 min) before ${loadBefore}, after ${load()}`);
      } finally {
        await profile.close();
      }
    }
  } finally {
    await served.close();
  }
}

await main();
