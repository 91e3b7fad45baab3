// Handing the scoring of a live fixture between three phones through the
// cloud, each signed in as its own account, with the server's rules: Ann
// starts Lions v Tigers and offers the scoring to Ben, who says not now;
// Ann scores on, offers it to Ben again and takes it back, then offers it to Cal, whose phone hears of it on its
// 30-second check when the push is lost, and who carries on; then Ben takes
// the scoring over, and Cal's next upload is refused.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { CloudGateways } from '../src/cloud';
import { testUser } from '../test/support/backend/cloud_account';
import { shows } from './app_steps';
import { baseUrl } from './harness';
import { cloudTest, type Cloud } from './phones';

const tap = (page: Page, testId: string) => page.getByTestId(testId).click();
const open = (page: Page, path: string) => page.goto(new URL(path, baseUrl()).toString());
const syncNow = (page: Page) => expect(page.evaluate(() => window.zemboTest?.syncNow())).resolves.toBe('done');

/** Lions (Ann's: Ann, the guest Gus and Ben) v Tigers (Cal's: Cal and the guest Tim), scheduled by Dan at his ground. */
async function liveFixtureCloud(cloud: Cloud): Promise<string> {
  for (const id of ['ann', 'ben', 'cal']) cloud.rules.profile(testUser(id));
  const ann: CloudGateways = await cloud.account('ann');
  const cal = await cloud.account('cal');
  const dan = await cloud.account('dan');
  const lions = await ann.community.createClub({ name: 'Lions', city: 'Pune' });
  for (const [name, accountId] of [['Ann', 'ann'], ['Gus', undefined], ['Ben', 'ben']] as const) await ann.community.addMember(lions, name, { accountId });
  const tigers = await cal.community.createClub({ name: 'Tigers', city: 'Pune' });
  for (const [name, accountId] of [['Cal', 'cal'], ['Tim', undefined]] as const) await cal.community.addMember(tigers, name, { accountId });
  const groundId = await dan.community.saveGround(undefined, {
    name: 'Oval Maidan', ownerName: 'Dan', area: 'Churchgate', city: 'Mumbai', state: 'Maharashtra', contactPhone: '+919876543210', listed: true,
  });
  cloud.rules.reviewGround(groundId, 'approved');
  return dan.community.scheduleFixture({
    groundId, clubAId: lions, clubBId: tigers, startsAt: new Date(Date.now() + 3_600_000), format: 't10', overs: 10, ballType: 'tennis',
  });
}

/** Starts the fixture from its page through the wizard and scores a four: the scoring screen of its match stays open. */
async function startAndScoreFour(page: Page, fixtureId: string): Promise<string> {
  await open(page, `/fixtures/${fixtureId}`);
  await tap(page, 'fixture-start');
  await shows(page, 'setup-step-title', 'Rules');
  for (const title of ['First team', 'Second team', 'Toss']) {
    await tap(page, 'setup-next');
    await shows(page, 'setup-step-title', title);
  }
  await tap(page, 'toss-winner-0');
  await tap(page, 'toss-decision-bat');
  await tap(page, 'setup-next');
  await shows(page, 'setup-step-title', 'Review');
  await tap(page, 'setup-next');
  await page.waitForURL(/\/match\/[0-9a-f-]+$/);
  await tap(page, 'start-innings');
  await page.locator('[data-testid^="choose-bowler-"]').first().click();
  await tap(page, 'run-4');
  await shows(page, 'score', '4/0');
  return new URL(page.url()).pathname.split('/').pop()!;
}

/** From the scoring screen: backs up, lists who could take the scoring, and sends it to `name`. */
async function handOverTo(page: Page, name: string, accountId: string): Promise<readonly string[]> {
  await tap(page, 'scoring-menu');
  await tap(page, 'hand-over');
  await page.getByTestId('handover-sheet').waitFor();
  const listed = await page.getByTestId('handover-name').allTextContents();
  await tap(page, `handover-${accountId}`);
  await shows(page, 'handover-send', `Send to ${name}`);
  await tap(page, 'handover-send');
  await page.getByText(`Sent to ${name}. This phone stopped scoring; you can still watch.`).waitFor();
  return listed;
}

const alert = (page: Page) => page.getByTestId('scoring-offer-alert');

cloudTest('the scoring goes round three phones: declined, accepted after a lost push, taken over', async ({ cloud }) => {
  const fixtureId = await liveFixtureCloud(cloud);
  const fixture = () => cloud.backend.table('fixtures')[0]!;
  const ann = await cloud.phone('ann');
  const ben = await cloud.phone('ben');
  const cal = await cloud.phone('cal', { fakeClock: true });

  const matchId = await startAndScoreFour(ann.page, fixtureId);
  expect(fixture()).toMatchObject({ status: 'live', match_id: matchId, scorer_id: 'ann' });

  // Ann's sheet lists Ben and Cal: not herself, not the guests.
  expect(await handOverTo(ann.page, 'Ben', 'ben')).toEqual(['Ben', 'Cal']);
  expect(fixture()).toMatchObject({ scorer_id: 'ann', handover_to: 'ben' });
  await ann.page.waitForURL((url) => !url.pathname.startsWith(`/match/${matchId}`));

  // Ben hears of it at once, by the push, and says not now: the offer is dropped.
  await alert(ben.page).waitFor();
  expect(await alert(ben.page).textContent()).toContain('Ann wants you to score');
  expect(await alert(ben.page).textContent()).toContain("Lions v Tigers. You'll continue from the next ball; every ball so far is saved.");
  await tap(ben.page, 'scoring-offer-later');
  await expect.poll(() => fixture()['handover_to']).toBeNull();
  await tap(ben.page, 'tab-matches');
  await tap(ben.page, 'tab-home');
  expect(await alert(ben.page).count()).toBe(0);

  // Ann's copy turned read-only with nobody else scoring: she may score it here again.
  await open(ann.page, `/fixtures/${fixtureId}`);
  await tap(ann.page, 'fixture-score-again');
  await tap(ann.page, 'confirm-action');
  await ann.page.waitForURL(`**/match/${matchId}`);
  await shows(ann.page, 'score', '4/0');
  await tap(ann.page, 'run-1');
  await shows(ann.page, 'score', '5/0');

  // Offered to Ben again: the same offer from the same scorer does not pop up
  // twice, but his fixture page shows it. Ann takes it back and scores on.
  await handOverTo(ann.page, 'Ben', 'ben');
  expect(fixture()).toMatchObject({ scorer_id: 'ann', handover_to: 'ben' });
  await tap(ben.page, `fixture-${fixtureId}`);
  await shows(ben.page, 'handover-offer', "Ann wants you to scoreYou'll continue from the next ball.Start scoringNot now");
  expect(await alert(ben.page).count()).toBe(0);
  await open(ann.page, `/fixtures/${fixtureId}`);
  await shows(ann.page, 'handover-pending', 'Waiting for the player to accept scoringTake back');
  await tap(ann.page, 'handover-withdraw');
  await expect.poll(() => fixture()['handover_to']).toBeNull();
  await tap(ann.page, 'fixture-continue');
  await ann.page.waitForURL(`**/match/${matchId}`);
  await shows(ann.page, 'score', '5/0');

  // The push to Cal is lost: his phone finds the offer on its 30-second check.
  cloud.backend.realtime.losePushes = true;
  await handOverTo(ann.page, 'Cal', 'cal');
  await cal.page.waitForTimeout(500);
  expect(await alert(cal.page).count()).toBe(0);
  await cal.context.clock.fastForward(30_000);
  await alert(cal.page).waitFor();
  cloud.backend.realtime.losePushes = false;
  await tap(cal.page, 'scoring-offer-accept');
  await cal.page.waitForURL(`**/match/${matchId}`);
  await shows(cal.page, 'score', '5/0');
  expect(fixture()).toMatchObject({ scorer_id: 'cal', handover_to: null });
  await tap(cal.page, 'run-2');
  await shows(cal.page, 'score', '7/0');
  await syncNow(cal.page);

  // Ann watches Cal's ball arrive.
  await open(ann.page, `/fixtures/${fixtureId}`);
  await shows(ann.page, 'fixture-scorer', 'Cal is scoring.');
  await tap(ann.page, 'fixture-watch');
  await shows(ann.page, 'live-score', 'Lions 7/0');

  // Ben takes over after checking the cloud's score; the button waits for the box.
  await open(ben.page, `/fixtures/${fixtureId}`);
  await tap(ben.page, 'fixture-take-over');
  await shows(ben.page, 'take-over-score', '7/0');
  expect(await ben.page.getByTestId('take-over').isDisabled()).toBe(true);
  await ben.page.getByTestId('take-over-checked').check();
  await tap(ben.page, 'take-over');
  await ben.page.waitForURL(`**/match/${matchId}`);
  expect(fixture()).toMatchObject({ scorer_id: 'ben' });
  await shows(ben.page, 'score', '7/0');
  await tap(ben.page, 'run-1');
  await shows(ben.page, 'score', '8/0');
  await syncNow(ben.page);

  // Cal's next ball never reaches the cloud, and his copy turns read-only.
  await tap(cal.page, 'run-4');
  await shows(cal.page, 'score', '11/0');
  await syncNow(cal.page);
  await open(cal.page, `/match/${matchId}`);
  await cal.page.waitForURL(`**/match/${matchId}/scorecard`);
  expect(cloud.backend.table('matches')[0]).toMatchObject({ id: matchId });
  await open(ann.page, `/live/${matchId}`);
  await shows(ann.page, 'live-score', 'Lions 8/0');
  expect([ann.errors, ben.errors, cal.errors]).toEqual([[], [], []]);
});
