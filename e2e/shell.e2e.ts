/*
 * Checks what surrounds the app's screens: signing in and out, share links, storage, appearance,
 * and starting without a network. Much of it is steered through a test object on the window, which
 * prepares an outcome, such as a failing sign-in or a known share code, before the step that meets
 * it. That order matters, because the step uses what was prepared. Several tests then load a new
 * address or reload, to show that state lives on outside the page's memory.
 */
import { describe, expect } from 'vitest';
import { baseUrl, browserTest, openPage } from './harness';
import { seedMatch, signIn } from './app_steps';

describe('the app shell', () => {
  browserTest('signs in into the tabbed shell and stays signed in after a reload', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    // Only the tabs whose screens are built are drawn.
    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
    expect(await tabs.allTextContents()).toEqual(['Home', 'Matches', 'Teams', 'Players']);
    // The key is passed along as the message, so a failure tells which button is missing or
    // doubled.
    for (const key of ['find-ground', 'scan-handover', 'report-problem', 'account']) expect(await page.getByTestId(key).count(), key).toBe(1);
    await page.reload();
    await page.getByTestId('tab-home').waitFor();
    // The count doesn't wait, so the Home tab is waited for first; by then the app has settled on
    // the signed-in view.
    expect(await page.getByTestId('sign-in-google').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  browserTest('shows a failed sign-in by its sentence and stays on the sign-in screen', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    // The failure is set up for the next attempt only, so it has to come before the click.
    await page.evaluate(() => window.zemboTest?.failNextSignIn('offline'));
    await page.getByTestId('sign-in-google').click();
    await expect(page.getByTestId('sign-in-error').textContent()).resolves.toBe(
      'Could not reach the server. Check your connection and try again.',
    );
  });

  browserTest('keeps the content out of reach while the sign-in screen shows', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    const content = page.getByTestId('gate-content');
    expect(await content.getAttribute('aria-hidden')).toBe('true');
    // The content is already in the page behind the sign-in screen. The inert flag keeps clicks
    // and keyboard focus away from it, and aria-hidden keeps it from screen readers, so both are
    // checked.
    expect(await content.evaluate((node) => (node as HTMLElement).inert)).toBe(true);
  });

  browserTest('shows the device-owner screen to a second account on the same phone', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    // The next account is chosen before signing out, so the following sign-in comes back as
    // somebody else while the first account's data is still on the phone.
    await page.evaluate(async () => {
      window.zemboTest?.setNextAccount({ id: 'test-account-2', email: 'other@example.com', name: 'Other' });
      await window.zemboTest?.signOut();
    });
    await page.getByTestId('sign-in-google').click();
    await expect(page.getByTestId('device-owner-title').textContent()).resolves.toBe('This phone belongs to another account');
    // The message has to name both accounts, the one that saved the data and the one now signed
    // in, so that the user can tell which to use.
    await expect(page.getByTestId('device-owner-message').textContent()).resolves.toContain(
      'saved by scorer@example.com. You are signed in as other@example.com.',
    );
    // Signing out from this screen leads back to sign-in, so the second user is not stuck here.
    await page.getByTestId('device-owner-sign-out').click();
    await page.getByTestId('sign-in-google').waitFor();
  });

  browserTest('opens a share link through the viewer gateway once signed in', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await page.evaluate(() => window.zemboTest?.seedShare('ABCDEFGH', 'match-42'));
    await signIn(page);
    // The link is written in small letters with a hyphen, while the seeded code is ABCDEFGH. The
    // app has to bring it to that form before looking it up, as the list of opened codes shows.
    await page.goto(new URL('/m/abcd-efgh', page.url()).toString());
    await page.waitForURL('**/live/match-42');
    await expect(page.evaluate(() => window.zemboTest?.openedCodes())).resolves.toEqual(['ABCDEFGH']);
  });

  browserTest('keeps a share link that arrives before sign-in and opens it once, right after signing in', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await page.evaluate(() => window.zemboTest?.seedShare('ABCDEFGH', 'match-42'));
    // Nobody is signed in yet, so the link has to be remembered until the click below and then
    // followed without being entered again.
    await page.goto(new URL('/m/ABCDEFGH', page.url()).toString());
    await page.getByTestId('sign-in-google').click();
    await page.waitForURL('**/live/match-42');
    await page.getByTestId('live-view').waitFor();
    // A single entry means that the link was opened once, though it arrived before sign-in and was
    // acted on after it.
    expect(await page.evaluate(() => window.zemboTest?.openedCodes())).toEqual(['ABCDEFGH']);
    expect(errors).toEqual([]);
  });

  // With "for", the test context comes as the second argument, after the path. One path has broken
  // percent-encoding; the other has a good code but a slash too many.
  browserTest.for(['/m/%ZZ', '/m/ABCD2345/'])('ignores the malformed share link %s without a message, and opens the next good one', async (path, { phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await page.evaluate(() => {
      // The code in the second path is seeded as well, so if that link were accepted, it would
      // open match-7 and appear among the opened codes.
      window.zemboTest?.seedShare('ABCD2345', 'match-7');
      window.zemboTest?.seedShare('ABCDEFGH', 'match-42');
    });
    await signIn(page);
    // The installed app answers every address itself, as a phone's would after the first load
    // (the preview server refuses an address that is not valid percent-encoding).
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto(new URL(path, page.url()).toString());
    await page.getByTestId('dashboard').waitFor();
    expect(await page.locator('.MuiSnackbar-root').count()).toBe(0);
    // Links are handled in the order they come: once the good one is open, the bad one was ignored.
    await page.goto(new URL('/m/ABCDEFGH', page.url()).toString());
    await page.waitForURL('**/live/match-42');
    // Only the good code was ever opened, so the malformed link did not get as far as a lookup.
    expect(await page.evaluate(() => window.zemboTest?.openedCodes())).toEqual(['ABCDEFGH']);
    expect(errors).toEqual([]);
  });

  browserTest('asks the browser to keep its storage once signed in, and works on when it refuses', async ({ phone: context }) => {
    // This runs before the page's own scripts on each load, so it has to be added before the page
    // is opened. The counter starts again at 0 whenever a document is loaded.
    await context.addInitScript(() => {
      const counted = window as unknown as { persistAsked: number };
      counted.persistAsked = 0;
      // Storage is reported as not yet kept, which gives the app a reason to ask; the request is
      // then counted and refused.
      navigator.storage.persisted = () => Promise.resolve(false);
      navigator.storage.persist = () => {
        counted.persistAsked += 1;
        return Promise.resolve(false);
      };
    });
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
    // Nothing may be asked while the sign-in screen is showing.
    expect(await asked()).toBe(0);
    await signIn(page);
    await page.waitForFunction(() => (window as unknown as { persistAsked: number }).persistAsked === 1);
    await page.getByTestId('tab-matches').click();
    await page.getByTestId('matches-screen').waitFor();
    // Moving to another tab must not repeat the request, and the screen still opens although the
    // browser refused.
    expect(await asked()).toBe(1);
    expect(errors).toEqual([]);
  });

  browserTest('draws every app bar in the ground colour and cards without a border, cuts a long title short, and serves its icon', async ({ phone: context }) => {
    const failed: string[] = [];
    // The listener is attached before the page is opened, so that failed requests of the first
    // load are collected too. The list is checked at the very end, after all the screens have been
    // visited.
    context.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    const { page, errors } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    // Three times 34 letters make 102 without a space, so the title can't wrap and has to be cut
    // on a phone's width.
    const matchId = await seedMatch(page, { title: 'Supercalifragilisticexpialidocious'.repeat(3), overs: 5, players: 2 });
    await page.goto(new URL('/', baseUrl()).toString());
    const card = page.getByTestId(`match-${matchId}`);
    await card.waitFor();

    // The colour is taken from the page itself, so the comparisons below hold for whichever
    // appearance is in use.
    const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The bar is found anew at each call, which lets the same check serve every screen visited
    // below.
    const bar = () => page.getByTestId('app-bar').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bar(), 'dashboard').toBe(ground);
    expect(await card.evaluate((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).borderTopLeftRadius])).toEqual(['0px', '10px']);
    // An overflowing text has a scrollWidth above its clientWidth, and the style decides whether
    // the cut is drawn with dots. The element right after the title is measured too, as the title
    // must end before it begins.
    const title = await page.getByTestId(`title-${matchId}`).evaluate((e) => ({
      cut: e.scrollWidth > e.clientWidth,
      ellipsis: getComputedStyle(e).textOverflow,
      right: e.getBoundingClientRect().right,
      pillLeft: (e.nextElementSibling as Element).getBoundingClientRect().left,
    }));
    expect(title).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
    expect(title.right).toBeLessThanOrEqual(title.pillLeft);

    await page.getByTestId('tab-matches').click();
    await page.getByTestId('matches-screen').waitFor();
    expect(await bar(), 'matches').toBe(ground);
    await page.goto(new URL(`/match/${matchId}/scorecard`, baseUrl()).toString());
    await page.getByTestId('match-centre').waitFor();
    expect(await bar(), 'match centre').toBe(ground);
    await page.goto(new URL('/setup', baseUrl()).toString());
    await page.getByTestId('app-bar').waitFor();
    expect(await bar(), 'setup').toBe(ground);

    const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
    expect(icon).toBe('/icon.svg');
    const answer = await page.request.get(new URL(icon ?? '', baseUrl()).toString());
    // The content type is checked with the status because a server may answer an unknown path with
    // the app's page and status 200.
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  browserTest('shows the not-found page for an unknown path', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    await page.goto(new URL('/no/such/page', page.url()).toString());
    await page.getByTestId('not-found').waitFor();
  });

  browserTest('redraws in the chosen appearance and keeps it after a reload', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(243, 246, 250)');
    await page.evaluate(() => window.zemboTest?.chooseAppearance('dark'));
    // The redraw follows the choice with some delay, so the colour is polled until it changes.
    await expect.poll(background).toBe('rgb(11, 18, 32)');
    await page.reload();
    await page.getByTestId('sign-in-google').waitFor();
    // The first colour read after the reload must already be the dark one, although nobody is
    // signed in.
    expect(await background()).toBe('rgb(11, 18, 32)');
  });

  browserTest('starts with the network cut after the first load', async ({ phone: context }) => {
    const { page } = await openPage(context, '/');
    await page.getByTestId('sign-in-google').waitFor();
    await signIn(page);
    // A ready worker is active but may not control this page yet, so the control is waited for
    // separately. Without it, the offline reload would go to the network and fail.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    // Seeing the Home tab shows that the app was served without the network, and also that the
    // sign-in is remembered offline.
    await page.getByTestId('tab-home').waitFor();
  });
});
