// Clubs and fixtures between phones, with the server's rules: a club made
// and handed to another account; a fixture scheduled by a ground's owner,
// started by one club's member and followed by the other club's; the
// upcoming fixtures on a phone whose clock stands on the day the clocks change.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { CloudGateways } from '../src/cloud';
import { testUser } from '../test/support/backend/cloud_account';
import { shows } from './app_steps';
import { cloudTest, type Cloud } from './phones';

const tap = (page: Page, testId: string) => page.getByTestId(testId).click();

/** Adds the registered player with this code through the finder. */
async function addRegistered(page: Page, code: string): Promise<void> {
  await tap(page, 'club-add-player');
  await page.getByTestId('find-query').fill(`ZMB-${code}`);
  await tap(page, 'find-search');
  await tap(page, 'find-confirm');
}

async function openClubsTab(page: Page): Promise<void> {
  await tap(page, 'tab-teams');
  await tap(page, 'teams-tab-clubs');
}

cloudTest('a club is made, gets a guest and a registered player once, and goes to the player who accepts it', async ({ cloud }) => {
  const benCode = cloud.rules.profile(testUser('ben'))['player_code'] as string;
  const ann = await cloud.phone('ann');
  await openClubsTab(ann.page);
  await tap(ann.page, 'create-club');
  await ann.page.getByTestId('club-name').fill('Lions');
  await ann.page.getByTestId('club-city').fill('Pune');
  await tap(ann.page, 'club-save');
  await shows(ann.page, 'club-title', 'Lions');

  await tap(ann.page, 'club-add-guest');
  await ann.page.getByTestId('prompt-field').fill('Gus');
  await tap(ann.page, 'prompt-action');
  await addRegistered(ann.page, benCode);
  await expect.poll(() => ann.page.getByTestId('member-name').allTextContents()).toEqual(['Ben', 'Gus']);
  expect(await ann.page.getByTestId('member-role').allTextContents()).toEqual(['On Zembo', 'Guest']);

  // The same player again: the cloud refuses, and the list stays.
  await addRegistered(ann.page, benCode);
  await ann.page.getByText('They are already in this team.').waitFor();
  expect(await ann.page.getByTestId('member-name').allTextContents()).toEqual(['Ben', 'Gus']);

  const [benRow] = await ann.page.locator('[data-testid^="member-menu-"]').all();
  await benRow!.click();
  await tap(ann.page, 'member-hand-over');
  await tap(ann.page, 'confirm-action');
  await shows(ann.page, 'club-pending-text', 'Waiting for Ben to accept');

  // Ben sees the offer among his teams and accepts it: the team is his.
  const ben = await cloud.phone('ben');
  await openClubsTab(ben.page);
  const offered = ben.page.locator('[data-testid^="club-"]', { hasText: 'Lions' });
  await expect.poll(() => offered.textContent()).toContain('Offered');
  await offered.click();
  await tap(ben.page, 'club-accept');
  await ben.page.getByTestId('club-edit').waitFor();
  await expect.poll(() => ben.page.getByTestId('member-role').allTextContents()).toEqual(['Owner', 'Guest']);
  expect(cloud.backend.table('clubs')).toMatchObject([{ name: 'Lions', city: 'Pune', owner_id: 'ben' }]);

  // On Ann's phone the owner's controls are gone once the page reloads.
  await ann.page.reload();
  await shows(ann.page, 'club-title', 'Lions');
  expect(await ann.page.getByTestId('club-add-player').count()).toBe(0);
  expect([ann.errors, ben.errors]).toEqual([[], []]);
});

/** A club of `owner` with the members given (accounts by id, guests by name). */
async function clubOf(owner: CloudGateways, name: string, members: readonly { readonly name: string; readonly accountId?: string }[]): Promise<string> {
  const clubId = await owner.community.createClub({ name, city: 'Pune' });
  for (const member of members) await owner.community.addMember(clubId, member.name, { accountId: member.accountId });
  return clubId;
}

/** An approved ground of `owner`, with a phone. */
async function approvedGround(cloud: Cloud, owner: CloudGateways): Promise<string> {
  const groundId = await owner.community.saveGround(undefined, {
    name: 'Oval Maidan', ownerName: 'Dan', area: 'Churchgate', city: 'Mumbai', state: 'Maharashtra', contactPhone: '+919876543210', listed: true,
  });
  cloud.rules.reviewGround(groundId, 'approved');
  return groundId;
}

cloudTest('a ground owner schedules a fixture; a member starts and scores it; the other team watches it live', async ({ cloud }) => {
  // Ben and Cal need profiles before they can be members.
  cloud.rules.profile(testUser('ben'));
  cloud.rules.profile(testUser('cal'));
  const ann = await cloud.account('ann');
  const cal = await cloud.account('cal');
  await clubOf(ann, 'Lions', [{ name: 'Gus' }, { name: 'Ben', accountId: 'ben' }]);
  await clubOf(cal, 'Tigers', [{ name: 'Tim' }, { name: 'Tom' }]);
  const groundId = await approvedGround(cloud, await cloud.account('dan'));

  // Dan schedules Lions v Tigers at his ground for tomorrow evening.
  const dan = await cloud.phone('dan');
  await dan.page.goto(new URL(`/fixtures/new?ground=${groundId}`, dan.page.url()).toString());
  await shows(dan.page, 'fixture-ground', 'Oval Maidan');
  for (const [side, query, name] of [['a', 'lio', 'Lions'], ['b', 'tig', 'Tigers']] as const) {
    await tap(dan.page, `fixture-team-${side}`);
    await dan.page.getByTestId('team-search').fill(query);
    await dan.page.getByTestId('team-search').press('Enter');
    await dan.page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await shows(dan.page, `fixture-team-${side}-name`, name);
  }
  const tomorrow = await dan.page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  });
  await dan.page.getByTestId('fixture-date-input').fill(tomorrow);
  await dan.page.getByTestId('fixture-time-input').fill('18:30');
  await shows(dan.page, 'fixture-date', 'Tomorrow');
  await tap(dan.page, 'fixture-format-t10');
  await tap(dan.page, 'fixture-save');
  await dan.page.getByText('Match scheduled. Both teams can see it now.').waitFor();
  expect(cloud.backend.table('fixtures')).toMatchObject([{ ground_id: groundId, format: 't10', overs: 10, ball_type: 'tennis', status: 'scheduled' }]);

  // Ben, a Lions player, finds it under UPCOMING and writes to the ground.
  const ben = await cloud.phone('ben');
  await shows(ben.page, 'fixture-when', 'Tomorrow · 18:30 · T10 · Tennis');
  expect(await ben.page.getByTestId('upcoming-fixtures').locator('h2').textContent()).toBe('UPCOMING');
  await tap(ben.page, 'fixture-title');
  await shows(ben.page, 'row-Your team', 'Lions');
  await ben.context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  const [chat] = await Promise.all([ben.context.waitForEvent('page'), tap(ben.page, 'whatsapp-ground')]);
  await chat.waitForURL('https://wa.me/**');
  const address = new URL(chat.url());
  expect(address.pathname).toBe('/919876543210');
  expect(address.search).toBe(`?text=${encodeURIComponent('Hi, about Lions v Tigers at Oval Maidan on Tomorrow · 18:30 (Zembo).')}`);
  await chat.close();

  // He starts it: the wizard opens on the fixture's match, with both clubs' players.
  await tap(ben.page, 'fixture-start');
  await shows(ben.page, 'setup-step-title', 'Rules');
  for (const title of ['First team', 'Second team', 'Toss']) {
    await tap(ben.page, 'setup-next');
    await shows(ben.page, 'setup-step-title', title);
  }
  await tap(ben.page, 'toss-winner-0');
  await tap(ben.page, 'toss-decision-bat');
  await tap(ben.page, 'setup-next');
  await shows(ben.page, 'setup-step-title', 'Review');
  expect(await ben.page.getByTestId('review-team-0').textContent()).toContain('Lions (2)');
  await tap(ben.page, 'setup-next');
  await ben.page.waitForURL(/\/match\/[0-9a-f-]+$/);
  const matchId = new URL(ben.page.url()).pathname.split('/').pop()!;
  expect(cloud.backend.table('fixtures')).toMatchObject([{ status: 'live', match_id: matchId, scorer_id: 'ben' }]);
  await tap(ben.page, 'start-innings');
  await ben.page.locator('[data-testid^="choose-bowler-"]').first().click();
  await tap(ben.page, 'run-4');
  await shows(ben.page, 'score', '4/0');
  await expect(ben.page.evaluate(() => window.zemboTest?.syncNow())).resolves.toBe('done');

  // Cal, of the Tigers, sees it live: Ben is scoring, and Cal watches.
  const calPhone = await cloud.phone('cal');
  await tap(calPhone.page, 'fixture-title');
  await shows(calPhone.page, 'fixture-scorer', 'Ben is scoring.');
  await tap(calPhone.page, 'fixture-watch');
  await calPhone.page.waitForURL(`**/live/${matchId}`);
  await shows(calPhone.page, 'live-score', 'Lions 4/0');
  expect([dan.errors, ben.errors, calPhone.errors]).toEqual([[], [], []]);
});

cloudTest('on the day the clocks go forward, the upcoming fixtures read "Today" and "Tomorrow" by the calendar', async ({ cloud }) => {
  cloud.rules.profile(testUser('ben'));
  const ann = await cloud.account('ann');
  const dan = await cloud.account('dan');
  const lions = await clubOf(ann, 'Lions', [{ name: 'Ben', accountId: 'ben' }]);
  const tigers = await clubOf(ann, 'Tigers', []);
  const groundId = await approvedGround(cloud, dan);
  const fixtureAt = (startsAt: string) =>
    dan.community.scheduleFixture({ groundId, clubAId: lions, clubBId: tigers, startsAt: new Date(startsAt), format: 't20', overs: 20, ballType: 'tennis' });
  // London, Sunday 29 March 2026: a 23-hour day, the clocks go forward at 01:00 GMT.
  const yesterday = await fixtureAt('2026-03-28T23:59:00Z');
  const midnight = await fixtureAt('2026-03-29T00:00:00Z');
  const called = await fixtureAt('2026-03-29T09:00:00Z');
  await dan.community.cancelFixture(called);
  const tomorrow = await fixtureAt('2026-03-29T23:30:00Z'); // 00:30 on Monday, summer time
  const tuesday = await fixtureAt('2026-03-31T16:05:00Z');

  const ben = await cloud.phone('ben', { clock: { timezoneId: 'Europe/London', fixedAt: new Date('2026-03-29T11:00:00Z') } });
  const when = (id: string) => ben.page.getByTestId(`fixture-${id}`).getByTestId('fixture-when').textContent();
  await ben.page.getByTestId(`fixture-${tuesday}`).waitFor();
  expect(await Promise.all([midnight, called, tomorrow, tuesday].map(when))).toEqual([
    'Today · 00:00 · T20 · Tennis',
    'Today · 10:00 · T20 · Tennis',
    'Tomorrow · 00:30 · T20 · Tennis',
    'Tue 31 Mar · 17:05 · T20 · Tennis',
  ]);
  expect(await ben.page.getByTestId(`fixture-${yesterday}`).count()).toBe(0);

  // The cancelled one is faded, and still opens.
  const card = ben.page.getByTestId(`fixture-${called}`);
  expect(await card.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.7');
  await card.click();
  await ben.page.getByTestId('fixture-page').getByText('Cancelled').waitFor();
  expect(ben.errors).toEqual([]);
});
