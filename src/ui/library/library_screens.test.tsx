// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Outlet, useParams, type RouteObject } from 'react-router';
import type { AppServices } from '../../providers/services';
import { LayerHost } from '../layers/layer_host';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { PlayerProfileScreen } from '../player_profile/player_profile_screen';
import { PlayersScreen } from './players_screen';
import { TeamDetailScreen } from './team_detail_screen';

afterEach(cleanup);

/**
 * Reads the id from the address, as the screen itself takes it only as a prop.
 */
function TeamPage() {
  return <TeamDetailScreen teamId={useParams().teamId ?? ''} />;
}
function ProfilePage() {
  return <PlayerProfileScreen playerId={useParams().playerId ?? ''} />;
}

/**
 * The host sits above all three pages because `useLayers` throws without one, and the sheets they
 * open are drawn in it.
 */
const libraryRoutes: RouteObject[] = [
  {
    element: (
      <LayerHost>
        <Outlet />
      </LayerHost>
    ),
    children: [
      { path: '/players', element: <PlayersScreen /> },
      { path: '/teams/:teamId', element: <TeamPage /> },
      { path: '/players/:playerId', element: <ProfilePage /> },
    ],
  },
];

/**
 * The default is made anew on each call, so tests share no stored data. A test that prepares data
 * passes its own services, filled before the first draw.
 */
const show = (path: string, services: AppServices = testServices()) => renderRoutes(libraryRoutes, path, services);

/**
 * The names in the order drawn, or an empty list when there is no row.
 */
const rowNames = () => screen.queryAllByTestId('row-name').map((e) => e.textContent);

describe('the players list', () => {
  it('with only archived players shows the chip and "No players found"; the chip mixes them in, marked', async () => {
    const services = testServices();
    const { player } = services.repositories;
    // Zara is created first but expected last, so the list cannot pass by keeping the order of
    // creation.
    await player.create('Zara');
    await player.archive((await player.create('Asha')).id);
    await player.archive((await player.create('Bela')).id);
    await player.archive((await player.list()).find((p) => p.displayName === 'Zara')!.id);
    show('/players', services);
    // Waits for the count, which shows that the archived players have been read; only then does
    // "No players found" mean that no active one is left.
    await screen.findByText('Show archived (3)');
    expect(screen.getByText('No players found')).toBeTruthy();
    fireEvent.click(screen.getByTestId('show-archived'));
    expect(rowNames()).toEqual(['Asha', 'Bela', 'Zara']);
    expect(screen.getAllByText('Archived')).toHaveLength(3);
    expect(screen.getAllByTestId('row-subtitle').map((e) => e.textContent)).toEqual(Array(3).fill('No completed matches'));
  });
});

describe('the team page', () => {
  it('offers rename, archive and adding only for a team it has loaded; an archived team reads "Team"', async () => {
    const services = testServices();
    const hawks = await services.repositories.team.create('Hawks');
    const hira = await services.repositories.player.create('Hira');
    await services.repositories.team.addMember(hawks.id, hira.id);
    // Archived after its member was added, so the page still has one player to show under a team
    // it no longer names.
    await services.repositories.team.archive(hawks.id);
    show(`/teams/${hawks.id}`, services);
    // Waits for the members before the checks that things are absent, which would otherwise pass
    // on a page that has drawn nothing yet.
    await screen.findByText('1 player');
    expect(screen.getByTestId('team-title').textContent).toBe('Team');
    expect(screen.queryByTestId('rename-team')).toBeNull();
    expect(screen.queryByTestId('archive-team')).toBeNull();
    // Unlike rename and archive, this button stays on the page and is only disabled.
    expect(screen.getByTestId<HTMLButtonElement>('add-member').disabled).toBe(true);
  });

  it('offers only saved players not in the team, and none when every one is in it', async () => {
    const services = testServices();
    const { team, player } = services.repositories;
    const hawks = await team.create('Hawks');
    const hira = await player.create('Hira');
    const hugo = await player.create('Hugo');
    // Hira is in the team and Hugo is not, so the sheet should offer Hugo alone.
    await team.addMember(hawks.id, hira.id);
    show(`/teams/${hawks.id}`, services);
    await screen.findByText('Hawks');
    fireEvent.click(screen.getByTestId('add-member'));
    const sheet = await screen.findByTestId('add-player-sheet');
    expect(within(sheet).queryByTestId(`add-saved-${hira.id}`)).toBeNull();
    fireEvent.click(within(sheet).getByTestId(`add-saved-${hugo.id}`));
    // The new count shows that the choice was stored and the page read again, so the second
    // opening works from both members.
    await screen.findByText('2 players');
    expect(rowNames()).toEqual(['Hira', 'Hugo']);

    fireEvent.click(screen.getByTestId('add-member'));
    // The sheet must be there before its heading is looked for, or the missing heading would prove
    // nothing.
    await screen.findByTestId('add-player-sheet');
    expect(screen.queryByText('Saved players')).toBeNull();
  });
});

describe('the player profile', () => {
  it('while the players list fails reads "Player" and offers nothing that would write', async () => {
    const services = testServices();
    const asha = await services.repositories.player.create('Asha');
    // Replaced after the player is created and before the page is drawn, so each read of the list
    // by the page fails while the player does exist.
    services.repositories.player.list = () => Promise.reject(new Error('the list is unreadable'));
    show(`/players/${asha.id}`, services);
    // The matches part does not depend on the list, so its text tells that the page has settled.
    await screen.findByText('No completed matches yet');
    expect(screen.getByTestId('profile-name').textContent).toBe('Player');
    // Both directions of each pair are checked, since with no player loaded the page cannot know
    // which one applies.
    for (const action of ['link-account', 'unlink-account', 'rename-player', 'archive-player', 'restore-player']) {
      expect(screen.queryByTestId(action)).toBeNull();
    }
    expect(screen.getByTestId('profile-pills').textContent).toBe('Not in a saved team');
  });

  it('unlinks a registered player after asking; the account line and pill follow', async () => {
    const services = testServices();
    const priya = await services.repositories.player.create('Priya', { accountId: 'acc-p', accountName: 'Priya S', accountCode: '7F3K9Q' });
    show(`/players/${priya.id}`, services);
    // The stored code '7F3K9Q' is shown with the prefix 'ZMB-'.
    await screen.findByText('Priya S · ZMB-7F3K9Q');
    // `textContent` joins the pills without a space: "Registered" and "Not in a saved team".
    expect(screen.getByTestId('profile-pills').textContent).toBe('RegisteredNot in a saved team');
    // This only opens the question; the account is unlinked by the confirming tap below.
    fireEvent.click(screen.getByTestId('unlink-account'));
    await screen.findByText('Unlink Priya?');
    fireEvent.click(screen.getByTestId('confirm-action'));
    await screen.findByTestId('link-account');
    expect(screen.queryByTestId('profile-account')).toBeNull();
    expect(screen.getByTestId('profile-pills').textContent).toBe('GuestNot in a saved team');
    // Reads the stored player as well, so the change is seen to be saved and not just drawn.
    await waitFor(async () => { expect((await services.repositories.player.require(priya.id)).accountId).toBeNull(); });
  });
});
