// Two phones, each signed in as its own account, hand the scoring of a
// match over by QR codes with no network: the test photographs the giving
// phone's codes and plays them, with a foreign code among them, as the
// receiving phone's camera.

import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, launchChromium } from './harness';
import { seedMatch, shows } from './app_steps';
import { fakeCameraFlags, writeCameraVideo } from '../test/support/doubles/fake_camera';
import { cloudTest, type Phone } from './phones';

const camera = join(tmpdir(), `zembo-camera-${process.pid}.y4m`);

/** Waits until the service worker serves the app, then cuts the phone's network. */
async function offline(phone: Phone): Promise<Page> {
  await phone.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await phone.context.setOffline(true);
  return phone.page;
}

/** Every text the scanner's progress line showed, recorded in the page as it changes. */
function recordProgress(): void {
  const seen: string[] = [];
  (window as unknown as { progressSeen: string[] }).progressSeen = seen;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="scan-progress"]')?.textContent;
    if (text !== undefined && seen.at(-1) !== text) seen.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

// Chromium plays the camera file, written once the giving phone shows its codes.
// eslint-disable-next-line no-empty-pattern -- the browser needs no other fixture
const test = cloudTest.override('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
  const browser = await launchChromium(fakeCameraFlags(camera));
  onCleanup(async () => {
    await browser.close();
    rmSync(camera, { force: true });
  });
  return browser;
});

describe('handing scoring over by QR codes with no network', () => {
  test('the other phone scans the codes, carries on from the same score, and the giving phone stops scoring', async ({ cloud }) => {
    const a = await cloud.phone('ann');
    const b = await cloud.phone('ben');
    const giver = await offline(a);
    const matchId = await seedMatch(giver, { title: 'Cup final', overs: 2, players: 4, fixtureId: 'fixture-1' });
    await giver.goto(new URL(`/match/${matchId}`, baseUrl()).toString());

    // Phone A scores three balls, then hands over.
    await giver.getByTestId('start-innings').click();
    await giver.locator('[data-testid^="choose-bowler-"]').first().click();
    await giver.getByTestId('run-1').click();
    await shows(giver, 'score', '1/0');
    await giver.getByTestId('run-4').click();
    await shows(giver, 'score', '5/0');
    await giver.getByTestId('run-1').click();
    await shows(giver, 'score', '6/0');
    await giver.getByTestId('scoring-menu').click();
    await giver.getByTestId('hand-over').click();
    await giver.getByText('Not every ball is backed up').waitFor();
    await giver.getByTestId('handover-qr').click();

    await shows(giver, 'qr-progress', 'CODE 1 OF 2');
    const first = await giver.getByTestId('qr-code-0').screenshot();
    await giver.getByTestId('qr-next').click();
    await shows(giver, 'qr-progress', 'CODE 2 OF 2');
    await shows(giver, 'qr-next', 'They scanned all');
    const second = await giver.getByTestId('qr-code-1').screenshot();
    const foreign = await QRCode.toBuffer('https://example.com/menu', { errorCorrectionLevel: 'L', width: 280, margin: 2 });
    // The foreign code first: it is ignored before and between ours.
    writeCameraVideo(camera, [foreign, second, foreign, first]);

    // Phone B, another account, receives.
    const taker = await offline(b);
    // The decoder's WebAssembly is the app's own, precached with the rest of it.
    const cached = await taker.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.some((url) => /\/assets\/zxing_reader-[\w-]+\.wasm/.test(url))).toBe(true);
    await taker.evaluate(recordProgress);
    await taker.getByTestId('scan-handover').click();
    await taker.waitForURL(new URL(`/match/${matchId}`, baseUrl()).toString(), { timeout: 20_000 });
    await shows(taker, 'score', '6/0');
    const seen = await taker.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    expect(seen).toEqual(["Point the camera at the first code on the scorer's phone.", 'Scanned 1 of 2. Ask for the next code.', 'Scanned 2 of 2.']);
    await taker.getByTestId('run-2').click();
    await shows(taker, 'score', '8/0');
    // The camera is off once the scanner has gone.
    expect(await taker.evaluate(() => document.querySelector('video'))).toBeNull();

    // Phone A confirms and its copy opens read-only.
    await giver.getByTestId('qr-next').click();
    await giver.getByText('Did they scan every code?').waitFor();
    await giver.getByTestId('confirm-action').click();
    await giver.getByTestId('tab-home').waitFor();
    await giver.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
    await giver.waitForURL(new URL(`/match/${matchId}/scorecard`, baseUrl()).toString());
    expect(await giver.getByTestId('scoring-menu').count()).toBe(0);
    expect(await giver.getByTestId('run-1').count()).toBe(0);
    expect([a.errors, b.errors]).toEqual([[], []]);
  });
});
