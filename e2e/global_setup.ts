import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

const root = resolve(import.meta.dirname, '..');
const vite = resolve(root, 'node_modules/.bin/vite');

/** A port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => { ok(port); });
    });
  });
}

/** Waits until the server that `child` starts answers at `url`, failing when the child exits first. */
export async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer at ${url}`);
}

// Builds the test build into a folder of this run's own (several runs may
// share the work tree) and serves it with vite preview on a free port.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its full path.',
    );
  }
  const outDir = `dist-test-${process.pid}`;
  execFileSync(vite, ['build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  // Another run on this machine can take the chosen port between the check
  // and vite's own bind, so a failed start tries another port.
  let child: ChildProcess | undefined;
  let baseUrl = '';
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    child = spawn(vite, ['preview', '--mode', 'test', '--outDir', outDir, '--port', String(port), '--strictPort'], {
      cwd: root,
      stdio: 'ignore',
    });
    baseUrl = `http://127.0.0.1:${port}`;
    try {
      await waitForServer(`${baseUrl}/`, child);
      break;
    } catch (error) {
      child.kill('SIGTERM');
      if (attempt === 3) throw error;
    }
  }
  const server = child;
  project.provide('baseUrl', baseUrl);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    server.kill('SIGTERM');
    rmSync(resolve(root, outDir), { recursive: true, force: true });
  };
}
