// First screen: builds the production app, serves it on localhost and
// measures, in headless Chromium, the time from navigation to the first
// screen drawn and the gzip size of the JavaScript loaded before it.
// Goals: under 1 s, under 250 KB. Run: npx tsx bench/first_screen.bench.ts

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveBuild } from './served_build';

const runs = 5;

async function main(): Promise<void> {
  const served = await serveBuild('first-screen');
  const { browser, outDir } = served;
  const url = `${served.base}/`;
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
    await served.close();
  }
}

await main();
