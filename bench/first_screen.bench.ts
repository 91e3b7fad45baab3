// First screen: builds the production app, serves it on localhost and
// measures, in headless Chromium, the time from navigation to the first
// screen drawn and the gzip size of the JavaScript loaded before it.
// Goals: under 1 s, under 250 KB. Run: npx tsx bench/first_screen.bench.ts

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, `dist-bench-${process.pid}`);
const runs = 5;
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(outDir, `.${path}`);
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const times: number[] = [];
    let scriptBytes = 0;
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const scripts = new Set<string>();
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
      });
      // Records when the first screen (the sign-in screen's text) is first painted.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="sign-in-unavailable"], [data-testid="sign-in-google"]') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => ((window as unknown as { firstScreen: number }).firstScreen = performance.now())));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { firstScreen?: number }).firstScreen !== undefined);
      times.push(await page.evaluate(() => (window as unknown as { firstScreen: number }).firstScreen));
      scriptBytes = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(`first screen: median ${median.toFixed(0)} ms over ${runs} loads (goal < 1000 ms)`);
    console.log(`JavaScript before it: ${(scriptBytes / 1024).toFixed(1)} KB gzip (goal < 250 KB)`);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
