/*
 * Checks in a real browser that the match centre and the match lists show the figures that the
 * stored matches lead to. The first test plays a one-over match by tapping the scoring screen,
 * then reads the same match back from the dashboard card, the scorecard tabs and the Matches tab.
 * The second skips the tapping: a separate seed page writes whole matches and a draft into the
 * browser database, and the app is opened on them afterwards. Both sign in before any match is
 * stored, and both end by expecting an empty error list.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserTest, openPage } from './harness';
import { listedTestIds, seedMatch, shows, signIn } from './app_steps';
import type { MatchCentreSeedApi, ListSeed } from './pages/match_centre_seed';

declare global {
  interface Window {
    /**
     * Optional because the seed page alone assigns it; on the app's own pages it is undefined.
     */
    zemboMatchCentreSeed?: MatchCentreSeedApi;
  }
}


/**
 * Leaves the browser on the seed page, which still holds the database, so the caller must navigate
 * to the app before reading any list. The returned ids are grouped and run oldest first.
 */
async function seedLists(page: Page, seed: ListSeed) {
  await page.goto(new URL('/e2e/pages/match_centre_seed.html', baseUrl()).toString());
  // The seed page assigns this global in its last statement, so once it exists the repositories
  // behind it are built too.
  await page.waitForFunction(() => window.zemboMatchCentreSeed !== undefined);
  // The seed goes in as an argument because the callback runs in the browser and cannot see this
  // function's variables.
  const ids = await page.evaluate((s) => window.zemboMatchCentreSeed?.seedLists(s), seed);
  if (ids === undefined) throw new Error('the seed page did not answer');
  return ids;
}


/**
 * Reads the whole page in document order without waiting: if nothing matches yet, the answer is an
 * empty list.
 */
const testIds = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')));

describe('the match centre and the match lists', () => {
  browserTest('a match scored on the scoring screen opens from the dashboard and the Matches tab with the figures of its state', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    const matchId = await seedMatch(page, { title: 'Short match', overs: 1, players: 2 });
    await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
    const tap = (id: string) => page.getByTestId(id).click();

    // Ants: 4, 1, a wide, 6, 0, 2, 1 off Bee 1.
    await tap('start-innings');
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    // Each tap waits for its ball: a tap while the last one is being stored records nothing.
    const runs = async (n: number, score: string, overs: string) => {
      await tap(`run-${n}`);
      await shows(page, 'score', score);
      await shows(page, 'overs', overs);
    };
    await runs(4, '4/0', '0.1 / 1');
    await runs(1, '5/0', '0.2 / 1');
    // A wide takes two taps, the second giving the extra runs. With 0 it adds one run and no legal
    // ball, so the six after it is ball 0.3, not 0.4.
    await tap('wide');
    await tap('runs-choice-0');
    await shows(page, 'score', '6/0');
    await runs(6, '12/0', '0.3 / 1');
    await runs(0, '12/0', '0.4 / 1');
    await runs(2, '14/0', '0.5 / 1');
    // Tapped without the score check, as this sixth legal ball ends the innings: 4+1+1+6+0+2+1
    // makes 15.
    await tap('run-1');
    // Bees chase 16 off Ant 1 and get there in three balls.
    await page.getByTestId('start-innings').waitFor();
    await tap('start-innings');
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await runs(6, '6/0', '0.1 / 1');
    await runs(6, '12/0', '0.2 / 1');
    await tap('run-4');
    // 6+6+4 is 16, one more than 15. A side of two has one wicket to lose and Bees lost none,
    // hence the margin of 1.
    await shows(page, 'result', 'Bees won by 1 wicket');

    // From the dashboard: the card in Completed, then its scoring screen, then the scorecard.
    await page.goto(new URL('/', baseUrl()).toString());
    const card = page.getByTestId(`match-${matchId}`);
    await card.waitFor();
    const cardText = await card.textContent();
    expect(cardText).toContain('Short match');
    expect(cardText).toContain('Final');
    expect(cardText).toContain('Ants15/0(1.0 ov)');
    expect(cardText).toContain('Bees16/0(0.3 ov)');
    expect(cardText).toContain('Bees won by 1 wicket');
    await card.click();
    await page.waitForURL(`**/match/${matchId}`);
    await tap('view-scorecard');
    await page.getByTestId('match-centre-tabs').waitFor();

    // Scorecard, the tab it opens on.
    await shows(page, 'scorecard-result', 'RESULTBees won by 1 wicket');
    await shows(page, 'innings-total-1', '15/0 (1.0)');
    await shows(page, 'innings-total-2', '16/0 (0.3)');
    const first = page.getByTestId('innings-1');
    const batters = await first.locator('[data-testid^="batter-1-"]').allTextContents();
    // Cell texts run together: initial, name, dismissal, runs, balls, fours, sixes, strike rate.
    // Ant 1 made 5 off 2 with one four, so 5 2 1 0 250. The wide counts neither as a run nor as a
    // ball for Ant 2, who has 9 off 4.
    expect(batters).toEqual(['AAnt 1not out5210250', 'AAnt 2not out9401225']);
    expect(await first.locator('[data-testid^="innings-extras-1"]').textContent()).toBe('Extras  (wd 1, nb 0, b 0, lb 0)1');
    expect(await first.textContent()).toContain('Total  RR 15.00');
    // Overs, maidens, runs, wickets, economy: 1.0 0 15 0 15.0. The wide is charged to the bowler.
    expect(await first.locator('[data-testid^="bowler-1-"]').allTextContents()).toEqual(['BBee 11.0015015.0']);
    const second = page.getByTestId('innings-2');
    // Bee 2 faced no ball, so the strike rate is a dash rather than a division by zero.
    expect(await second.locator('[data-testid^="batter-2-"]').allTextContents()).toEqual(['BBee 1not out16312533', 'BBee 2not out0000-']);
    expect(await second.locator('[data-testid^="bowler-2-"]').allTextContents()).toEqual(['AAnt 10.3016032.0']);
    // 0.3 means three balls, half an over, so 16 runs give a rate of 32.
    expect(await second.textContent()).toContain('Total  RR 32.00');

    const tab = (label: string) => page.getByTestId('match-centre-tabs').getByRole('tab', { name: label }).click();
    await tab('Summary');
    await shows(page, 'summary-headline', 'Bees won by 1 wicket');
    await shows(page, 'summary-notes', 'Ants: 15/0 in 1.0 overs, run rate 15.00, extras 1.Bees: 16/0 in 0.3 overs, run rate 32.00, extras 0.Target: 16.');
    await shows(page, 'performers-2', 'BEESBBee 1Batting16* (3)AAnt 1Bowling for Ants0-16 (0.3)');
    await tab('Overs');
    expect(await testIds(page, 'over-')).toEqual(['over-1']);
    // This is the over of the second innings: over 1, then 16-0 for its runs and wickets.
    expect(await page.getByTestId('over-1').textContent()).toContain('Ov 116-0');
    await tab('Squads');
    await page.getByText('ANTS · 2 PLAYERS').waitFor();
    expect(await testIds(page, 'squad-')).toHaveLength(2);
    await tab('Info');
    await shows(page, 'info-format', 'Format1 overs · 11 a side');
    await page.getByTestId('info-started').waitFor();

    // From the Matches tab: the same card opens the same match.
    await page.goto(new URL('/matches', baseUrl()).toString());
    await page.getByTestId(`match-${matchId}`).click();
    await page.waitForURL(`**/match/${matchId}`);
    await page.goto(new URL(`/scorecard/${matchId}`, baseUrl()).toString());
    await shows(page, 'innings-total-2', '16/0 (0.3)');
    expect(errors).toEqual([]);
  });

  browserTest('the dashboard groups the matches and the draft, and the Matches tab filters them', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    // The draft's title is only spaces, which the card must show as "Untitled match".
    const ids = await seedLists(page, { completed: 4, inProgress: 1, ready: 1, draftJson: '{"title":"  "}' });
    await page.goto(new URL('/', baseUrl()).toString());

    await page.getByTestId(`match-${ids.inProgress[0]!}`).waitFor();
    expect(await page.getByTestId('draft-card').textContent()).toMatch(/^Unfinished setup: Untitled matchSaved /);
    await shows(page, 'new-match', 'Continue match setup');
    // Newest first within each group; three of the four completed matches.
    const completedShown = [ids.completed[3]!, ids.completed[2]!, ids.completed[1]!];
    // The ids are oldest first, so index 3 is the newest completed match and index 0 is the one
    // left out.
    expect(await listedTestIds(page, 'dashboard', 'match-')).toEqual([ids.inProgress[0]!, ids.ready[0]!, ...completedShown].map((id) => `match-${id}`));
    await shows(page, 'all-completed', 'All 4');

    // Discarding the draft asks first.
    await page.locator('[aria-label="Discard setup"]').click();
    await page.getByTestId('confirm-action').click();
    await page.getByTestId('draft-card').waitFor({ state: 'detached' });
    await shows(page, 'new-match', 'New match');

    await page.getByTestId('all-completed').click();
    await page.waitForURL('**/matches');
    await page.getByTestId('matches-screen').locator('[data-testid^="match-"]').first().waitFor();
    expect(await listedTestIds(page, 'matches-screen', 'match-')).toHaveLength(6);
    const filtered = async (filter: string) => {
      await page.getByTestId(`filter-${filter}`).click();
      return (await listedTestIds(page, 'matches-screen', 'match-')).length;
    };
    expect(await filtered('completed')).toBe(4);
    expect(await filtered('live')).toBe(1);
    expect(await filtered('ready')).toBe(1);
    // Coming back to 6 after "ready" left 1 shows that a filter replaces the one before it instead
    // of narrowing it further.
    expect(await filtered('all')).toBe(6);
    expect(errors).toEqual([]);
  });
});
