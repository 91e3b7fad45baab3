// The system Chromium driven over a bare DevTools pipe, for timing a page's
// start as a phone's browser runs it. Only the Target, Page and Emulation
// domains are used, and Runtime.evaluate without the Runtime domain enabled.
// Under Playwright a page runs with the inspector's runtime agent on: Chromium
// then captures the script stack of every request the page makes, re-parsing
// the running scripts for their source positions, which at 4x throttling adds
// several hundred milliseconds to the app's start, work no phone does.

import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { chromiumFlags, findChromium } from '../e2e/chromium';

interface Message {
  readonly id?: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

export interface BarePageOptions {
  /** The CPU slowdown, as Chromium's throttling. */
  readonly rate: number;
  readonly width: number;
  readonly height: number;
  /** Run in every document of the page before its own scripts. */
  readonly initScript?: string;
}

export interface BarePage {
  /** The value of `expression` in the page once it is neither undefined nor null. */
  waitFor<T>(expression: string, timeoutMs?: number): Promise<T>;
  close(): Promise<void>;
}

export interface BareBrowser {
  /** A new tab, set up as a phone (touch, mobile viewport), navigated to `url`. */
  open(url: string, options: BarePageOptions): Promise<BarePage>;
  close(): Promise<void>;
}

const POLL_MS = 50;

/** Starts headless Chromium on the profile in `profileDir` (which no other browser may have open), with `extraArgs` added to its command line. */
export async function launchBare(profileDir: string, extraArgs: readonly string[] = []): Promise<BareBrowser> {
  const executable = findChromium();
  if (executable === undefined) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const args = [
    '--headless',
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-pipe',
    '--no-sandbox',
    // As Playwright's pages: a tab's timers and frames are not slowed down for being in the background.
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    ...chromiumFlags,
    ...extraArgs,
    'about:blank',
  ];
  const browser = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<number, (message: Message) => void>();
  let nextId = 1;
  let pending = '';
  let exited: Error | undefined;
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Message;
      pending = pending.slice(end + 1);
      if (message.id !== undefined) waiting.get(message.id)?.(message);
      if (message.id !== undefined) waiting.delete(message.id);
    }
  });
  fromBrowser.on('error', () => undefined);
  browser.on('exit', () => {
    exited = new Error('Chromium exited');
    for (const settle of waiting.values()) settle({ error: { message: exited.message } });
    waiting.clear();
  });

  function send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (exited !== undefined) return Promise.reject(exited);
    const id = nextId++;
    toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => {
      waiting.set(id, (message) => {
        if (message.error !== undefined) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result as T);
      });
    });
  }

  async function open(url: string, options: BarePageOptions): Promise<BarePage> {
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    await send('Emulation.setDeviceMetricsOverride', { width: options.width, height: options.height, deviceScaleFactor: 1, mobile: true }, sessionId);
    await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
    await send('Emulation.setFocusEmulationEnabled', { enabled: true }, sessionId);
    await send('Emulation.setCPUThrottlingRate', { rate: options.rate }, sessionId);
    // Scripts added for new documents run only with the Page domain on.
    await send('Page.enable', {}, sessionId);
    if (options.initScript !== undefined) await send('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript }, sessionId);
    await send('Page.navigate', { url }, sessionId);
    return {
      async waitFor<T>(expression: string, timeoutMs = 60_000): Promise<T> {
        const until = Date.now() + timeoutMs;
        while (Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, POLL_MS));
          // Between documents there may be no context to evaluate in: asked again.
          const answer = await send<{ result?: { value?: unknown } }>('Runtime.evaluate', { expression, returnByValue: true }, sessionId).catch(() => undefined);
          const value = answer?.result?.value;
          if (value !== undefined && value !== null) return value as T;
        }
        throw new Error(`${expression} was not set within ${timeoutMs} ms`);
      },
      async close() {
        await send('Target.closeTarget', { targetId });
      },
    };
  }

  return {
    open,
    async close() {
      if (exited !== undefined) return;
      const gone = new Promise((resolve) => browser.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      await gone;
    },
  };
}
