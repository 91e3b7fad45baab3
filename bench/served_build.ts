// Builds the app into folders of this run's own and serves them on localhost
// for the browser benchmarks, with the system Chromium to load them in.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumFlags, findChromium } from '../e2e/chromium';
import { buildApp as buildInto, serveFolders } from '../e2e/static_build';

/** The CPU slowdown that stands in for a mid-range phone. */
export const PHONE_THROTTLING = 4;

export interface ServedBuild {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  readonly base: string;
  /** The folder the (first) build was written to. */
  readonly outDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds in the given Vite mode, with these settings added to the environment, into a new folder; answers the folder. */
export function buildApp(name: string, mode = 'production', env: Readonly<Record<string, string>> = {}): string {
  return buildInto(`bench-${name}`, { mode, env: { ...process.env, ...env } });
}

/**
 * Serves the builds at one address, so that they share the browser's
 * storage: a path is answered from the first build that has the file, an
 * unknown path with the first build's index.html. Launches Chromium; closing
 * removes the builds.
 */
export async function serveBuilds(builds: readonly string[]): Promise<ServedBuild> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const served = await serveFolders(builds);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags });
  return {
    base: served.base,
    outDir: builds[0] ?? '',
    browser,
    async close() {
      await browser.close();
      served.close();
    },
  };
}

/** Builds in the given Vite mode, serves the files (unknown paths get index.html) and launches Chromium. */
export function serveBuild(name: string, mode = 'production'): Promise<ServedBuild> {
  return serveBuilds([buildApp(name, mode)]);
}

/**
 * Slows the page's own thread down `rate` times (Chromium's CPU throttling).
 * Chromium throttles pages only: the database worker runs at full speed.
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The value at percentile `p` (0 to 100) of values sorted in ascending order. */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  return percentile([...values].sort((a, b) => a - b), 50);
}

interface ProfileBrowser {
  readonly context: BrowserContext;
  /** The profile's folder. */
  readonly dir: string;
  /** Closes the browser; removes the profile unless it was given. */
  close(): Promise<void>;
}

/**
 * The system Chromium on a profile on disk, as a phone's browser keeps one:
 * its private file system is real files that a flush syncs (a private
 * window's lives in memory and answers every file call from the browser
 * process, which makes each write cost more than on a phone). A fresh
 * profile unless `dir` names one.
 */
export async function launchWithProfile(options: Parameters<typeof chromium.launchPersistentContext>[1] = {}, dir?: string): Promise<ProfileBrowser> {
  const profile = dir ?? mkdtempSync(join(tmpdir(), 'zembo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
    serviceWorkers: 'block',
    ...options,
  });
  return {
    context,
    dir: profile,
    async close() {
      await context.close();
      if (dir === undefined) rmSync(profile, { recursive: true, force: true });
    },
  };
}
