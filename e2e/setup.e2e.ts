/*
 * Walks through the wizard that creates a match and checks what happens to its unfinished draft.
 * The first test goes through all six steps in order, and choices made early return later: the
 * number of players sets how many names are filled in, and the order of the squad shows up in the
 * review. The other tests leave the wizard midway, by reload or by discarding, or take a squad
 * from a saved team. That team is put in place by a separate seeding page, which has to be visited
 * before the wizard is opened.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserTest, openPage } from './harness';
import { shows, signIn } from './app_steps';
import type { SetupSeedApi } from './pages/setup_seed';

/**
 * The seeding page puts this object on the window. It is optional because other pages don't have
 * it, so callers wait for it or use "?.".
 */
declare global {
  interface Window {
    zemboSetupSeed?: SetupSeedApi;
  }
}


async function openSetup(page: Page): Promise<void> {
  await page.goto(new URL('/setup', baseUrl()).toString());
  // Waiting for the step title means that callers find the fields drawn when they start to fill
  // them.
  await page.getByTestId('setup-step-title').waitFor();
}


/**
 * Reads the names as they are at that moment, in the order drawn, without waiting. Where a change
 * takes time to show, callers have to poll it.
 */
const squadNames = (page: Page, side: number) => page.locator(`[data-testid^="squad-name-${side}-"]`).allTextContents();

describe('the new-match wizard', () => {
  browserTest('sets up a match with one-off sides through all six steps, starts it and scores the first ball', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    await openSetup(page);
    const next = () => page.getByTestId('setup-next').click();

    await shows(page, 'setup-step-title', 'Match');
    // The title is still missing, so this Next must stay on the step and name the problem. The
    // Next at the end of the step is the one that moves on.
    await next();
    await shows(page, 'setup-problem', 'Enter a match title.');
    await page.getByTestId('title').fill('Evening friendly');
    await page.getByTestId('venue').fill('Town ground');
    await page.getByTestId('format-custom').click();
    await page.getByRole('button', { name: 'Decrease Overs per innings' }).click();
    await shows(page, 'rules-summary', '19 overs · 6 balls an over · 11 a side · max 4 overs per bowler · free hit');
    await page.getByTestId('ball-type-leather').click();
    await next();

    await shows(page, 'setup-step-title', 'Rules');
    // Eleven a side less six presses leaves five, which is why each squad below has five names.
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Decrease Players per side' }).click();
    await next();

    await shows(page, 'setup-step-title', 'First team');
    await page.getByTestId('side-name-0').fill('Lions');
    // The spaces around the name are deliberate: the squad list must show "Asha" without them.
    await page.getByTestId('guest-name-0').fill('  Asha ');
    await page.getByTestId('guest-name-0').press('Enter');
    await page.getByTestId('quick-fill-0').click();
    // Quick fill keeps the player already entered and numbers the others by their place in the
    // side, so the first made-up name is "Lions 2".
    expect(await squadNames(page, 0)).toEqual(['Asha', 'Lions 2', 'Lions 3', 'Lions 4', 'Lions 5']);
    await page.getByTestId('captain-0-0').click();
    // Reorder from the keyboard: lift the first row, move it down one, drop it.
    const lifted = page.getByTestId('squad-row-0-0');
    await lifted.focus();
    await page.keyboard.press('Space');
    // The row reports itself as pressed once it is lifted. An arrow key sent earlier would not
    // move it.
    await page.locator('[data-testid="squad-row-0-0"][aria-pressed="true"]').waitFor();
    await page.keyboard.press('ArrowDown');
    // Dropping counts once the row below has made way for the lifted one.
    const below = page.getByTestId('squad-row-0-1');
    await expect.poll(() => below.evaluate((row) => getComputedStyle(row).transform)).not.toBe('none');
    // The drop is measured where the rows are drawn, so let them finish sliding first.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.keyboard.press('Space');
    // The new order is drawn some time after the drop, so it is polled and not read once.
    await expect.poll(() => squadNames(page, 0)).toEqual(['Lions 2', 'Asha', 'Lions 3', 'Lions 4', 'Lions 5']);
    await next();

    await shows(page, 'setup-step-title', 'Second team');
    await page.getByTestId('side-name-1').fill('Tigers');
    await page.getByTestId('quick-fill-1').click();
    await next();

    await shows(page, 'setup-step-title', 'Toss');
    await page.getByTestId('toss-winner-1').click();
    await page.getByTestId('toss-decision-bowl').click();
    // The Tigers, side 1, won the toss and chose to bowl, so the other side bats.
    await shows(page, 'batting-first', 'Lions will bat first.');
    await next();

    await shows(page, 'setup-step-title', 'Review');
    expect(await page.getByTestId('review-toss').textContent()).toContain('Tigers won the toss and chose to bowl.');
    // The review lists the squad in its new order, which shows that the move in the third step was
    // kept and not just drawn.
    expect(await page.getByTestId('review-team-0').textContent()).toContain('Lions (5)1. Lions 2   2. Asha');
    await next();

    // The match gets its id when it is started, so the address is matched by its form. Waiting for
    // it keeps the next steps from running against the wizard.
    await page.waitForURL(/\/match\/[0-9a-f-]+$/);
    await shows(page, 'scoring-title', 'Evening friendly');
    await page.getByTestId('start-innings').click();
    await page.locator('[data-testid^="choose-bowler-"]').first().click();
    await page.getByTestId('run-1').click();
    await shows(page, 'score', '1/0');

    // The started match's draft is gone: a new setup starts afresh.
    await openSetup(page);
    await shows(page, 'setup-step-title', 'Match');
    expect(await page.getByTestId('title').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  browserTest('keeps the draft across a reload, on the step where it was left', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    await openSetup(page);
    await page.getByTestId('title').fill('Kept');
    await page.getByTestId('setup-next').click();
    await shows(page, 'setup-step-title', 'Rules');
    // The reload drops whatever was held in the page's memory, so both the step and the title seen
    // afterwards must come from storage.
    await page.reload();
    await shows(page, 'setup-step-title', 'Rules');
    await page.getByTestId('setup-back').click();
    expect(await page.getByTestId('title').inputValue()).toBe('Kept');
    expect(errors).toEqual([]);
  });

  browserTest('asks before discarding, and a discarded draft is gone', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    await openSetup(page);
    await page.getByTestId('title').fill('Thrown away');
    await page.getByTestId('setup-discard').click();
    await expect(page.getByTestId('confirm-dialog').locator('h2').textContent()).resolves.toBe('Discard setup?');
    await page.getByTestId('confirm-cancel').click();
    // Cancel must leave the draft as it was, so the same title is still in the field before the
    // second attempt discards it.
    expect(await page.getByTestId('title').inputValue()).toBe('Thrown away');
    await page.getByTestId('setup-discard').click();
    await page.getByTestId('confirm-action').click();
    // Leaving the wizard marks the end of the discard. Opening it again sooner could interrupt the
    // discard.
    await page.waitForURL((url) => !url.pathname.startsWith('/setup'));
    await openSetup(page);
    expect(await page.getByTestId('title').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  browserTest('fills the squad from a saved team picked from the library', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    await signIn(page);
    await page.goto(new URL('/e2e/pages/setup_seed.html', baseUrl()).toString());
    // The object appears only once the page's script has run, so a call made straight after
    // loading could find nothing and, because of the "?.", do nothing without an error.
    await page.waitForFunction(() => window.zemboSetupSeed !== undefined);
    await page.evaluate(() => window.zemboSetupSeed?.seedTeam('Hawks', ['Hira', 'Hugo', 'Hana']));
    await openSetup(page);
    await page.getByTestId('title').fill('Library match');
    // Two presses pass the match and rules steps, the second with its settings untouched.
    await page.getByTestId('setup-next').click();
    await page.getByTestId('setup-next').click();
    await shows(page, 'setup-step-title', 'First team');
    await page.getByTestId('side-kind-0-saved').click();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Hawks' }).click();
    await expect.poll(() => squadNames(page, 0)).toEqual(['Hira', 'Hugo', 'Hana']);
    await page.getByRole('button', { name: 'Remove Hugo' }).click();
    // The pattern must fit exactly one chip, or the click fails. So this also checks that the
    // removed player is the only one on offer.
    await page.getByTestId(/^member-chip-/).click();
    // A player added again goes to the end of the squad and not back to the old place.
    expect(await squadNames(page, 0)).toEqual(['Hira', 'Hana', 'Hugo']);
    await page.getByTestId('setup-next').click();
    await shows(page, 'setup-step-title', 'Second team');
    expect(errors).toEqual([]);
  });
});
