// Careers at a club's scale in Chromium: the club's history (bench/club_history.ts:
// 400 complete matches among 2,500 library players) stored in Node, copied
// into the test build's own database in the browser, then the app started
// afresh with CPU throttling 4x (the stand-in for a mid-range phone) for each
// run. Chromium throttles only the page's own thread, not the database worker
// (it refuses CPU throttling for workers). The backup is set unreachable, so
// that the first backup of 400 matches does not run beside the figures.
// - Players tab, cold: right after start-up (the home tab drawn and its loads
//   over, so that they are not timed with the tab), from the tap
//   on the tab to every row on the first screen showing its career line.
//   Goal: under 1 s.
// - A player's profile, cold: right after start-up, from opening the profile
//   of the player with the most matches (as a link within the app does) to
//   its first panel of figures drawn. Goal: under 1 s.
// - The Players tab with nothing kept (the derived table dropped): every
//   counted match read back and replayed through the worker. No goal.
// Every figure shown is checked against the careers worked out in Node.
// Run: npx tsx bench/players_browser.bench.ts

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { ClubHistoryApi } from '../e2e/pages/club_history';
import { openNodeAppDatabase } from '../src/data/node/open_node_database';
import { allTables, matchPerformances } from '../src/data/schema/tables';
import { careerSummary, matchCount } from '../src/ui/library/player_texts';
import { careerPanels } from '../src/ui/player_profile/career_panels';
import { LIBRARY_PLAYERS, MATCHES, repositoriesOf, storeHistory } from './club_history';
import { launchWithProfile, median, PHONE_THROTTLING, serveBuild, throttle } from './served_build';

const RUNS = 5;
/** The tables the history fills, in creation order (not this phone's own: owner, draft, backup state), then the derived one. */
const COPIED = [
  ...allTables.map((table) => table.name).filter((name) => !['drafts', 'device_owners', 'match_syncs', 'sync_meta'].includes(name)),
  matchPerformances.name,
];
const ROWS_PER_CALL = 20_000;
/** The test build's key that makes its in-page backup unreachable from the first pass. */
const BACKUP_UNREACHABLE = 'zembo-test-backup-unreachable';

interface Expected {
  /** Each library player's career line, by player id. */
  readonly lines: Record<string, string>;
  /** The player with the most matches, their number of matches, and the figures of the profile's first panel by test id. */
  readonly profile: { readonly playerId: string; readonly matches: string; readonly figures: Record<string, string> };
}

async function expectedFigures(file: string): Promise<Expected> {
  const db = openNodeAppDatabase(file);
  try {
    const { stats } = repositoriesOf(db);
    const careers = await stats.careerStats();
    const ids = (await db.root.selectFrom('players').select('id').execute()).map((r) => r.id);
    const lines = Object.fromEntries(ids.map((id) => [id, careerSummary(careers.get(id))]));
    const [playerId, career] = [...careers].reduce((best, next) => (next[1].matches > best[1].matches ? next : best));
    const figures = Object.fromEntries(careerPanels(career)[0]!.stats.map((stat) => [`stat-${stat.key}`, stat.value]));
    return { lines, profile: { playerId, matches: matchCount(career.matches), figures } };
  } finally {
    await db.close();
  }
}

async function openClubHistory(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/club_history.html`);
  await page.waitForFunction(() => 'zemboClubHistory' in window);
  return page;
}

/** Signs in to the test build (the backup unreachable), then copies the history's rows into its database. */
async function seedBrowser(context: BrowserContext, base: string, file: string): Promise<void> {
  let page = await openClubHistory(context, base);
  await page.evaluate((key) => { localStorage.setItem(key, 'yes'); }, BACKUP_UNREACHABLE);
  await page.goto(`${base}/`);
  await page.getByTestId('sign-in-google').click();
  await page.getByTestId('tab-home').waitFor();
  await page.close();

  page = await openClubHistory(context, base);
  const source = new Database(file, { readonly: true });
  try {
    for (const table of COPIED) {
      const statement = source.prepare(`SELECT * FROM ${table}`).raw();
      const columns = statement.columns().map((c) => c.name);
      const rows = statement.all() as (string | number | null)[][];
      for (let i = 0; i < rows.length; i += ROWS_PER_CALL) {
        await page.evaluate(
          ([t, c, r]) => (window as unknown as { zemboClubHistory: ClubHistoryApi }).zemboClubHistory.insertRows(t, c, r),
          [table, columns, rows.slice(i, i + ROWS_PER_CALL)] as const,
        );
      }
      const stored = await page.evaluate((t) => (window as unknown as { zemboClubHistory: ClubHistoryApi }).zemboClubHistory.count(t), table);
      if (stored !== rows.length) throw new Error(`${table}: ${stored} rows in the browser, ${rows.length} in the file`);
    }
  } finally {
    source.close();
    await page.close();
  }
}

async function dropKept(context: BrowserContext, base: string): Promise<void> {
  const page = await openClubHistory(context, base);
  await page.evaluate(() => (window as unknown as { zemboClubHistory: ClubHistoryApi }).zemboClubHistory.dropKept());
  await page.close();
}

/** The page's own first careerStats() and the one after it, on a fresh page throttled like the app. */
async function timeInPage(context: BrowserContext, base: string): Promise<{ first: number; second: number }> {
  const page = await context.newPage();
  await throttle(page, PHONE_THROTTLING);
  await page.goto(`${base}/e2e/pages/club_history.html`);
  await page.waitForFunction(() => 'zemboClubHistory' in window);
  const times = await page.evaluate(() => (window as unknown as { zemboClubHistory: ClubHistoryApi }).zemboClubHistory.timeCareerStats());
  await page.close();
  return times;
}

/** A fresh start of the app, throttled from its first script on, up to the home tab drawn and settled. */
async function started(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await throttle(page, PHONE_THROTTLING);
  // tsx names the functions of the code this script sends to the page through a helper of its own.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto(`${base}/`);
  await page.getByTestId('tab-home').waitFor({ timeout: 60_000 });
  await settled(page);
  return page;
}

/** Waits until the page has drawn nothing new for a second: start-up and the home screen's loads are over. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 1000);
        });
        const done = () => {
          observer.disconnect();
          resolve();
        };
        let timer = setTimeout(done, 1000);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      }),
  );
}

interface PlayersTimes {
  /** From the tap to the first rows drawn, figures or not. */
  readonly rows: number;
  /** From the tap to every row on screen showing its career line. */
  readonly figures: number;
}

/** Taps the Players tab and times it in the page: each time taken once the frame after it has been drawn. */
async function timePlayersTab(page: Page, lines: Expected['lines']): Promise<PlayersTimes> {
  return page.evaluate(
    (expected) =>
      new Promise<PlayersTimes>((resolve) => {
        const start = performance.now();
        let rows: number | undefined;
        const drawn = () => new Promise<number>((ok) => requestAnimationFrame(() => setTimeout(() => { ok(performance.now() - start); })));
        const onScreen = () =>
          [...document.querySelectorAll<HTMLElement>('[data-testid^="player-"]')].filter(
            (row) => row.dataset.testid!.slice('player-'.length) in expected && row.getBoundingClientRect().top < window.innerHeight,
          );
        const check = () => {
          const shown = onScreen();
          if (shown.length === 0) return;
          if (rows === undefined) {
            rows = -1;
            void drawn().then((ms) => (rows = ms));
          }
          const lines = shown.map((row) => expected[row.dataset.testid!.slice('player-'.length)]);
          // Rows of players without a match read the same before the figures come as after.
          const right = shown.every((row, i) => row.querySelector('[data-testid="row-subtitle"]')?.textContent === lines[i]);
          if (!right || lines.every((line) => line === 'No completed matches')) return;
          observer.disconnect();
          void drawn().then((figures) => { resolve({ rows: rows! < 0 ? figures : rows!, figures }); });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        document.querySelector<HTMLElement>('[data-testid="tab-players"]')!.click();
      }),
    lines,
  );
}

/** Opens the profile through the app's router, as a link within the app does, and times it up to its figures drawn. */
async function timeProfile(page: Page, profile: Expected['profile']): Promise<number> {
  return page.evaluate(
    ({ playerId, figures }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          const screen = document.querySelector('[data-testid="player-profile"]');
          if (screen === null || !Object.entries(figures).every(([id, value]) => screen.querySelector(`[data-testid="${id}"]`)?.textContent === value)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => { resolve(performance.now() - start); }));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        history.pushState(null, '', `/players/${playerId}`);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }),
    profile,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zembo-players-bench-'));
  const file = join(dir, 'zembo.sqlite');
  const served = await serveBuild('players', 'test');
  const profileBrowser = await launchWithProfile({ viewport: { width: 360, height: 640 } });
  const { context } = profileBrowser;
  try {
    await storeHistory(file);
    const expected = await expectedFigures(file);
    const seeded = performance.now();
    await seedBrowser(context, served.base, file);
    console.log(
      `${MATCHES} complete matches and ${LIBRARY_PLAYERS} library players copied into the browser's database in ` +
        `${((performance.now() - seeded) / 1000).toFixed(1)} s; CPU throttling ${PHONE_THROTTLING}x, medians of ${RUNS} fresh starts:`,
    );

    const inPage: { first: number; second: number }[] = [];
    for (let run = 0; run < RUNS; run++) inPage.push(await timeInPage(context, served.base));
    console.log(
      `careerStats() in the page, the database open: first ${median(inPage.map((t) => t.first)).toFixed(0)} ms, ` +
        `the next ${median(inPage.map((t) => t.second)).toFixed(0)} ms`,
    );

    const players: PlayersTimes[] = [];
    const profiles: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let page = await started(context, served.base);
      players.push(await timePlayersTab(page, expected.lines));
      await page.close();
      page = await started(context, served.base);
      profiles.push(await timeProfile(page, expected.profile));
      await page.close();
    }
    const playersMs = median(players.map((t) => t.figures));
    const profileMs = median(profiles);
    console.log(
      `Players tab, cold: rows drawn ${median(players.map((t) => t.rows)).toFixed(0)} ms, every row's career line ${playersMs.toFixed(0)} ms (goal < 1000 ms)`,
    );
    console.log(`profile of the player with the most matches (${expected.profile.matches}), cold: ${profileMs.toFixed(0)} ms (goal < 1000 ms)`);

    await dropKept(context, served.base);
    const page = await started(context, served.base);
    const replayed = await timePlayersTab(page, expected.lines);
    await page.close();
    console.log(`Players tab with nothing kept (every counted match replayed through the worker): ${replayed.figures.toFixed(0)} ms (no goal)`);
    console.log(`goals: Players tab under 1 s ${playersMs < 1000 ? 'met' : 'NOT met'}; profile under 1 s ${profileMs < 1000 ? 'met' : 'NOT met'}`);
  } finally {
    await profileBrowser.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
