// The screens of this build, by route. A route without a screen here is not
// registered with the router (its address shows the not-found page), and a
// link to it is not drawn. Screens are loaded on first visit (React.lazy), so
// the first screen's code stays small.

import type { ComponentType } from 'react';
import { matchPath } from 'react-router';
import { lazyScreen } from './lazy_screen';
import { routes, type RouteName, type ScreenProps } from './routes';

export type ShellScreens = { readonly [Name in RouteName]?: ComponentType<ScreenProps<Name>> };

const scorecard = lazyScreen(async () => (await import('../match_centre/scorecard_screen')).ScorecardScreen);
const groundForm = async () => (await import('../grounds/register_ground_screen')).RegisterGroundScreen;

export const shellScreens: ShellScreens = {
  home: lazyScreen(async () => (await import('../dashboard/dashboard_screen')).DashboardScreen),
  matches: lazyScreen(async () => (await import('../matches/matches_screen')).MatchesScreen),
  teams: lazyScreen(async () => (await import('../library/teams_screen')).TeamsScreen),
  team: lazyScreen(async () => (await import('../library/team_detail_screen')).TeamDetailScreen),
  players: lazyScreen(async () => (await import('../library/players_screen')).PlayersScreen),
  player: lazyScreen(async () => (await import('../player_profile/player_profile_screen')).PlayerProfileScreen),
  setup: lazyScreen(async () => (await import('../setup/setup_screen')).SetupScreen),
  scheduleFixture: lazyScreen(async () => (await import('../fixtures/schedule_fixture_screen')).ScheduleFixtureScreen),
  fixture: lazyScreen(async () => (await import('../fixtures/fixture_screen')).FixtureScreen),
  editFixture: lazyScreen(async () => (await import('../fixtures/schedule_fixture_screen')).EditFixtureScreen),
  club: lazyScreen(async () => (await import('../clubs/club_screen')).ClubScreen),
  ground: lazyScreen(async () => (await import('../grounds/ground_home_screen')).GroundHomeScreen),
  myGrounds: lazyScreen(async () => (await import('../grounds/my_grounds_screen')).MyGroundsScreen),
  registerGround: lazyScreen(groundForm),
  editGround: lazyScreen<ScreenProps<'editGround'>>(groundForm),
  groundPage: lazyScreen(async () => (await import('../grounds/ground_page_screen')).GroundPageScreen),
  findGround: lazyScreen(async () => (await import('../grounds/find_ground_screen')).FindGroundScreen),
  scorecard,
  matchScorecard: scorecard,
  scoring: lazyScreen(async () => (await import('../scoring/scoring_screen')).ScoringScreen),
  live: lazyScreen(async () => (await import('../live/live_scorecard_screen')).LiveScorecardScreen),
  account: lazyScreen(async () => (await import('../account/account_screen')).AccountScreen),
  scanHandover: lazyScreen(async () => (await import('../qr_handover/scan_handover_screen')).ScanHandoverScreen),
  takeOver: lazyScreen(async () => (await import('../handover/take_over_screen')).TakeOverScreen),
  qrHandover: lazyScreen(async () => (await import('../qr_handover/qr_handover_screen')).QrHandoverScreen),
};

/** Whether the route has a screen in this build: links to it are drawn only then. */
export function screenBuilt(name: RouteName, screens: ShellScreens = shellScreens): boolean {
  return screens[name] !== undefined;
}

/**
 * Starts loading the code of the screen at `pathname`, so the page opened at
 * that address is drawn as soon as the app starts rather than after its code
 * comes in.
 */
export function preloadScreenAt(pathname: string, screens: ShellScreens = shellScreens): void {
  for (const name of Object.keys(routes) as RouteName[]) {
    const screen = screens[name] as Partial<{ preload(): Promise<void> }> | undefined;
    if (screen?.preload !== undefined && matchPath(routes[name].pattern, pathname) !== null) void screen.preload().catch(() => undefined);
  }
}
