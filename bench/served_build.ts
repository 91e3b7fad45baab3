// Builds the app into a folder of this run's own and serves it on localhost
// for the browser benchmarks, with the system Chromium to load it in.

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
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

interface ServedBuild {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  readonly base: string;
  /** The folder the build was written to. */
  readonly outDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds in the given Vite mode, serves the files (unknown paths get index.html) and launches Chromium. */
export async function serveBuild(name: string, mode = 'production'): Promise<ServedBuild> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const outDir = resolve(root, `dist-bench-${name}-${process.pid}`);
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(outDir, `.${path}`);
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags });
  return {
    base,
    outDir,
    browser,
    async close() {
      await browser.close();
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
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
