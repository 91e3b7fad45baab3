// First screen: the production build on a phone that is signed in, has its
// matches stored and no signal (the cloud unreachable), served on localhost
// and started as every start after the first is, from its installed service
// worker; headless Chromium on a phone-sized screen, a profile on disk, the
// CPU throttled 4x. Measures the time from navigation to the first screen
// drawn with its match cards (Home with 100 stored matches, then the Matches
// tab with 500), and the gzip size of the page's JavaScript loaded before it.
// Playwright seeds the phone; the timed loads run with Playwright closed, in
// Chromium driven over a bare DevTools pipe, so that no inspector agent adds
// work to the page (bare_chromium.ts).
// Goals: under 1 s; under 170 KB. Run: npx tsx bench/first_screen.bench.ts

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import type { MatchListSeedApi } from '../e2e/pages/match_list_seed';
import { launchBare } from './bare_chromium';
import { buildApp, launchWithProfile, median, PHONE_THROTTLING, serveBuilds, type ServedBuild } from './served_build';

const LOADS = 5;
const GOAL_MS = 1000;
const GOAL_KB = 170;
const CLOUD = 'https://cloud.bench.invalid';

/** A session as the backend client keeps it on the phone, valid for a year. */
function keptSession(): string {
  const now = Math.floor(Date.now() / 1000);
  return JSON.stringify({
    access_token: 'bench-access-token',
    token_type: 'bearer',
    expires_in: 365 * 24 * 3600,
    expires_at: now + 365 * 24 * 3600,
    refresh_token: 'bench-refresh-token',
    user: {
      id: 'bench-scorer',
      aud: 'authenticated',
      role: 'authenticated',
      email: 'scorer@example.com',
      app_metadata: { provider: 'google' },
      user_metadata: { full_name: 'Bench Scorer' },
      created_at: new Date().toISOString(),
    },
  });
}

interface Load {
  readonly ms: number;
  /** Script paths the page loaded before the first screen. */
  readonly scripts: readonly string[];
}

/** Marks the first frame painted after `selector` is drawn inside the visible app. */
function markFirstScreen(selector: string): void {
  const mark = window as unknown as { firstScreen?: { ms: number; scripts: string[] } };
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="gate-content"][aria-hidden="false"]') === null) return;
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        const ms = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => ({ start: entry.startTime, path: new URL(entry.name).pathname }))
          .filter(({ start, path }) => start <= ms && path.endsWith('.js') && !path.includes('/database.worker-'))
          .map(({ path }) => path);
        mark.firstScreen = { ms, scripts };
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
}

/**
 * Loads `path` LOADS times, each in a new tab of Chromium over a bare pipe
 * (see bare_chromium.ts), and answers each load's first screen.
 */
async function timedLoads(profileDir: string, url: string, selector: string): Promise<Load[]> {
  const browser = await launchBare(profileDir, [`--host-resolver-rules=MAP ${new URL(CLOUD).hostname} ~NOTFOUND`]);
  const loads: Load[] = [];
  try {
    for (let run = 0; run < LOADS; run += 1) {
      const page = await browser.open(url, { rate: PHONE_THROTTLING, width: 360, height: 640, initScript: `(${markFirstScreen.toString()})(${JSON.stringify(selector)})` });
      loads.push(await page.waitFor<Load>('window.firstScreen'));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return loads;
}

/** The phone under Playwright, which seeds it: signed in, the cloud unreachable. */
async function openPhone(dir?: string): Promise<Awaited<ReturnType<typeof launchWithProfile>>> {
  const profile = await launchWithProfile({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, serviceWorkers: 'allow' }, dir);
  await profile.context.route(`${CLOUD}/**`, (route) => route.abort('internetdisconnected'));
  await profile.context.addInitScript((session) => {
    if (localStorage.getItem('zembo.auth.session') === null) localStorage.setItem('zembo.auth.session', session);
  }, keptSession());
  return profile;
}

/** A load under Playwright at full speed: it claims the phone for the account, installs the service worker and warms the file. */
async function warm(context: BrowserContext, url: string, selector: string): Promise<void> {
  const page: Page = await context.newPage();
  await page.addInitScript(markFirstScreen, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstScreen?: Load }).firstScreen, undefined, { timeout: 60_000 });
  await page.close();
}

async function seed(base: string, context: BrowserContext, count: number, from: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/match_list_seed.html`);
  await page.waitForFunction(() => (window as unknown as { zemboMatchListSeed?: unknown }).zemboMatchListSeed !== undefined);
  await page.evaluate(
    ([n, f]) => (window as unknown as { zemboMatchListSeed: MatchListSeedApi }).zemboMatchListSeed.seedMatchList(n, f),
    [count, from] as const,
  );
  await page.close();
}

function gzipKb(outDir: string, paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
}

/** Seeds `count` more matches, warms the phone, then times loads of `path` with Playwright closed. */
async function measure(served: ServedBuild, dir: string, seeding: { count: number; from: number }, name: string, path: string, selector: string): Promise<void> {
  const phone = await openPhone(dir);
  try {
    await seed(served.base, phone.context, seeding.count, seeding.from);
    await warm(phone.context, `${served.base}${path}`, selector);
  } finally {
    await phone.close();
  }
  const loads = await timedLoads(dir, `${served.base}${path}`, selector);
  const scripts = loads.at(-1)?.scripts ?? [];
  const ms = median(loads.map((l) => l.ms));
  console.log(`${name}: first screen median ${ms.toFixed(0)} ms over ${LOADS} loads, CPU throttled ${PHONE_THROTTLING}x (goal < ${GOAL_MS} ms)`);
  console.log(`  the page's JavaScript before it: ${gzipKb(served.outDir, scripts).toFixed(1)} KB gzip in ${scripts.length} files (goal < ${GOAL_KB} KB)`);
}

async function main(): Promise<void> {
  const appBuild = buildApp('first-screen', 'production', {
    VITE_SUPABASE_URL: CLOUD,
    VITE_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_bench',
    VITE_GOOGLE_SERVER_CLIENT_ID: 'bench.apps.googleusercontent.com',
  });
  // The test build only for its seed page, which the production build lacks.
  const served = await serveBuilds([appBuild, buildApp('first-screen-seed', 'test')]);
  const dir = mkdtempSync(join(tmpdir(), 'zembo-bench-profile-'));
  try {
    await measure(served, dir, { count: 100, from: 0 }, 'Home, 100 stored matches', '/', '[data-testid="dashboard"] [data-testid^="match-"]');
    await measure(served, dir, { count: 400, from: 100 }, 'Matches tab, 500 stored matches', '/matches', '[data-testid="matches-screen"] [data-testid^="match-"]');
    const worker = readdirSync(join(appBuild, 'assets')).filter((file) => file.startsWith('database.worker-'));
    console.log(
      `  (the database worker's own script, ${gzipKb(appBuild, worker.map((file) => `/assets/${file}`)).toFixed(1)} KB gzip, ` +
        'is not counted: it is parsed on its own thread)',
    );
  } finally {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
