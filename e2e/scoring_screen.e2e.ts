/*
 * Checks how the scoring screen behaves around the scoring itself: its fit on a small phone, quick
 * and sliding taps, leaving by button or by the browser's back, and the messages it shows. Each
 * test gets a newly opened, signed-in page from the shared setup step and seeds its own match,
 * often with balls already bowled so that it starts in mid-innings. The seeded balls add no runs,
 * which is why a first four reads 4/0 after two overs. How a match is opened matters: a direct
 * address is enough for most checks, while the tests of the browser's back go through Home first,
 * to have an app page behind them in the history.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserTest, openPage } from './harness';
import { seedMatch, shows } from './app_steps';
import type { SeedOptions } from './pages/scoring_seed';

async function openNewMatch(page: Page, options: SeedOptions): Promise<string> {
  const matchId = await seedMatch(page, options);
  await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
  return matchId;
}

/** Opens the match from its card on Home, so the browser's back has a page of the app to go to. */
async function openFromHome(page: Page, matchId: string): Promise<void> {
  await page.goto(new URL('/', baseUrl()).toString());
  await page.getByTestId(`match-${matchId}`).click();
  // The title shows that the match screen has taken over; going back before that would test
  // another screen.
  await page.getByTestId('scoring-title').waitFor();
}

/** The browser's back, then Home at "/" with no question asked. */
async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('dashboard').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  // The count is taken at once, so it only means something after Home has been waited for.
  expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
}


describe('the scoring screen', () => {
  // Both are set again before each test, so no test sees the page or the collected errors of
  // another.
  let page: Page;
  let errors: Error[];
  browserTest.beforeEach(async ({ phone }) => {
    ({ page, errors } = await openPage(phone, '/'));
    await page.getByTestId('sign-in-google').click();
    await page.getByTestId('tab-home').waitFor();
  });

  /** A 20-over match two overs in, with the bowler of the third over still to choose. */
  async function twoOversIn(): Promise<void> {
    // 12 balls are exactly two overs of six, so the screen stops at the choice of the next bowler
    // and the pad can't be used until one is picked.
    await openNewMatch(page, { title: 'Twenty', overs: 20, players: 11, balls: 12 });
    await page.getByTestId('bowler-prompt').waitFor();
  }

  browserTest('shows the whole pad on a 360 x 640 screen, within thumb reach and without scrolling', async () => {
    await twoOversIn();
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    const keys = ['run-0', 'run-1', 'run-2', 'run-3', 'run-4', 'run-6', 'wide', 'no-ball', 'bye', 'leg-bye', 'wicket', 'undo', 'more', 'end-innings', 'balls'];
    for (const key of keys) {
      const box = await page.getByTestId(key).boundingBox();
      expect(box, key).not.toBeNull();
      // The check above already fails on a missing box; this line is there for the type checker,
      // which does not learn that from expect.
      if (box === null) continue;
      // A box gives its top left corner and size, so y + height is the lower edge. It may reach
      // the bottom of the 640 pixel screen but not pass it, and the next check does the same for
      // the right edge at 360.
      expect(box.y + box.height, key).toBeLessThanOrEqual(640);
      expect(box.x + box.width, key).toBeLessThanOrEqual(360);
      // Keys must stay at least 48 pixels high to be easy to hit with a thumb.
      expect(box.height, key).toBeGreaterThanOrEqual(48);
    }
    const scrolls = await page.evaluate(() => document.scrollingElement !== null && document.scrollingElement.scrollHeight > window.innerHeight);
    expect(scrolls).toBe(false);
    for (const label of ['Undo', 'More', 'End innings', 'Edit balls']) {
      // Text wider than its button makes scrollWidth exceed clientWidth, so this finds labels that
      // are cut off even though the button itself is in place.
      const fits = await page.getByRole('button', { name: label, exact: true }).evaluate((e) => e.scrollWidth <= e.clientWidth);
      expect(fits, label).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  // Both cases stand at 2.3 overs, since 15 balls are two overs and three balls. The chase has 6
  // balls in the first innings and 15 in the second, and it must also fit the extra chase line.
  browserTest.each([
    { situation: 'in the first innings', seed: { title: 'Twenty', overs: 20, players: 11, balls: 15 }, chase: false },
    { situation: 'during a chase', seed: { title: 'Chase', overs: 20, players: 11, balls: 6, chaseBalls: 15 }, chase: true },
  ])('shows the score, both batters, the bowler and this over on a 360 x 640 screen without scrolling, $situation', async ({ seed, chase }) => {
    await openNewMatch(page, seed);
    await page.getByTestId('run-1').waitFor();
    await shows(page, 'overs', '2.3 / 20');
    // The area is measured once, and its edges then serve as limits for each item below. Its own
    // scrolling is checked separately from the page's, because an inner area can scroll while the
    // page stands still.
    const area = await page.getByTestId('score-area').evaluate((e) => ({ top: e.getBoundingClientRect().top, bottom: e.getBoundingClientRect().bottom, scrolls: e.scrollHeight > e.clientHeight }));
    expect(area.scrolls).toBe(false);
    const shown = ['score', 'overs', 'run-rate', 'striker', 'striker-score', 'non-striker', 'non-striker-score', 'bowler', 'bowler-figures', ...(chase ? ['chase'] : [])];
    const chips = await page.getByTestId('over-strip').locator(':scope > *').count();
    // One chip for each ball of the current over: 15 - 12 = 3.
    expect(chips).toBe(3);
    for (const key of [...shown, 'over-strip']) {
      const box = await page.getByTestId(key).boundingBox();
      expect(box, key).not.toBeNull();
      if (box === null) continue;
      expect(box.y, key).toBeGreaterThanOrEqual(area.top);
      // The half pixel allows for fractional layout positions, and the extra pixel in the width
      // check further down for rounded sizes.
      expect(box.y + box.height, key).toBeLessThanOrEqual(area.bottom + 0.5);
      expect(box.x + box.width, key).toBeLessThanOrEqual(360);
    }
    // Nothing is cut short for want of room: every text is there whole.
    for (const key of shown) {
      const fits = await page.getByTestId(key).evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
      expect(fits, key).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  browserTest('records one ball for two quick taps on a run key', async () => {
    await twoOversIn();
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    // Both clicks are fired inside the page, in one go, so the second comes before the first ball
    // can have been stored. Two clicks sent from the test would have time between them.
    await page.getByTestId('run-4').evaluate((key) => {
      (key as HTMLElement).click();
      (key as HTMLElement).click();
    });
    await shows(page, 'score', '4/0');
    await shows(page, 'overs', '2.1 / 20');
    // The first 4/0 may be seen while work is still going on. Once the progress bar is gone, the
    // score is read again, so a second ball stored late would show as 8/0.
    await page.waitForFunction(() => document.querySelector('.MuiLinearProgress-root') === null);
    await shows(page, 'score', '4/0');
  });

  browserTest('records one ball for each touch tap on a run key, and none for a touch that slides off it', async () => {
    await twoOversIn();
    // These are touch taps and not mouse clicks, because the keys have to answer to the events a
    // finger produces.
    await page.locator('[data-testid^="choose-bowler-"]').first().tap();
    await page.getByTestId('run-4').tap();
    await shows(page, 'score', '4/0');
    await page.getByTestId('run-1').tap();
    await shows(page, 'score', '5/0');
    // Down on the key, up on the score area: no key pressed.
    const key = await page.getByTestId('run-2').boundingBox();
    const score = await page.getByTestId('score').boundingBox();
    if (key === null || score === null) throw new Error('the key or the score is not on screen');
    // Playwright's own tap goes down and up in one place, so the slide is sent as raw touch events
    // over the browser's DevTools protocol, which works in Chromium browsers only.
    const session = await page.context().newCDPSession(page);
    // Gives the centre of a box as the single touch point of an event.
    const at = (box: { x: number; y: number; width: number; height: number }) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(key) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(score) });
    // The end of a touch carries no points, as the finger has left the screen; it counts as lifted
    // at the place of the last move.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('run-4').tap();
    // The four after the slide shows that the slide recorded nothing: 5 + 4 = 9 from three balls.
    // Had the two counted, this would read 11/0 at 2.4 overs.
    await shows(page, 'score', '9/0');
    await shows(page, 'overs', '2.3 / 20');
  });

  browserTest('asks for the bowler who finishes an over after a change of bowler', async () => {
    await twoOversIn();
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await page.getByTestId('run-1').click();
    await shows(page, 'overs', '2.1 / 20');
    await page.getByTestId('more').click();
    await page.getByTestId('more-changeBowler').click();
    // One ball of the third over is bowled, so the question is who finishes it, not who bowls it.
    await shows(page, 'bowler-prompt', 'Who finishes over 3?');
    // Undo here takes back the last ball, even though a change of bowler came after it: the overs
    // return from 2.1 to 2.0.
    await page.getByTestId('undo').click();
    await shows(page, 'overs', '2.0 / 20');
    await page.getByTestId('scoring-note').waitFor();
    await shows(page, 'scoring-note', 'Undone: 1 run');
  });

  browserTest('asks before leaving an innings under way, and not before the match starts', async () => {
    await twoOversIn();
    await page.getByTestId('scoring-back').click();
    // The dialog's whole text is compared, so heading, message and both buttons run together
    // without spaces.
    await shows(page, 'confirm-dialog', 'Leave scoring?Everything scored so far is saved. You can resume this match from the home screen.CancelLeave');
    await page.getByTestId('confirm-cancel').click();
    await page.getByTestId('bowler-prompt').waitFor();
    await page.getByTestId('scoring-back').click();
    await page.getByTestId('confirm-action').click();
    await page.getByTestId('tab-home').waitFor();

    await openNewMatch(page, { title: 'Not started', overs: 5, players: 4 });
    await page.getByTestId('start-innings').waitFor();
    await page.getByTestId('scoring-back').click();
    await page.getByTestId('tab-home').waitFor();
    // No ball has been bowled and the innings has not started, so leaving needs no question.
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
  });

  browserTest("closes an open sheet on the browser's back before it asks about leaving", async () => {
    const matchId = await seedMatch(page, { title: 'Sheets', overs: 20, players: 11, balls: 12 });
    // Opening from Home puts an app page behind the match in the history, which the second back
    // below needs.
    await openFromHome(page, matchId);
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await page.getByTestId('wide').click();
    await page.getByTestId('runs-choice-0').waitFor();
    await page.goBack();
    // The sheet has to be gone before the checks that follow, otherwise they could pass while the
    // back is still being handled.
    await page.getByTestId('runs-choice-0').waitFor({ state: 'detached' });
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    // The first back was used up by the sheet, so the address is still that of the match; the
    // second one raises the question.
    expect(new URL(page.url()).pathname).toBe(`/match/${matchId}`);
    await page.goBack();
    await page.getByTestId('confirm-dialog').getByText('Leave scoring?').waitFor();
    await page.getByTestId('confirm-action').click();
    await page.getByTestId('dashboard').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  browserTest("leaves for Home at \"/\" on the browser's back before the start, at the innings break and after the result", async () => {
    const notStarted = await seedMatch(page, { title: 'Fresh', overs: 1, players: 4 });
    await openFromHome(page, notStarted);
    await page.getByTestId('start-innings').waitFor();
    await backToHome(page);
    // A reload stays at Home, and the next back does not reopen the match.
    await page.reload();
    await page.getByTestId('dashboard').waitFor();

    // Six balls complete the only over of the first innings, so this match opens at the innings
    // break, and the start button there begins the chase.
    const oneOver = await seedMatch(page, { title: 'One over', overs: 1, players: 4, balls: 6 });
    await openFromHome(page, oneOver);
    await page.getByTestId('start-innings').waitFor();
    await backToHome(page);

    await page.getByTestId(`match-${oneOver}`).click();
    await page.getByTestId('start-innings').click();
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await page.getByTestId('run-1').click();
    // One run is enough to win this chase, so the link to the scorecard appears straight after it.
    await page.getByTestId('view-scorecard').waitFor();
    await backToHome(page);
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    await page.goBack();
    await page.waitForLoadState();
    // After the reload, going back may lead to an earlier page or out of the app, so the only
    // thing ruled out is landing on the finished match.
    expect(new URL(page.url()).pathname).not.toBe(`/match/${oneOver}`);
  });

  browserTest("shows the engine's refusal as a sentence", async () => {
    await openNewMatch(page, { title: 'Openers', overs: 5, players: 4 });
    await page.getByTestId('start-innings').waitFor();
    const striker = page.locator('[data-testid^="opener-striker-"]');
    const nonStriker = page.locator('[data-testid^="opener-non-striker-"]');
    // The first entry is the one the striker's list already holds, which makes both openers the
    // same player. The next line confirms this, so that the refusal has the intended cause.
    await nonStriker.selectOption({ index: 0 });
    expect(await nonStriker.inputValue()).toBe(await striker.inputValue());
    await page.getByTestId('start-innings').click();
    await page.getByText('The opening batters must be two different players.', { exact: true }).waitFor();
    // The start button is still there: a refused start leaves the innings unstarted, and the user
    // can choose again.
    await page.getByTestId('start-innings').waitFor();
  });

  browserTest('explains that handing over is for scheduled matches, and offers sharing of a match of no fixture', async () => {
    await twoOversIn();
    await page.getByTestId('scoring-menu').click();
    // The test build backs up (into the page), so a match of no fixture can be shared.
    expect(await page.getByTestId('share-match').count()).toBe(1);
    await page.getByTestId('hand-over').click();
    await page.getByTestId('hand-over-fixtures-only').getByText('Handover is for scheduled matches').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // Closing the explanation returns to the same point of the match, with the bowler still to
    // choose.
    await page.getByTestId('bowler-prompt').waitFor();
  });
});
