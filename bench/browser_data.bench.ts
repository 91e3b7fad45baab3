// The data layer in Chromium (the database worker over the origin private
// file system), at ball 300 of a match, with CPU throttling 4x (the stand-in
// for a mid-range phone) and without, for each journal and sync setting that
// the opfs-sahpool VFS supports. Per setting it prints the medians of:
// addEvent as the scoring screen calls it (one batch, one message to the
// worker), the same writes sent one statement per message, addEvent from a
// repository that holds nothing (it reads and replays the match first), the
// floor (one batch inserting one event row and updating the match row) and
// one statement's round trip. Chromium throttles only the page's own thread,
// not the database worker (it refuses CPU throttling for workers).
// Run: npx tsx bench/browser_data.bench.ts

import type { StorageBenchApi, StorageTimes } from '../e2e/pages/storage_bench';
import { launchWithProfile, serveBuild } from './served_build';

const SAMPLES = 20;
const RATES = [1, 4] as const;

const SETTINGS = [
  { name: 'DELETE, synchronous FULL', pragmas: ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = DELETE', 'PRAGMA synchronous = FULL'] },
  { name: 'TRUNCATE, FULL', pragmas: ['PRAGMA journal_mode = TRUNCATE', 'PRAGMA synchronous = FULL'] },
  { name: 'PERSIST, FULL', pragmas: ['PRAGMA journal_mode = PERSIST', 'PRAGMA synchronous = FULL'] },
  { name: 'PERSIST, NORMAL', pragmas: ['PRAGMA journal_mode = PERSIST', 'PRAGMA synchronous = NORMAL'] },
  { name: 'WAL, exclusive locking, FULL', pragmas: ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'] },
  { name: 'WAL, exclusive locking, NORMAL', pragmas: ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'] },
] as const;

/** What the database worker sets at every opening. */
const APP_SETTING = 'WAL, exclusive locking, FULL';

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function main(): Promise<void> {
  const served = await serveBuild('browser-data', 'test');
  try {
    for (const rate of RATES) {
      // A fresh profile per rate: each starts from an empty private file system.
      const profile = await launchWithProfile();
      const { context } = profile;
      const page = await context.newPage();
      await page.goto(`${served.base}/e2e/pages/storage_bench.html`);
      await page.waitForFunction(() => 'zemboStorageBench' in window);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      console.log(`\nChromium, CPU throttling ${rate}x, ball 300 (medians of ${SAMPLES}, ms):`);
      console.log('  setting                          addEvent  per statement  reading first  floor  round trip');
      for (const setting of SETTINGS) {
        const times = await page.evaluate(
          ([pragmas, samples]) => (window as unknown as { zemboStorageBench: StorageBenchApi }).zemboStorageBench.measure(pragmas, samples),
          [setting.pragmas as readonly string[], SAMPLES] as const,
        );
        const cell = (key: keyof StorageTimes, width: number) => median(times[key]).toFixed(1).padStart(width);
        console.log(
          `  ${setting.name.padEnd(31)}${cell('append', 10)}${cell('perStatement', 15)}${cell('readFirst', 15)}${cell('floor', 7)}` +
            `${cell('roundTrip', 12)}${setting.name === APP_SETTING ? '   (the app)' : ''}`,
        );
      }
      await profile.close();
    }
  } finally {
    await served.close();
  }
}

await main();
