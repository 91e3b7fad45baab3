// Test-only: the lists' routes.

import type { RouteObject } from 'react-router';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { MatchesScreen } from './matches_screen';

/**
 * Mounts the two real screens, not doubles, so a test can navigate from one to the other.
 */
export const listRoutes: readonly RouteObject[] = [
  { path: '/', element: <DashboardScreen /> },
  { path: '/matches', element: <MatchesScreen /> },
];
