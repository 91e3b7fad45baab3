// The screens the router shows, by route. A route whose screen is not part
// of this build yet shows the not-found page. Screens are loaded on first
// visit (React.lazy), so the first screen's code stays small.

import type { ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';

type Screen<Props = object> = ComponentType<Props> | undefined;

export interface ShellScreens {
  readonly dashboard: Screen;
  readonly matches: Screen;
  readonly teams: Screen;
  readonly teamDetail: Screen<{ readonly teamId: string }>;
  readonly players: Screen;
  readonly playerProfile: Screen<{ readonly playerId: string }>;
  readonly groundHome: Screen;
  readonly setup: Screen;
  readonly liveScorecard: Screen<{ readonly matchId: string }>;
  readonly myGrounds: Screen;
  readonly registerGround: Screen<{ readonly groundId?: string }>;
  readonly groundPage: Screen<{ readonly groundId: string }>;
  readonly scanHandover: Screen;
  readonly findGround: Screen;
  readonly scheduleFixture: Screen<{ readonly groundId?: string; readonly fixtureId?: string }>;
  readonly fixture: Screen<{ readonly fixtureId: string }>;
  readonly takeOver: Screen<{ readonly fixtureId: string }>;
  readonly club: Screen<{ readonly clubId: string }>;
  readonly account: Screen;
  readonly scorecard: Screen<{ readonly matchId: string }>;
  readonly scoring: Screen<{ readonly matchId: string }>;
  readonly qrHandover: Screen<{ readonly matchId: string }>;
}

export const shellScreens: ShellScreens = {
  dashboard: lazyScreen(async () => (await import('../dashboard/dashboard_screen')).DashboardScreen),
  matches: lazyScreen(async () => (await import('../matches/matches_screen')).MatchesScreen),
  teams: undefined,
  teamDetail: undefined,
  players: undefined,
  playerProfile: undefined,
  groundHome: undefined,
  setup: lazyScreen(async () => (await import('../setup/setup_screen')).SetupScreen),
  liveScorecard: undefined,
  myGrounds: undefined,
  registerGround: undefined,
  groundPage: undefined,
  scanHandover: undefined,
  findGround: undefined,
  scheduleFixture: undefined,
  fixture: undefined,
  takeOver: undefined,
  club: undefined,
  account: undefined,
  scorecard: lazyScreen(async () => (await import('../match_centre/scorecard_screen')).ScorecardScreen),
  scoring: lazyScreen(async () => (await import('../scoring/scoring_screen')).ScoringScreen),
  qrHandover: undefined,
};
