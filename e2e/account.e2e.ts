/*
 * Drives the account screen and the problem reports as a signed-in user on a touch phone, checking
 * what the screen says and what the test build received. Every test signs in through `signedIn`
 * first, since the later steps need a session. The report tests run on the sharp phone and compare
 * pictures: one taken by Playwright beforehand against the one the report carried. Those
 * comparisons count pixels in decoded PNGs, so both pictures must have the same size.
 */
import { describe, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { baseUrl, browserTest, openPage } from './harness';
import { seedMatch, shows, signIn } from './app_steps';

/** Besides the phone, a second one at pixel ratio 2: its screen is 720 pixels across, as wide as a report's screenshot may be. */
const test = browserTest.extend('sharpPhone', async ({ browser }, { onCleanup }) => {
  // Playwright's `tap` works only in a context with `hasTouch`, and the steps here tap rather than
  // click.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  onCleanup(() => context.close());
  return context;
});

const at = (path: string) => new URL(path, baseUrl()).toString();

async function signedIn(context: BrowserContext): Promise<Page> {
  const { page } = await openPage(context, '/');
  await signIn(page);
  return page;
}

/**
 * Loads the app afresh at its root, so a caller may come from any page, such as the seed page. The
 * sign-in must already be stored in the context, because the account button is looked for straight
 * after the load.
 */
async function openAccount(page: Page): Promise<void> {
  await page.goto(at('/'));
  await page.getByTestId('account').tap();
  await page.getByTestId('account-screen').waitFor();
}

/** Waits for the short message at the bottom of the screen. */
const says = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true }).waitFor();

/**
 * The share of pixels of `a` that differ clearly from `b` (same size): near 0
 * for two pictures of one screen, large when something covers part of it.
 */
function differingShare(a: PNG, b: PNG): number {
  let differing = 0;
  // pngjs gives four bytes a pixel: red, green, blue and alpha. The step of 4 goes pixel by pixel,
  // and alpha is left out of the sum.
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0)) + Math.abs((a.data[i + 1] ?? 0) - (b.data[i + 1] ?? 0)) + Math.abs((a.data[i + 2] ?? 0) - (b.data[i + 2] ?? 0));
    // The three channel differences are added before the test: 10 in each makes 30 and is not
    // counted, while 10, 10 and 11 make 31 and are.
    if (d > 30) differing++;
  }
  return differing / (a.width * a.height);
}

/** The share of pixels that are not the picture's most common colour. */
function nonBackgroundShare(png: PNG): number {
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    // Packs the three channels into one number to serve as the map key, so that (1, 2, 3) becomes
    // 0x010203.
    const colour = ((png.data[i] ?? 0) << 16) | ((png.data[i + 1] ?? 0) << 8) | (png.data[i + 2] ?? 0);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  // A picture of a single colour gives 0. With 100 pixels, 90 of them in the most common colour,
  // the result is 0.1.
  return 1 - Math.max(...counts.values()) / (png.width * png.height);
}

/** Writes a report, sends it, and reads back what the cloud received last. */
async function sendReport(page: Page, message: string) {
  await page.getByTestId('support-message').fill(message);
  await page.getByTestId('support-send').tap();
  // The confirmation has to come before the read below, which takes the last report received: read
  // earlier, that could be an older report or none.
  await says(page, 'Sent. We will reply to your email address.');
  await page.getByTestId('report-problem-page').waitFor({ state: 'detached' });
  const report = await page.evaluate(() => window.zemboTest?.supportRequests().at(-1));
  // Stops here for a missing test hook, an empty list and a report without a picture alike, as
  // each leaves `undefined`.
  if (report?.screenshot === undefined) throw new Error('the report carries no screenshot');
  return { report, screenshot: PNG.sync.read(Buffer.from(report.screenshot)) };
}

describe('the account screen', () => {
  test('copies the player code when the browser lets it, and says so when it does not', async ({ sharpPhone: allowed, phone: refused }) => {
    // Reading is granted as well as writing because the test itself reads the clipboard back
    // below.
    await allowed.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    let page = await signedIn(allowed);
    await openAccount(page);
    await shows(page, 'player-code', 'ZMB-K7Q2M9');
    await page.getByTestId('copy-code').tap();
    await says(page, 'Code copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZMB-K7Q2M9');

    page = await signedIn(refused);
    // Playwright can only grant; Chromium's own protocol can refuse, for this context.
    const cdp = await refused.newCDPSession(page);
    // The refusal is set for the whole browser unless it names a context, so the id of this page's
    // context is looked up first.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'clipboard-write' },
      setting: 'denied',
      origin: baseUrl(),
      browserContextId: targetInfo.browserContextId,
    });
    await openAccount(page);
    await page.getByTestId('copy-code').tap();
    await says(page, 'Could not copy the code.');
    // `count` does not wait, so it means something only after the failure message has appeared.
    expect(await page.getByText('Code copied.').count()).toBe(0);
  });

  test('keeps the appearance chosen across a reload', async ({ phone: context }) => {
    const page = await signedIn(context);
    await openAccount(page);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(243, 246, 250)');
    await page.getByTestId('appearance-dark').tap();
    // Polled because the colour may change a moment after the tap; after the reload it is read
    // once, when the screen is already up.
    await expect.poll(background).toBe('rgb(11, 18, 32)');
    await page.reload();
    await page.getByTestId('account-screen').waitFor();
    expect(await background()).toBe('rgb(11, 18, 32)');
    expect(await page.getByTestId('appearance-dark').getAttribute('aria-pressed')).toBe('true');
  });

  test('backs up on request once the server answers, and a restore finds nothing missing', async ({ phone: context }) => {
    const page = await signedIn(context);
    // Seeding leaves the page on the seed page, which shares the app's origin. The setting stored
    // next is therefore in place before `openAccount` starts the app again.
    await seedMatch(page, { title: 'Backed up', overs: 2, players: 3, balls: 4 });
    // From the app's first pass on, the backup cannot be reached.
    await page.evaluate(() => { localStorage.setItem('zembo-test-backup-unreachable', 'yes'); });
    await openAccount(page);
    await expect.poll(() => page.getByTestId('backup-status').textContent()).toMatch(/^1 match of 1 waiting to be backed up\./);
    await page.getByTestId('backup-now').tap();
    await says(page, 'Could not reach the server. Your matches are safe on this phone and will be backed up when there is a connection.');

    // Flips the running app without a reload, so the second tap is what gets the waiting match
    // through.
    await page.evaluate(() => window.zemboTest?.setBackupReachable(true));
    await page.getByTestId('backup-now').tap();
    await shows(page, 'backup-status', 'Your match is backed up to your account.');
    expect(await page.getByTestId('backup-now').count()).toBe(0);
    await page.getByTestId('restore-now').tap();
    await says(page, 'This phone already has everything in your backup.');
  });

  test('asks before signing out, then shows the sign-in screen', async ({ phone: context }) => {
    const page = await signedIn(context);
    await openAccount(page);
    await page.getByTestId('sign-out').tap();
    await page.getByTestId('confirm-dialog').getByText('Sign out?').waitFor();
    await page.getByTestId('confirm-cancel').tap();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // Cancelling must leave the session alone. The check runs once the dialog has gone, so a
    // sign-in screen behind it would be found.
    expect(await page.getByTestId('sign-in-google').count()).toBe(0);

    await page.getByTestId('sign-out').tap();
    await page.getByTestId('confirm-action').tap();
    await page.getByTestId('sign-in-google').waitFor();
  });
});

describe('problem reports', () => {
  let page: Page;
  let matchId: string;
  test.beforeEach(async ({ sharpPhone }) => {
    // Sign-in comes first because it needs the app's own page; `seedMatch` then navigates away,
    // which is why each test opens its match by address.
    page = await signedIn(sharpPhone);
    matchId = await seedMatch(page, { title: 'Reported', overs: 2, players: 3, balls: 7 });
  });

  test('from the match centre carries the match and a screenshot of the match centre', async () => {
    await page.goto(at(`/match/${matchId}/scorecard`));
    await page.locator('[data-testid^="innings-total-"]').first().waitFor();
    // Taken before the report is begun, as the reference for the picture it carries. Playwright
    // captures in device pixels, so 360 by 640 at ratio 2 gives 720 by 1280, the width expected of
    // the report too.
    const onScreen = PNG.sync.read(await page.screenshot());
    await page.getByTestId('match-report-problem').tap();
    await shows(page, 'support-match', 'About: Ants v Bees');
    // Waits for the picture to show in the form, so the report is not sent ahead of it.
    await page.getByTestId('support-screenshot').waitFor();

    // The spaces around the message are deliberate: the report is expected to arrive without them.
    const { report, screenshot } = await sendReport(page, '  The fourth ball went to the wrong batter. ');
    expect(report).toMatchObject({
      message: 'The fourth ball went to the wrong batter.',
      screen: `/match/${matchId}/scorecard`,
      appVersion: '1.6.0 (8)',
      matchId,
      matchTitle: 'Ants v Bees',
    });
    expect(report.device).not.toBe('');
    expect(screenshot.width).toBe(720);
    // A blank picture would score 0 here, so this rules out a capture with nothing drawn in it.
    expect(nonBackgroundShare(screenshot)).toBeGreaterThan(0.05);
    // The match centre as it was, not the report form.
    expect(differingShare(screenshot, onScreen)).toBeLessThan(0.02);
  });

  test('from the scoring menu shows the scoring screen without the menu', async () => {
    await page.goto(at(`/match/${matchId}`));
    await page.getByTestId('run-1').waitFor();
    const onScreen = PNG.sync.read(await page.screenshot());
    await page.getByTestId('scoring-menu').tap();
    // Once the menu has grown to its size, the measure below sees it over the screen.
    await page.waitForFunction(() => {
      // The opacity and transform are read from the menu's parent. With no menu yet, the optional
      // chain gives `undefined`, and the wait goes on.
      const paper = document.querySelector('[role="menu"]')?.parentElement;
      return paper !== null && paper !== undefined && getComputedStyle(paper).opacity === '1' && getComputedStyle(paper).transform === 'none';
    });
    // Shows that the menu alone pushes the share above 0.02. Without this, the last check, which
    // uses the same limit, could pass with the menu still in the picture.
    expect(differingShare(PNG.sync.read(await page.screenshot()), onScreen)).toBeGreaterThan(0.02);
    await page.getByTestId('report-problem').tap();
    const { report, screenshot } = await sendReport(page, 'Wrong bowler.');
    // From here the report carries the match's own title, where the match centre gave the two
    // teams.
    expect(report).toMatchObject({ screen: `/match/${matchId}`, matchId, matchTitle: 'Reported' });
    expect(differingShare(screenshot, onScreen)).toBeLessThan(0.02);
  });
});
