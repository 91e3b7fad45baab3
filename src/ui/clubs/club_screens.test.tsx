// @vitest-environment jsdom
// Clubs over the real gateways and the server's rules: Ann owns the Lions,
// with Ben (registered) and Gus (a guest); Cal is in no club.

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudGateways } from '../../cloud';
import type { TestBackend } from '../../../test/support/backend';
import { startTestCloud, type TestCloud } from '../../../test/support/backend/test_cloud';
import { underLayerHost } from '../layers/test_support';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { PULL_DISTANCE } from '../common/pull_to_refresh';
import { KeptStateScope, StateKeeper } from '../common/kept_state';
import { TeamsScreen } from '../library/teams_screen';
import { ClubScreen } from './club_screen';

/**
 * These are assigned again before every test, so no test sees clubs, members or offers that
 * another one left. They hold nothing while the describe blocks are being collected, so code that
 * runs at that time must not read them directly.
 */
let cloud: TestCloud;
let backend: TestBackend;
let ann: CloudGateways;
let ben: CloudGateways;
let cal: CloudGateways;
let lionsId: string;

// The steps build on each other: the accounts need the cloud, the club needs Ann's gateway, and
// both members need the club's id. Gus is added before Ben, yet the page is expected to list Ben
// first, so the expected order below is not the order of adding. Ann gets no member entry here,
// which is why the page counts 2 players.
beforeEach(async () => {
  cloud = await startTestCloud();
  backend = cloud.backend;
  [ann, ben, cal] = [await cloud.signIn('ann'), await cloud.signIn('ben'), await cloud.signIn('cal')];
  lionsId = await ann.community.createClub({ name: 'Lions', city: 'Pune' });
  await ann.community.addMember(lionsId, 'Gus');
  await ann.community.addMember(lionsId, 'Ben', { accountId: 'ben' });
});
// The screens are unmounted before the cloud closes, so that no mounted page is left using
// gateways whose cloud has gone.
afterEach(async () => {
  cleanup();
  await cloud.close();
});

/**
 * The default id is evaluated at each call, so it is the club that beforeEach has just created. A
 * test with a club of its own passes that id instead, and the same id goes into both the element
 * and the path.
 */
function openClub(gateways: CloudGateways, clubId = lionsId) {
  return renderRoutes(underLayerHost([{ path: '/clubs/:id', element: <ClubScreen clubId={clubId} /> }]), `/clubs/${clubId}`, testServices(gateways));
}

/**
 * Waits up to 5 seconds, longer than the library's default of one second, because the element may
 * appear only after calls through the gateways have finished.
 */
const found = (testId: string) => screen.findByTestId(testId, {}, { timeout: 5000 });
const names = () => screen.getAllByTestId('member-name').map((e) => e.textContent);
/**
 * The pattern also matches parts of a row, such as member-name. Matches come in document order, so
 * the row around a name is met before the name itself. A name that is not on the page gives
 * undefined, and the within call that follows then throws.
 */
const memberRow = (name: string) => screen.getAllByTestId(/^member-/).find((row) => within(row).queryByText(name) !== null)!;
/**
 * Reads the table anew on each call, so an assertion sees the stored club as it is at that moment.
 * The Lions are the first row because beforeEach creates them before any test adds another club.
 */
const lions = () => backend.table('clubs')[0];

/**
 * Stops once the item is clicked. Both items lead to a question, so the caller still has to click
 * confirm-action before anything changes.
 */
async function chooseFromMenu(name: string, item: 'member-hand-over' | 'member-remove'): Promise<void> {
  fireEvent.click(within(memberRow(name)).getByRole('button', { name: `More for ${name}` }));
  fireEvent.click(await found(item));
}

describe('a club\'s page', () => {
  it('gives its owner a menu per member, a guest only "Remove from team", and removes after asking', async () => {
    openClub(ann);
    await found('club-add-player');
    expect([screen.getByTestId('club-title').textContent, screen.getByTestId('club-page-city').textContent]).toEqual(['Lions', 'Pune']);
    expect(screen.getByText('PLAYERS · 2')).toBeTruthy();
    fireEvent.click(within(memberRow('Gus')).getByRole('button', { name: 'More for Gus' }));
    // The hand-over item is looked up with queryByTestId because it must be missing: that gives
    // null, where getByTestId would throw.
    expect([screen.queryByTestId('member-hand-over'), screen.getByTestId('member-remove').textContent]).toEqual([null, 'Remove from team']);
    fireEvent.click(screen.getByTestId('member-remove'));
    await screen.findByText('Remove Gus?');
    fireEvent.click(screen.getByTestId('confirm-action'));
    await waitFor(() => { expect(names()).toEqual(['Ben']); }, { timeout: 5000 });
    // The stored members are checked as well as the page, so a row that vanished only from the
    // screen would not pass.
    expect(backend.table('club_members').map((m) => m['name'])).toEqual(['Ben']);
  });

  it('shows a member the players and none of the owner\'s controls', async () => {
    openClub(ben);
    await waitFor(() => { expect(names()).toEqual(['Ben', 'Gus']); }, { timeout: 5000 });
    expect(screen.getAllByTestId('member-role').map((e) => e.textContent)).toEqual(['On Zembo', 'Guest']);
    // This has to follow the wait for the names. On a page still loading, these controls would be
    // missing for the owner too, and the check would prove nothing.
    for (const owners of ['club-edit', 'club-listed', 'club-add-player', 'club-add-guest']) expect(screen.queryByTestId(owners)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^More for/ })).toEqual([]);
  });

  // The gateways are wrapped in functions because this table is built before beforeEach has run,
  // when ann and cal are still unassigned. The test calls who() once they are set.
  it.each([
    ['its owner', () => ann, 'Add your players. Those with a Zembo account see the team and its fixtures.'],
    ['anyone else', () => cal, 'No players yet.'],
  ])('tells %s when it has no players', async (_case, who, line) => {
    const empty = await ann.community.createClub({ name: 'Hawks', city: 'Goa' });
    openClub(who(), empty);
    expect((await found('club-no-members')).textContent).toBe(line);
    expect(screen.getByText('PLAYERS · 0')).toBeTruthy();
  });

  it('lets grounds find the club, and edits its name and city once both are given', async () => {
    openClub(ann);
    const listed = (await found('club-listed')) as HTMLInputElement;
    expect(listed.checked).toBe(true);
    // The same input element is read again after the change, so the test also relies on the page
    // keeping that element while the club reloads.
    fireEvent.click(listed);
    // The switch shows what the cloud holds: off once the club has loaded again.
    await waitFor(() => { expect(listed.checked).toBe(false); }, { timeout: 5000 });
    expect(lions()).toMatchObject({ listed: false });

    fireEvent.click(screen.getByTestId('club-edit'));
    const name = await found('club-name');
    expect((name as HTMLInputElement).value).toBe('Lions');
    // Three spaces are trimmed to an empty name, so saving gives the error sentence and the dialog
    // stays open. The next line reads the sentence without waiting, as no cloud call comes before
    // it.
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('club-save'));
    expect(screen.getByTestId('club-dialog-error').textContent).toBe('Enter the team name and city.');
    fireEvent.change(name, { target: { value: ' Lions XI ' } });
    fireEvent.change(screen.getByTestId('club-city'), { target: { value: ' Mumbai ' } });
    fireEvent.click(screen.getByTestId('club-save'));
    await waitFor(() => { expect(screen.getByTestId('club-title').textContent).toBe('Lions XI'); }, { timeout: 5000 });
    // The spaces around both fields are gone from the stored row, and listed is still false:
    // saving a new name and city must not undo the switch turned off above.
    expect(lions()).toMatchObject({ name: 'Lions XI', city: 'Mumbai', listed: false });
  });

  it('waits for the player offered the club, named "the player" once they have left, until the offer is withdrawn', async () => {
    openClub(ann);
    await found('club-add-player');
    await chooseFromMenu('Ben', 'member-hand-over');
    await screen.findByText('Hand the team to Ben?');
    fireEvent.click(screen.getByTestId('confirm-action'));
    expect((await found('club-pending-text')).textContent).toBe('Waiting for Ben to accept');

    // Removing Ben does not end the offer made to his account. The page still shows it as pending,
    // but no member carries the account any more, so the text falls back to "the player".
    await chooseFromMenu('Ben', 'member-remove');
    fireEvent.click(await found('confirm-action'));
    await waitFor(() => { expect(screen.getByTestId('club-pending-text').textContent).toBe('Waiting for the player to accept'); }, { timeout: 5000 });
    fireEvent.click(screen.getByTestId('club-withdraw'));
    await waitFor(() => { expect(screen.queryByTestId('club-pending-offer')).toBeNull(); }, { timeout: 5000 });
    expect(backend.table('club_ownership_offers')).toEqual([]);
  });

  it('says when accepting is refused, and shows the club as it now is', async () => {
    // The offer is made before the page opens, so Ben's first load already contains it.
    await ann.community.offerOwnership(lionsId, 'ben');
    openClub(ben);
    await found('club-offer');
    // Ann changes her mind before Ben answers.
    await ann.community.dropOwnershipOffer(lionsId);
    // Ben's page has not loaded again since the offer was dropped, so its accept button is still
    // there to click, and the refusal comes from the cloud.
    fireEvent.click(screen.getByTestId('club-accept'));
    await screen.findByText('This team is not offered to you.', {}, { timeout: 5000 });
    await waitFor(() => { expect(screen.queryByTestId('club-offer')).toBeNull(); });
    expect(lions()).toMatchObject({ owner_id: 'ann' });
  });
});

describe('the teams on Zembo', () => {
  it('lists my clubs, and a pull from the top loads them again', async () => {
    const routes = underLayerHost([{ path: '/teams', element: <KeptStateScope keeper={new StateKeeper()}><TeamsScreen /></KeptStateScope> }]);
    renderRoutes(routes, '/teams', testServices(ben));
    fireEvent.click(await found('teams-tab-clubs'));
    const row = await found(`club-${lionsId}`);
    expect(within(row).getByTestId('row-subtitle').textContent).toBe('Pune · 2 players');
    expect(screen.getByTestId('create-club')).toBeTruthy();

    // The offer is made after the list was drawn, so the "Offered" pill can appear only if the
    // pull really fetches the clubs again.
    await ann.community.offerOwnership(lionsId, 'ben');
    const list = screen.getByTestId('clubs-list');
    // The finger starts at 10 and moves to 10 + PULL_DISTANCE + 5, a pull 5 longer than the
    // distance, so the release counts as a refresh.
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 10 + PULL_DISTANCE + 5 }] });
      fireEvent.touchEnd(list);
    });
    await waitFor(() => { expect(within(screen.getByTestId(`club-${lionsId}`)).queryByText('Offered')).not.toBeNull(); }, { timeout: 5000 });
    await waitFor(() => { expect(screen.queryByTestId('refreshing')).toBeNull(); });
  });
});
