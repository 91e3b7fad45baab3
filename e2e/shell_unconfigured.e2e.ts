// The production build without cloud settings, built and served by this file.

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { browserTest } from './harness';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, `dist-e2e-unconfigured-${process.pid}`);
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

/** A static server of the build: files by path (kept inside the folder), else index.html. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

describe('a build without cloud settings', () => {
  let server: Server | undefined;
  let url: string;
  beforeAll(async () => {
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'error'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    ({ server, url } = await serve(outDir));
  }, 180_000);
  afterAll(async () => {
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  browserTest('shows only the sign-in notice, and nothing behind it can be focused', async ({ phone: context }) => {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(url);
    const notice = page.getByTestId('sign-in-unavailable');
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toMatch(
      /^Sign-in is not set up in this version of the app, so it cannot be used\. Install a version from .+\.$/,
    );
    expect(await page.getByTestId('sign-in-google').count()).toBe(0);
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.tagName ?? 'none');
      expect(focused).toBe('BODY');
    }
    expect(errors).toEqual([]);
  });
});
