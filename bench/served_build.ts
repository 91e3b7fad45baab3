// Builds the app into folders of this run's own and serves them on localhost
// for the browser benchmarks, with the system Chromium to load them in.

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumFlags, findChromium } from '../e2e/chromium';

const root = resolve(import.meta.dirname, '..');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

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
  const outDir = resolve(root, `dist-bench-${name}-${process.pid}`);
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return outDir;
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
  const [first = root] = builds;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const inBuild = (dir: string) => {
      const file = resolve(dir, `.${path}`);
      return file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory() ? file : undefined;
    };
    const file = builds.map(inBuild).find((found) => found !== undefined) ?? join(first, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags });
  return {
    base,
    outDir: first,
    browser,
    async close() {
      await browser.close();
      server.close();
      for (const dir of builds) rmSync(dir, { recursive: true, force: true });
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
  close(): Promise<void>;
}

/**
 * The system Chromium on a fresh profile on disk, as a phone's browser keeps
 * one: its private file system is real files that a flush syncs (a private
 * window's lives in memory and answers every file call from the browser
 * process, which makes each write cost more than on a phone).
 */
export async function launchWithProfile(options: Parameters<typeof chromium.launchPersistentContext>[1] = {}): Promise<ProfileBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'zembo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
    serviceWorkers: 'block',
    ...options,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
