// @vitest-environment jsdom
// The Ground tab over the real gateways and the server's rules: Dan owns the
// approved Oval Maidan, where Lions v Tigers is scheduled.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CloudGateways } from '../../cloud';
import { fixtureCloudPerTest, type FixtureCloud } from '../fixtures/test_support/fixture_cloud';
import { underLayerHost } from '../layers/test_support';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { routes } from '../shell/routes';
import { GroundHomeScreen } from './ground_home_screen';

/**
 * Filled by the callback below for the tests to use, so read it inside a test or a helper called
 * from one, not while the describe block is being set up.
 */
let cloud: FixtureCloud;
fixtureCloudPerTest((started) => {
  cloud = started;
});

/**
 * Mounts the Ground tab as the only route. Buttons that lead elsewhere have no screen to show, so
 * the tests check the location in the returned history instead.
 */
function openTab(gateways: CloudGateways) {
  return renderRoutes(underLayerHost([{ path: routes.ground.pattern, element: <GroundHomeScreen /> }]), routes.ground(), testServices(gateways));
}

/**
 * Waits up to 5 seconds, longer than the library's default of one, because the screen loads
 * through the real gateways.
 */
const found = (testId: string) => screen.findByTestId(testId, {}, { timeout: 5000 });
const title = () => screen.getByRole('heading', { level: 1 });

/**
 * Saving with an undefined id registers a new ground, and the approval must follow, since the tab
 * lists approved grounds only.
 */
async function anotherApprovedGround(name: string): Promise<void> {
  const groundId = await cloud.dan.community.saveGround(undefined, {
    name, ownerName: 'Dan', area: 'Bandra', city: 'Mumbai', state: 'Maharashtra', contactPhone: '+919876543210', listed: true,
  });
  cloud.rules.reviewGround(groundId, 'approved');
}

describe('the Ground tab', () => {
  it('titles one approved ground by its name, lists its fixtures by page and schedules at it', async () => {
    const { history } = openTab(cloud.dan);
    // The card appears only once both the grounds and the fixtures have loaded. Reading the title
    // before that could still give the plain 'Ground'.
    await found(`fixture-${cloud.fixtureId}`);
    expect(title().textContent).toBe('Oval Maidan');
    expect(screen.queryByTestId('ground-switcher')).toBeNull();

    // Changing the tab only picks another page of the list already loaded, so the text can be read
    // at once without waiting.
    fireEvent.click(screen.getByTestId('ground-home-tab-live'));
    expect(screen.getByTestId('ground-home-empty').textContent).toBe('No match is being scored right now.');
    fireEvent.click(screen.getByTestId('ground-home-tab-completed'));
    expect(screen.getByTestId('ground-home-empty').textContent).toBe('Finished matches appear here.');

    fireEvent.click(screen.getByTestId('schedule-match'));
    // The ground's id travels in the query string, so the path alone would not show which ground
    // is being scheduled at.
    await waitFor(() => { expect(history.location.pathname + history.location.search).toBe(routes.scheduleFixture(cloud.groundId)); });
  });

  it('turns the title into a switcher with a second approved ground, and shows the chosen one', async () => {
    await anotherApprovedGround('Shivaji Park');
    const { history } = openTab(cloud.dan);
    // The most recently registered comes first.
    await waitFor(() => { expect(screen.getByTestId('ground-switcher').textContent).toBe('Shivaji Park'); });
    // The new ground has no fixtures; Lions v Tigers belongs to the Oval Maidan and must not show
    // up here.
    expect(screen.getByTestId('ground-home-empty').textContent).toBe('No upcoming matches. Schedule one below.');

    // The MUI select opens on mouse down, not on click. Its options are then looked up inside the
    // listbox, so that the same name elsewhere on the page cannot match.
    fireEvent.mouseDown(screen.getByTestId('ground-switcher'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Oval Maidan'));
    await found(`fixture-${cloud.fixtureId}`);
    expect(screen.getByTestId('ground-switcher').textContent).toBe('Oval Maidan');

    fireEvent.click(screen.getByTestId('schedule-match'));
    // Scheduling has to follow the choice: the first approved ground is Shivaji Park, so an id
    // taken from the head of the list would fail here.
    await waitFor(() => { expect(history.location.search).toBe(`?ground=${cloud.groundId}`); });
  });

  it('without an approved ground says so and leads to the grounds, with nothing to schedule', async () => {
    // Ben's ground is saved but never approved, so he owns a ground and the tab still has none to
    // show.
    await cloud.ben.community.saveGround(undefined, {
      name: 'Ben Field', ownerName: 'Ben', area: 'Aundh', city: 'Pune', state: 'Maharashtra', contactPhone: '+919876543210', listed: true,
    });
    const { history } = openTab(cloud.ben);
    await screen.findByText('No approved ground', {}, { timeout: 5000 });
    expect(title().textContent).toBe('Ground');
    expect(screen.queryByTestId('schedule-match')).toBeNull();
    fireEvent.click(screen.getByTestId('ground-home-your-grounds'));
    await waitFor(() => { expect(history.location.pathname).toBe(routes.myGrounds()); });
  });
});
