// Backup between phones through the local backend: the real gateways over
// the real client in the page, the server's rules on the other side.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seedMatch, signIn } from './app_steps';
import { baseUrl } from './harness';
import { backupShows, cloudTest } from './phones';

const TABS = [
  { tab: 'Scorecard', ready: '[data-testid="innings-1"]' },
  { tab: 'Summary', ready: '[data-testid="summary-notes"]' },
  { tab: 'Overs', ready: '[data-testid="over-1"]' },
  { tab: 'Squads', ready: '[data-testid^="squad-"]' },
  { tab: 'Info', ready: '[data-testid="info-format"]' },
] as const;

/** Everything the match centre shows of a match, tab by tab. */
async function figures(page: Page, matchId: string): Promise<Record<string, string>> {
  await page.goto(new URL(`/scorecard/${matchId}`, baseUrl()).toString());
  const shown: Record<string, string> = {};
  for (const { tab, ready } of TABS) {
    await page.getByTestId('match-centre-tabs').getByRole('tab', { name: tab }).click();
    await page.locator(ready).first().waitFor();
    shown[tab] = await page.getByTestId('match-centre').innerText();
  }
  return shown;
}

const home = (page: Page) => page.goto(new URL('/', baseUrl()).toString());

// Ants bat: 4, 1, 0, 6, 2, 1 off Bee 1, then 1, 0, 3, 4, 2 off Bee 2.
const SCORED = { title: 'Cup final', overs: 3, players: 3, runs: [4, 1, 0, 6, 2, 1, 1, 0, 3, 4, 2] };

cloudTest('a backed-up match is its account\'s alone, and comes back whole on a new phone', async ({ cloud }) => {
  const first = await cloud.phone('ann', { signIn: false });
  const matchId = await seedMatch(first.page, SCORED);
  await home(first.page);
  await signIn(first.page);
  await backupShows(first.page, matchId, 'Backed up');
  expect(cloud.backend.table('matches')).toMatchObject([{ id: matchId, owner_id: 'ann', revision: 12 }]);
  const scored = await figures(first.page, matchId);
  expect(scored['Scorecard']).toContain('24/0');

  // Ben's phone restores nothing of Ann's, and the cloud shows him nothing of it.
  const other = await cloud.phone('ben');
  await expect(other.page.evaluate(() => window.zemboTest?.syncNow())).resolves.toBe('done');
  expect(await other.page.getByTestId(`match-${matchId}`).count()).toBe(0);
  const refusals = await other.page.evaluate(async (id) => {
    const gateways = window.zemboTest!.gateways;
    const kindOf = (work: Promise<unknown>) => work.then(() => 'read', (error: unknown) => (error as { kind?: string }).kind ?? String(error));
    return [await kindOf(gateways.viewer.load(id)), await kindOf(gateways.viewer.revision(id)), await kindOf(gateways.sync.downloadMatch(id))];
  }, matchId);
  expect(refusals).toEqual(['notFound', 'notFound', 'rejected']);

  // Ann on a new phone: the first pass restores the match, every figure as it was.
  const second = await cloud.phone('ann');
  await backupShows(second.page, matchId, 'Backed up');
  expect(await figures(second.page, matchId)).toEqual(scored);
  expect([first.errors, other.errors, second.errors]).toEqual([[], [], []]);
});

cloudTest('a connection dropped during a backup pass loses nothing, and the next pass sends the match once', async ({ cloud }) => {
  const phone = await cloud.phone('ann', { signIn: false });
  const matchId = await seedMatch(phone.page, { title: 'Rain delay', overs: 2, players: 3, runs: [1, 2, 0, 4] });
  // Every upload reaches the server, which drops the connection before it answers,
  // however often the phone retries, until the connection is mended.
  cloud.backend.fail({ path: '/rest/v1/rpc/sync_match' }, { drop: true, afterEffect: true }, Infinity);
  await home(phone.page);
  await signIn(phone.page);
  await expect.poll(() => cloud.backend.requestsTo('/rest/v1/rpc/sync_match').length).toBeGreaterThan(0);
  await backupShows(phone.page, matchId, 'Waiting to be backed up');
  cloud.backend.clearFailures();
  const dropped = cloud.backend.requestsTo('/rest/v1/rpc/sync_match').length;
  await expect.poll(() => phone.page.evaluate(() => window.zemboTest?.syncNow()), { timeout: 10_000 }).toBe('done');
  await backupShows(phone.page, matchId, 'Backed up');

  // Every send carried one request id, the mended connection sent it once more, and it was applied once.
  const sent = cloud.backend.requestsTo('/rest/v1/rpc/sync_match').map((r) => (r.body as { payload: { request_id: string } }).payload.request_id);
  expect(sent).toHaveLength(dropped + 1);
  expect(new Set(sent).size).toBe(1);
  expect(cloud.backend.table('matches')).toMatchObject([{ id: matchId, revision: 5 }]);
  const events = cloud.backend.table('match_events').filter((e) => e['match_id'] === matchId);
  expect(events.map((e) => e['seq'])).toEqual([0, 1, 2, 3, 4]);
  expect(new Set(events.map((e) => e['id'])).size).toBe(5);
  expect(phone.errors).toEqual([]);
});

cloudTest('a page joins its realtime channel and hears a change meant for its account', async ({ cloud }) => {
  const phone = await cloud.phone('ben');
  // Listening before anything is pushed: the app's own offer alerts may have joined the channel already.
  const listener = await phone.page.evaluateHandle(() => ({
    heard: new Promise<string>((resolve) => {
      const listening = window.zemboTest!.gateways.community.scoringOfferEvents.listen(() => {
        listening.cancel();
        resolve('heard');
      });
    }),
  }));
  const heard = listener.evaluate((listening) => listening.heard);
  await cloud.backend.realtime.until((channels) => channels.some((c) => c.name === 'scoring-offers-ben'));
  const change = { table: 'fixtures', type: 'UPDATE', record: { id: 'f1', handover_to: 'ben' } } as const;
  expect(cloud.backend.realtime.push(change, (userId) => userId === 'ann')).toBe(0);
  expect(cloud.backend.realtime.push(change, (userId) => userId === 'ben')).toBe(1);
  await expect(heard).resolves.toBe('heard');
});
