/*
 * Plays a whole two-over match by tapping the scoring screen, then reloads and checks that the
 * same result comes back. The match is seeded into the app's database, so the setup wizard plays
 * no part here. The steps form one story: each ball builds on the total left by the one before,
 * and the target and the chase figures follow from the first innings. Changing one ball therefore
 * shifts the expected values after it.
 */
import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, browserTest, openPage } from './harness';
import { seedMatch, shows, signIn } from './app_steps';
import type { SeedOptions } from './pages/scoring_seed';


/** Creates a match through the repositories in the app's database, then opens its scoring screen. */
async function openNewMatch(page: Page, options: SeedOptions): Promise<string> {
  const matchId = await seedMatch(page, options);
  await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
  return matchId;
}

const text = (locator: Locator): Promise<string | null> => locator.textContent();

describe('scoring a match', () => {
  browserTest('from the first ball to the result, and the same state after a reload', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    await openNewMatch(page, { title: 'Evening friendly', overs: 2, players: 4 });
    // A locator is looked up afresh at each use, so this one stays valid across the reload, where
    // it must find nothing.
    const score = page.getByTestId('score');
    const tap = (id: string) => page.getByTestId(id).click();
    const expectScore = (value: string) => shows(page, 'score', value);

    // No toss recorded: the side choice starts on the first side.
    await shows(page, 'scoring-title', 'Evening friendly');
    await page.getByText('Pick the opening batters to begin.').waitFor();
    await tap('start-innings');
    await shows(page, 'bowler-prompt', 'Who bowls over 1?');
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await shows(page, 'bowler', 'Bee 1');

    // Over 1: a single, a wide, a no-ball hit for two, two byes, a four, a wicket.
    await tap('run-1');
    await expectScore('1/0');
    await tap('wide');
    await tap('runs-choice-0');
    await expectScore('2/0');
    await tap('no-ball');
    await tap('no-ball-runs-2');
    // One penalty run and two hit runs take 2 to 5. The wide and the no-ball do not count towards
    // the over; the single, the byes, the four, the wicket and the dot do, which gives the 0.5
    // further down.
    await expectScore('5/0');
    await page.getByText('Free hit').first().waitFor();
    await tap('bye');
    await tap('runs-choice-2');
    await expectScore('7/0');
    await tap('run-4');
    await expectScore('11/0');
    await tap('wicket');
    await tap('how-out-bowled');
    await shows(page, 'wicket-confirm', 'Out: Ant 2, Bowled');
    await tap('wicket-confirm');
    await expectScore('11/1');
    await page.getByText('Next batter').waitFor();
    await tap('new-batter-' + (await firstId(page, 'new-batter-')));
    await shows(page, 'striker', 'Ant 3');
    await tap('run-0');
    await shows(page, 'overs', '0.5 / 2');
    await tap('run-6');
    await expectScore('17/1');

    // The over is over: its bowler may not bowl the next one.
    await shows(page, 'bowler-prompt', 'Who bowls over 2?');
    // This reads the buttons at once, without waiting, so the prompt for over 2 has to be on
    // screen first: a list still empty would also lack "Bee 1".
    expect(await page.locator('[data-testid^="choose-bowler-"]').allTextContents()).not.toContain('Bee 1');
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await shows(page, 'bowler', 'Bee 2');

    // Undo with its note.
    await tap('run-2');
    await expectScore('19/1');
    await tap('undo');
    await expectScore('17/1');
    await shows(page, 'scoring-note', 'Undone: 2 runs');

    // A ball corrected and one deleted from the ball list.
    await tap('run-1');
    await expectScore('18/1');
    await tap('run-3');
    await expectScore('21/1');
    await tap('balls');
    await rowOf(page, '1 run').locator('[data-testid^="edit-ball-"]').click();
    await tap('edit-ball-runs-2');
    await tap('edit-ball-save');
    await page.getByText('Ball corrected. The scorecard was recalculated.').waitFor();
    // The single became a two, so 21 turns into 22.
    await expectScore('22/1');
    await tap('balls');
    await rowOf(page, '3 runs').locator('[data-testid^="delete-ball-"]').click();
    await expect(text(page.getByTestId('confirm-dialog').locator('h2'))).resolves.toBe('Delete this ball?');
    await tap('confirm-action');
    await page.getByText('Ball deleted. The scorecard was recalculated.').waitFor();
    // Taking out the three leaves 22 - 3 = 19, and the over goes back from two balls to one.
    await expectScore('19/1');
    await shows(page, 'overs', '1.1 / 2');
    // A tap while the last ball is being stored records nothing, so each waits for its ball.
    for (let i = 1; i <= 4; i++) {
      await tap('run-1');
      await expectScore(`${19 + i}/1`);
    }
    // The sixth ball makes it 24 and ends the innings, so the next thing to wait for is the
    // target, 24 + 1, and not a score.
    await tap('run-1');

    // The end of the first innings, then the chase.
    await shows(page, 'target', 'Target: 25');
    await shows(page, 'batting-team', 'Bees to bat');
    await tap('start-innings');
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    for (let i = 1; i <= 4; i++) {
      await tap('run-6');
      await expectScore(`${6 * i}/0`);
    }
    // Four sixes make 24 of the 25 needed. Of 12 balls 8 are left, and 1 run from 8 balls is 1 * 6
    // / 8 = 0.75 an over.
    await shows(page, 'chase', 'Target 25 · need 1 from 8 balls · required rate 0.75');
    await tap('run-1');

    // A side of four has three wickets to lose, and none has fallen.
    await shows(page, 'result', 'Bees won by 3 wickets');
    await page.getByTestId('view-scorecard').waitFor();

    await page.reload();
    await shows(page, 'result', 'Bees won by 3 wickets');
    // The text of a row's parts is joined without separators, hence "Ants24/1".
    expect(await page.locator('[data-testid^="innings-row-"]').allTextContents()).toEqual(['Ants24/1(2.0 ov)', 'Bees25/0(0.5 ov)']);
    expect(await score.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});


/**
 * Returns what follows the prefix in the first matching test id, so a test can tap a button whose
 * id ends in a value it can't know beforehand.
 */
async function firstId(page: Page, prefix: string): Promise<string> {
  const id = await page.locator(`[data-testid^="${prefix}"]`).first().getAttribute('data-testid');
  if (id === null) throw new Error(`nothing with ${prefix}`);
  return id.slice(prefix.length);
}

/**
 * The filter matches any part of the row's text, and the first row that fits is taken.
 */
function rowOf(page: Page, description: string): Locator {
  return page.locator('[data-testid^="ball-row-"]').filter({ hasText: description }).first();
}
