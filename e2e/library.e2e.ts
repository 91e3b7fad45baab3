/*
 * Works the saved players and teams through the app's own screens, from adding and finding them to
 * playing them in matches and reading their career figures. The `app` fixture gives each test a
 * fresh signed-in phone; it opens the page first, because the directory is seeded through
 * `window.zemboTest` inside that page. Tests then tap by test id and read rows by test-id prefix,
 * and matches come from `seedMatch` and are opened by address. Every test ends by checking that
 * the page threw no uncaught error.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserTest, openPage } from './harness';
import { listedTestIds, seedMatch, shows, signIn } from './app_steps';
import type { SeededPlayer } from '../test/support/doubles/test_directory_gateway';

/**
 * Anand's seed has an e-mail address and Abigail's has none. The tests find him in three ways: by
 * part of his name, by his code with ZMB- in front, and by the address.
 */
const anandRao: SeededPlayer = { accountId: 'acc-anand', playerCode: '7F3K9Q', displayName: 'Anand Rao', email: 'anand@example.com', emailHint: 'an***@example.com' };
const abigail: SeededPlayer = { accountId: 'acc-abi', playerCode: 'Q9K3F7', displayName: 'Abigail Stone' };

async function seedDirectory(page: Page, players: readonly SeededPlayer[]): Promise<void> {
  await page.evaluate((seeds) => window.zemboTest?.seedRegisteredPlayers(seeds), players);
}

/**
 * Gives undefined when the page lacks the test hook, so a comparison with an empty list fails then
 * instead of passing by accident.
 */
const directoryQueries = (page: Page) => page.evaluate(() => window.zemboTest?.directoryQueries());

/** The ids of the rows whose test id starts with the prefix, in order. */
const rowNames = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"] [data-testid="row-name"]`).allTextContents();

/**
 * Expects the sheet with the add choices to be open already, from `add-player` or `add-member`. It
 * doesn't wait for the new row, so callers wait for the row or the player count before they go on.
 */
async function addGuest(page: Page, name: string): Promise<void> {
  await page.getByTestId('add-guest').click();
  await page.getByTestId('prompt-field').fill(name);
  await page.getByTestId('prompt-action').click();
}

/**
 * Relies on the query having a single hit, which the app preselects: the confirm button then
 * appears without a tap on a result. A query with several hits would need one chosen first.
 */
async function findAndAdd(page: Page, query: string): Promise<void> {
  await page.getByTestId('add-registered').click();
  await page.getByTestId('find-query').fill(query);
  await page.getByTestId('find-search').click();
  await page.getByTestId('find-confirm').click();
}

/** A signed-in phone whose directory lists Anand Rao and Abigail Stone. */
const libraryTest = browserTest.extend('app', async ({ phone }) => {
  const { page, errors } = await openPage(phone, '/');
  await signIn(page);
  await seedDirectory(page, [anandRao, abigail]);
  return { page, errors };
});

describe('the players and teams library', () => {
  libraryTest('adds guests and registered players, searches live, archives with a question and restores without', async ({ app: { page, errors } }) => {
    await page.getByTestId('tab-players').click();
    await page.getByText('No players yet').waitFor();
    await page.getByTestId('add-player').click();
    await addGuest(page, 'Dan');
    // Waits until Dan is listed before the next sheet opens, so the two additions don't overlap.
    await page.locator('[data-testid^="player-"]', { hasText: 'Dan' }).waitFor();

    // Too short: said so, and nothing reaches the directory.
    await page.getByTestId('add-player').click();
    await page.getByTestId('add-registered').click();
    await page.getByTestId('find-query').fill('ab');
    await page.getByTestId('find-search').click();
    await shows(page, 'find-message', 'Type at least 3 letters of the name.');
    expect(await directoryQueries(page)).toEqual([]);

    // A single hit is preselected: the confirm button is there without a tap.
    await page.getByTestId('find-query').fill('anand');
    await page.getByTestId('find-search').click();
    await shows(page, 'find-result-name', 'Anand Rao');
    await page.getByTestId('find-confirm').click();
    const anand = page.locator('[data-testid^="player-"]', { hasText: 'Anand Rao' });
    await anand.getByTestId('registered-badge').waitFor();
    // The log holds this one query, so the refused 'ab' never went out.
    expect(await directoryQueries(page)).toEqual(['anand']);

    // The same account again: said so, and still one row.
    await page.getByTestId('add-player').click();
    // The directory holds the code without the ZMB- prefix, and the search still finds the
    // account. Who counts as the same player is shown by the message and by the unchanged list.
    await findAndAdd(page, 'ZMB-7F3K9Q');
    await page.getByText('Anand Rao is already in your players as Anand Rao.').waitFor();
    // Sorted by name: Dan was added first and stands second.
    expect(await rowNames(page, 'player-')).toEqual(['Anand Rao', 'Dan']);

    // The spaces around the query are dropped and the rest may match anywhere in a name: 'an' is
    // in both Anand and Dan, while ' an ' with its spaces is in neither. The next query shows that
    // case is ignored as well.
    await page.getByTestId('player-search').fill(' an ');
    expect(await rowNames(page, 'player-')).toEqual(['Anand Rao', 'Dan']);
    await page.getByTestId('player-search').fill('RAO');
    expect(await rowNames(page, 'player-')).toEqual(['Anand Rao']);
    await page.getByRole('button', { name: 'Clear search' }).click();

    await page.locator('[data-testid^="player-"]', { hasText: 'Dan' }).click();
    await shows(page, 'profile-name', 'Dan');
    // `textContent` joins the pills without a gap: 'Guest' and 'Not in a saved team' are two of
    // them.
    expect(await page.getByTestId('profile-pills').textContent()).toBe('GuestNot in a saved team');
    await page.getByTestId('archive-player').click();
    await page.getByText('Archive Dan?').waitFor();
    await page.getByTestId('confirm-action').click();
    await page.getByTestId('restore-player').waitFor();
    expect(await page.getByTestId('profile-pills').textContent()).toBe('GuestArchived');
    await page.getByTestId('restore-player').click();
    await page.getByTestId('archive-player').waitFor();
    // Checked once the archive button is back, when the restore has gone through. Asked earlier, a
    // count of zero could merely mean that no dialog had opened yet.
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  libraryTest('builds a team of a saved, a guest and a registered player, removes one, and plays it as a saved team', async ({ app: { page, errors } }) => {
    await page.getByTestId('tab-players').click();
    await page.getByTestId('add-player').click();
    // Sam is saved before the team exists, so that he can be picked below as a player already in
    // the library.
    await addGuest(page, 'Sam');
    await page.locator('[data-testid^="player-"]', { hasText: 'Sam' }).waitFor();

    await page.getByTestId('tab-teams').click();
    await page.getByText('No teams yet').waitFor();
    await page.getByTestId('add-team').click();
    await page.getByTestId('prompt-field').fill('Lions');
    await page.getByTestId('prompt-action').click();
    await page.locator('[data-testid^="team-"]', { hasText: 'Lions' }).click();
    await page.getByText('No players in this team').waitFor();

    await page.getByTestId('add-member').click();
    await page.locator('[data-testid^="add-saved-"]', { hasText: 'Sam' }).click();
    // Each addition is waited for by the count before the next begins. The match is exact because
    // '1 player' is also part of longer texts, such as '11 players'.
    await page.getByText('1 player', { exact: true }).waitFor();
    await page.getByTestId('add-member').click();
    await addGuest(page, 'Gus');
    await page.getByText('2 players', { exact: true }).waitFor();
    await page.getByTestId('add-member').click();
    await findAndAdd(page, 'anand@example.com');
    await page.getByText('3 players', { exact: true }).waitFor();
    // Members stand in the order they joined, not by name as in the players list, where Anand Rao
    // would come first.
    expect(await rowNames(page, 'member-')).toEqual(['Sam', 'Gus', 'Anand Rao']);
    expect(await page.locator('[data-testid^="member-"]', { hasText: 'Anand Rao' }).getByTestId('registered-badge').count()).toBe(1);

    await page.getByRole('button', { name: 'Remove Gus from team' }).click();
    await page.getByText('Gus removed from Lions. They are still in your players.').waitFor();
    await page.getByText('2 players', { exact: true }).waitFor();
    expect(await rowNames(page, 'member-')).toEqual(['Sam', 'Anand Rao']);

    await page.goBack();
    await shows(page, 'row-subtitle', '2 players');

    // A full page load, so the team offered in the setup comes from what was stored and not from
    // the memory of the screens before.
    await page.goto(new URL('/setup', baseUrl()).toString());
    await page.getByTestId('title').fill('Lions at home');
    await page.getByTestId('setup-next').click();
    // The second tap passes a step without changing anything on it; the title check below confirms
    // that the setup has reached the first team.
    await page.getByTestId('setup-next').click();
    await shows(page, 'setup-step-title', 'First team');
    await page.getByTestId('side-kind-0-saved').click();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Lions' }).click();
    // `allTextContents` doesn't wait, so it is polled until the squad is filled in. It keeps the
    // team's order, and Gus, removed above, is not in it.
    await expect.poll(() => page.locator('[data-testid^="squad-name-0-"]').allTextContents()).toEqual(['Sam', 'Anand Rao']);
    expect(errors).toEqual([]);
  });

  libraryTest('adds a guest to a side mid-match from the scoring menu, over the same screen', async ({ app: { page, errors } }) => {
    // Nineteen a side, one ball bowled: Ant 1 faced it, Bee 1 bowled it.
    const matchId = await seedMatch(page, { title: 'Late arrival', overs: 2, players: 19, balls: 1 });
    await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
    await shows(page, 'score', '0/0');
    // Leaves a mark on the window, which lasts as long as the document. A full page load would
    // lose it, so finding it at the end shows that the players page opened and closed within the
    // same document.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    await page.getByTestId('scoring-menu').click();
    await page.getByTestId('change-players').click();
    await page.getByTestId('players-layer').waitFor();
    await shows(page, 'lineup-team-0', 'Ants · 19');
    // The name is matched exactly, since 'Ant 1' is also the start of a name such as 'Ant 10'.
    // Having faced a ball, he is marked as having batted and his row is locked.
    const striker = page.locator('[data-testid^="lineup-"]').filter({ has: page.getByText('Ant 1', { exact: true }) });
    expect(await striker.textContent()).toContain('Has batted');
    expect(await striker.locator('[data-testid^="locked-"]').count()).toBe(1);

    await page.getByTestId('add-player-0').click();
    await page.getByTestId('lineup-search').fill('Xavier');
    await page.getByTestId('lineup-guest').click();
    await page.getByText('Xavier added to Ants.').waitFor();
    await shows(page, 'lineup-team-0', 'Ants · 20');
    // Twenty is the most a side can have: the Ants went from 19 to 20 and their button is off,
    // while the Bees at 19 can still add one.
    expect(await page.getByTestId('add-player-0').isDisabled()).toBe(true);
    expect(await page.getByTestId('add-player-1').isDisabled()).toBe(false);

    // Back closes the page, not the scoring screen: no question, the score as it was, the same document.
    await page.goBack();
    // Waits for the layer to leave the page before reading the score, so the checks below see the
    // scoring screen on its own.
    await page.getByTestId('players-layer').waitFor({ state: 'detached' });
    await shows(page, 'score', '0/0');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(errors).toEqual([]);
  });

  libraryTest('after two matches scored with library players, the profile shows the figures worked out by hand', async ({ app: { page, errors } }) => {
    const tap = (id: string) => page.getByTestId(id).click();
    const bowler = (name: string) => page.locator('[data-testid^="choose-bowler-"]', { hasText: name }).click();
    /**
     * Plays the innings' balls one at a time: a tap while the last one is
     * being stored is dropped, so each waits for the ball before it. The
     * last ball ends the innings, and the next step waits for what follows.
     */
    const balls = async (...taps: readonly (() => Promise<void>)[]) => {
      for (const [index, play] of taps.entries()) {
        await play();
        // After the ball at index 0 the screen must read '0.1 / 1'. The last ball is left out
        // because the innings screen gives way to the next step.
        if (index < taps.length - 1) await shows(page, 'overs', `0.${index + 1} / 1`);
      }
    };
    // `run` and `out` return the ball as a function and tap nothing yet. If they tapped at once,
    // the balls of an innings would all start together instead of waiting for one another.
    const run = (runs: number) => () => tap(`run-${runs}`);
    const out = (how: string, fielder?: string) => async () => {
      await tap('wicket');
      await tap(`how-out-${how}`);
      if (fielder !== undefined) await page.getByTestId('wicket-fielder').selectOption({ label: fielder });
      await tap('wicket-confirm');
    };
    // Opens the seeded match, plays the script and waits for the scorecard button, so a match has
    // finished before the next is seeded or the profiles are read.
    const score = async (title: string, script: () => Promise<void>) => {
      // One over and two a side: an innings lasts six balls at most, and a single wicket ends it,
      // as the last batter has no partner.
      const matchId = await seedMatch(page, { title, overs: 1, players: 2, playersPerSide: 2, library: { ants: ['Anand'], bees: ['Dan'] } });
      await page.goto(new URL(`/match/${matchId}`, baseUrl()).toString());
      await script();
      await page.getByTestId('view-scorecard').waitFor();
    };

    // Ants 12/0: Anand 11* off 3 balls (a four and a six) off Dan; Bees 1 all out: Anand 1/1 off 2 balls.
    await score('First', async () => {
      await tap('start-innings');
      await bowler('Dan');
      // Anand hits 4 and 1 and gives up the strike, his partner plays 0, 0 and 1, and Anand is
      // back for the 6: 11 off 3 for him, 12 in all.
      await balls(run(4), run(1), run(0), run(0), run(1), run(6));
      await tap('start-innings');
      await bowler('Anand');
      // Dan takes the single, which puts his partner on strike to be bowled, so Dan stays 1 not
      // out off one ball.
      await balls(run(1), out('bowled'));
    });
    // Ants 0 all out: Anand out for 0 off 6, caught by Dan off a maiden; Bees win off Anand's first ball: Dan 4*.
    await score('Second', async () => {
      await tap('start-innings');
      await bowler('Dan');
      // Five balls without a run never change the strike, so Anand faces all six. Dan is both
      // bowler and catcher, which gives him the wicket and the catch from one ball.
      await balls(run(0), run(0), run(0), run(0), run(0), out('caught', 'Dan'));
      await tap('start-innings');
      await bowler('Anand');
      // Tapped directly, not through `balls`: four runs pass the Ants' 0, and this first ball ends
      // the match.
      await tap('run-4');
    });

    const cells = async (keys: readonly string[]) =>
      Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await page.getByTestId(`stat-${key}`).textContent()] as const)));
    const keys = ['matches', 'runs', 'wickets', 'highest', 'not-outs', 'batting-average', 'batting-strike-rate', 'overs', 'best', 'economy', 'bowling-strike-rate', 'maidens', 'catches'];

    await page.goto(new URL('/players', baseUrl()).toString());
    await page.locator('[data-testid^="player-"]', { hasText: 'Anand' }).click();
    await page.getByTestId('stat-matches').waitFor();
    // Batting: 11 runs, out once, gives 11 / 1 = 11.00, and 11 off 3 + 6 = 9 balls gives 122.22.
    // Bowling: 2 + 1 = 3 balls are 0.3 overs, and the 1 + 4 = 5 runs off that half over give an
    // economy of 10.00. One wicket in 3 balls is a strike rate of 3.00.
    expect(await cells(keys)).toEqual({
      matches: '2',
      runs: '11',
      wickets: '1',
      highest: '11*',
      'not-outs': '1',
      'batting-average': '11.00',
      'batting-strike-rate': '122.22',
      overs: '0.3',
      best: '1/1',
      economy: '10.00',
      'bowling-strike-rate': '3.00',
      maidens: '0',
      catches: '0',
    });

    await page.goBack();
    await page.locator('[data-testid^="player-"]', { hasText: 'Dan' }).click();
    await page.getByTestId('stat-matches').waitFor();
    // Dan was not out both times, so there is no dismissal to divide by and the average is a dash.
    // His 1 and 4 came off 2 balls: 5 / 2 * 100 = 250.00. He bowled 12 balls for 12 + 0 runs and
    // one wicket: economy 12 / 2 = 6.00, strike rate 12.00, best 1/0 from the second match.
    expect(await cells(keys)).toEqual({
      matches: '2',
      runs: '5',
      wickets: '1',
      highest: '4*',
      'not-outs': '2',
      'batting-average': '–',
      'batting-strike-rate': '250.00',
      overs: '2.0',
      best: '1/0',
      economy: '6.00',
      'bowling-strike-rate': '12.00',
      maidens: '1',
      catches: '1',
    });
    // One performance row for each of the two matches.
    expect(await listedTestIds(page, 'player-profile', 'performance-')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
