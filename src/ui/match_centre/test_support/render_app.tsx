// Test-only: renders a screen inside the app's real services over an
// in-memory SQLite database and the offline gateways, with a memory router.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Outlet, useLocation, type RouteObject } from 'react-router';
import type { CloudGateways } from '../../../cloud/gateways';
import { offlineGateways } from '../../../cloud/offline';
import { emptyStream } from '../../../cloud/stream';
import { openNodeAppDatabase } from '../../../data/node/open_node_database';
import { AccountQueryScope } from '../../../providers/account_query_scope';
import { buildServices, type RootOverrides } from '../../../providers/build_services';
import { createAccountQueryClient } from '../../../providers/query_client';
import { ServicesProvider, type AppServices } from '../../../providers/services';
import { NoUpdateSource } from '../../../update/update_source';
import { FeedbackHost } from '../../common/feedback';
import { LayerHost } from '../../layers/layer_host';
import { routerAt } from '../../layers/test_support';
import { AppearanceScope } from '../../theme/appearance_scope';
import { MuiThemeScope } from '../../theme/mui_theme_scope';

/** The app's services over a new in-memory database, or over the one given. */
export function testServices(gateways: Partial<CloudGateways> = {}, overrides: Partial<Pick<RootOverrides, 'database' | 'qrScanning' | 'incomingLinks'>> = {}): AppServices {
  return buildServices({
    database: openNodeAppDatabase(),
    appearance: 'light',
    gateways: { ...offlineGateways, ...gateways },
    incomingLinks: emptyStream(),
    updateSource: new NoUpdateSource(),
    ...overrides,
  });
}

/** The providers every screen renders inside (the MUI theme too, which the app's parts bring with them). */
export function AppProviders({ services, children }: { readonly services: AppServices; readonly children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <AppearanceScope appearance={services.appearance}>
        <AccountQueryScope createClient={createAccountQueryClient}>
          <FeedbackHost>
            <MuiThemeScope>{children}</MuiThemeScope>
          </FeedbackHost>
        </AccountQueryScope>
      </AppearanceScope>
    </ServicesProvider>
  );
}

/** Renders plain content (no routes) inside the providers. */
export function renderWithServices(content: ReactNode, services: AppServices = testServices()) {
  return { services, ...render(<AppProviders services={services}>{content}</AppProviders>) };
}

/**
 * Renders routes inside the providers and the layer host, as the app's
 * router does, starting at `path`; every other path shows "page <path>" so
 * tests can see where a screen went (and `history` where the router is).
 */
export function renderRoutes(routes: readonly RouteObject[], path: string, services: AppServices = testServices()) {
  const withLayers: RouteObject = {
    element: (
      <LayerHost>
        <Outlet />
      </LayerHost>
    ),
    children: [...routes, { path: '*', element: <Elsewhere /> }],
  };
  const { history, router } = routerAt([withLayers], [path]);
  const result = render(<AppProviders services={services}>{router}</AppProviders>);
  return { services, history, ...result };
}

function Elsewhere() {
  return <div data-testid="elsewhere">{`page ${useLocation().pathname}`}</div>;
}
