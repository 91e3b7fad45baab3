// `npm start` as a new user runs it: it builds, says which build it serves,
// and serves it on the port it is given (a free one, so runs side by side do
// not collide).

import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SESSION_STORAGE_KEY } from '../src/cloud/kept_session';
import { startTestBackend, type TestBackend } from '../test/support/backend';
import { signIn as signInToBackend, testClient } from '../test/support/backend/client';
import { shows, signIn } from './app_steps';
import { freePort, waitForServer } from './global_setup';
import { browserTest, openPage } from './harness';

const root = resolve(import.meta.dirname, '..');

interface Started {
  readonly url: string;
  /** What the command printed up to the address line. */
  readonly lines: readonly string[];
  stop(): Promise<void>;
}

/** Runs `npm start -- ...args` with only the given cloud settings and waits until it serves. */
async function npmStart(args: readonly string[], settings: Record<string, string> = {}): Promise<Started> {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('VITE_')) env[key] = value;
  const port = await freePort();
  // Its own process group, so that stopping it also ends the server it starts.
  const child: ChildProcess = spawn('npm', ['start', '--', ...args], {
    cwd: root,
    env: { ...env, ...settings, PORT: String(port) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let problems = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (problems += chunk.toString()));
  const exited = new Promise<void>((ok) => child.once('exit', () => { ok(); }));
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url, child);
  } catch (error) {
    await stop();
    throw new Error(`npm start ${args.join(' ')} did not serve: ${String(error)}\n${output}\n${problems}`);
  }
  const address = `Serving Zembo at ${url}`;
  await expect.poll(() => output.includes(address)).toBe(true);
  const lines = output.split('\n').map((line) => line.trim());
  return { url, lines: lines.slice(0, lines.indexOf(address) + 1), stop };
}

/** Sets up a one-off match through the wizard from the dashboard, then starts it and scores a single. */
async function setUpAndScoreAMatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New match' }).click();
  await shows(page, 'setup-step-title', 'Match');
  await page.getByTestId('title').fill('First match');
  await page.getByTestId('setup-next').click();
  await shows(page, 'setup-step-title', 'Rules');
  for (const [step, side] of [['First team', 0], ['Second team', 1]] as const) {
    await page.getByTestId('setup-next').click();
    await shows(page, 'setup-step-title', step);
    await page.getByTestId(`side-name-${side}`).fill(side === 0 ? 'Lions' : 'Tigers');
    await page.getByTestId(`quick-fill-${side}`).click();
  }
  await page.getByTestId('setup-next').click();
  await shows(page, 'setup-step-title', 'Toss');
  await page.getByTestId('toss-winner-0').click();
  await page.getByTestId('toss-decision-bat').click();
  await page.getByTestId('setup-next').click();
  await shows(page, 'setup-step-title', 'Review');
  await page.getByTestId('setup-next').click();
  await shows(page, 'scoring-title', 'First match');
  await page.getByTestId('start-innings').click();
  await page.locator('[data-testid^="choose-bowler-"]').first().click();
  await page.getByTestId('run-1').click();
  await shows(page, 'score', '1/0');
}

/**
 * Starts the context signed in to the backend as `userId`, with the session
 * kept where the app keeps it. The build allows only an https:// address, so
 * the settings name the backend with that scheme and the browser's requests
 * to it are answered by the backend itself over plain http.
 */
async function signedInToBackend(context: BrowserContext, backend: TestBackend, address: string, userId: string): Promise<void> {
  const client = testClient(backend);
  await signInToBackend(client, backend, { id: userId, email: `${userId}@example.com`, user_metadata: { name: 'Kept account' } });
  const { session } = (await client.auth.getSession()).data;
  await context.addInitScript(([key, value]) => { localStorage.setItem(key, value); }, [SESSION_STORAGE_KEY, JSON.stringify(session)] as const);
  await context.route(`${address}/**`, async (route) => {
    // The backend stops before the page does: a request after that fails as an unreachable server's would.
    const response = await route.fetch({ url: route.request().url().replace(address, backend.url) }).catch(() => undefined);
    // The page may close while an answer is on its way: then there is nobody left to answer.
    if (response === undefined) await route.abort('connectionrefused').catch(() => undefined);
    else await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } }).catch(() => undefined);
  });
}

describe('npm start', () => {
  browserTest('without cloud settings serves the local build, in which a match is set up and scored', async ({ phone: context }) => {
    const started = await npmStart([]);
    try {
      expect(started.lines.slice(-2)).toEqual([
        expect.stringMatching(/^Serving the local build: .*nothing leaves the browser\. To serve the production build, put the four cloud settings in \.env\.local\.$/),
        `Serving Zembo at ${started.url}`,
      ]);
      const { page, errors } = await openPage(context, started.url);
      await signIn(page);
      await setUpAndScoreAMatch(page);
      expect(errors).toEqual([]);
    } finally {
      await started.stop();
    }
  });

  browserTest('with cloud settings serves the production build, which works with the backend they name', async ({ phone: context }) => {
    const backend = await startTestBackend();
    const address = backend.url.replace(/^http:/, 'https:');
    const started = await npmStart([], {
      VITE_SUPABASE_URL: address,
      VITE_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      VITE_GOOGLE_SERVER_CLIENT_ID: 'zembo-test.apps.googleusercontent.com',
      VITE_WEB_DOMAIN: 'zembo.example',
    });
    try {
      expect(started.lines.at(-2)).toBe('Serving the production build with the cloud settings of .env.local and the environment.');
      await signedInToBackend(context, backend, address, 'kept-user');
      const { page, errors } = await openPage(context, started.url);
      await page.getByTestId('tab-home').waitFor();
      // Signed in as the kept account, it reads that account's data from the backend.
      await expect.poll(() => backend.requestsTo('/rest/v1/').some((r) => r.userId === 'kept-user')).toBe(true);
      expect(await page.evaluate(() => 'zemboTest' in window)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await started.stop();
      await backend.close();
    }
  });

  browserTest('given --production serves the production build even without cloud settings', async ({ phone: context }) => {
    const started = await npmStart(['--production']);
    try {
      expect(started.lines.at(-2)).toBe('Serving the production build without cloud settings: it shows only the notice that sign-in is not set up.');
      const { page } = await openPage(context, started.url);
      await page.getByTestId('sign-in-unavailable').waitFor();
    } finally {
      await started.stop();
    }
  });
});
