// How each screen's code is loaded, by route, and which screens an address
// opens. The start-up fetches the opened address's screen before the rest of
// the app's code is evaluated, so this module imports nothing but the route
// table (itself free of imports): nothing else runs before it.

import type { ComponentType } from 'react';
import { routes, type RouteName, type ScreenProps } from './routes';

export type ScreenLoaders = { readonly [Name in RouteName]?: () => Promise<ComponentType<ScreenProps<Name>>> };

const scorecard = async () => (await import('../match_centre/scorecard_screen')).ScorecardScreen;
const groundForm = async () => (await import('../grounds/register_ground_screen')).RegisterGroundScreen;

export const screenLoaders: ScreenLoaders = {
  home: async () => (await import('../dashboard/dashboard_screen')).DashboardScreen,
  matches: async () => (await import('../matches/matches_screen')).MatchesScreen,
  teams: async () => (await import('../library/teams_screen')).TeamsScreen,
  team: async () => (await import('../library/team_detail_screen')).TeamDetailScreen,
  players: async () => (await import('../library/players_screen')).PlayersScreen,
  player: async () => (await import('../player_profile/player_profile_screen')).PlayerProfileScreen,
  setup: async () => (await import('../setup/setup_screen')).SetupScreen,
  scheduleFixture: async () => (await import('../fixtures/schedule_fixture_screen')).ScheduleFixtureScreen,
  fixture: async () => (await import('../fixtures/fixture_screen')).FixtureScreen,
  editFixture: async () => (await import('../fixtures/schedule_fixture_screen')).EditFixtureScreen,
  club: async () => (await import('../clubs/club_screen')).ClubScreen,
  ground: async () => (await import('../grounds/ground_home_screen')).GroundHomeScreen,
  myGrounds: async () => (await import('../grounds/my_grounds_screen')).MyGroundsScreen,
  registerGround: groundForm,
  editGround: groundForm,
  groundPage: async () => (await import('../grounds/ground_page_screen')).GroundPageScreen,
  findGround: async () => (await import('../grounds/find_ground_screen')).FindGroundScreen,
  scorecard,
  matchScorecard: scorecard,
  scoring: async () => (await import('../scoring/scoring_screen')).ScoringScreen,
  live: async () => (await import('../live/live_scorecard_screen')).LiveScorecardScreen,
  account: async () => (await import('../account/account_screen')).AccountScreen,
  scanHandover: async () => (await import('../qr_handover/scan_handover_screen')).ScanHandoverScreen,
  takeOver: async () => (await import('../handover/take_over_screen')).TakeOverScreen,
  qrHandover: async () => (await import('../qr_handover/qr_handover_screen')).QrHandoverScreen,
};

/**
 * Whether `pathname` is an address of the route pattern: the same segments,
 * a parameter (":name") standing for any one non-empty segment. (The
 * router's own matching is not used here: it would bring the router's code
 * into the page's entry.)
 */
export function patternMatches(pattern: string, pathname: string): boolean {
  const trimmed = (path: string) => path.replace(/\/+$/, '').split('/');
  const wanted = trimmed(pattern);
  const given = trimmed(pathname);
  return wanted.length === given.length && wanted.every((segment, i) => (segment.startsWith(':') ? given[i] !== '' : segment === given[i]));
}

/** The routes whose pattern `pathname` is an address of. */
export function routesAt(pathname: string): RouteName[] {
  return (Object.keys(routes) as RouteName[]).filter((name) => patternMatches(routes[name].pattern, pathname));
}

/** Starts loading the code of the screen at `pathname` (nothing when no screen is there); a failed load is left to the screen's own. */
export function fetchScreenAt(pathname: string, loaders: ScreenLoaders = screenLoaders): void {
  for (const name of routesAt(pathname)) void loaders[name]?.().catch(() => undefined);
}
