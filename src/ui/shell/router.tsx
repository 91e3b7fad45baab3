// The app's routes, built from the route table: the tab branches inside
// the shell, then the full-screen pages above it, each route that has a
// screen in this build.

import { Navigate, Outlet, useLocation, useParams, type RouteObject } from 'react-router';
import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { productDomain } from '../../update/product_site';
import { ScoringOfferAlertsLater } from '../handover/offer_alerts_later';
import { LayerHost } from '../layers/layer_host';
import { AppShell } from './app_shell';
import type { IncomingLinks } from './incoming_links';
import { NotFoundPage } from './not_found_page';
import { RouteErrorBoundary } from './route_error_page';
import { routes, shareLinkPattern, type RouteName, type RouteShape } from './routes';
import { shellScreens, type ShellScreens } from './screens';
import { SignInGate } from './sign_in_gate';
import { TabMemory } from './tab_memory';

/** The screen with its path parameters (and query values) as props. */
function page(Screen: ComponentType<Record<string, string | undefined>>, route: RouteShape): RouteObject {
  function Page() {
    const values = useParams();
    // Read here rather than with useSearchParams, which would bring React
    // Router's DOM module (links, forms) into the first screen's code.
    const search = new URLSearchParams(useLocation().search);
    const props: Record<string, string | undefined> = {};
    for (const name of route.params) props[name] = values[name] ?? '';
    for (const [prop, key] of Object.entries(route.query)) props[prop] = search.get(key) ?? undefined;
    return <Screen {...props} />;
  }
  return { path: route.pattern, element: <Page /> };
}

function routesIn(place: RouteShape['place'], screens: ShellScreens): RouteObject[] {
  return (Object.keys(routes) as RouteName[]).flatMap((name) => {
    const route: RouteShape = routes[name];
    const screen = screens[name] as ComponentType<Record<string, string | undefined>> | undefined;
    return route.place === place && screen !== undefined ? [page(screen, route)] : [];
  });
}

/**
 * A share link is never a page: it hands the link over and goes Home in its
 * place. The app is served from the product's site (or, in tests, a local
 * copy of it): a /m/ path here is that site's share link.
 */
function ShareLink({ links }: { readonly links: IncomingLinks }) {
  const { pathname, key } = useLocation();
  // Once per visit of the address, however often the effect runs.
  const handed = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (handed.current === key) return;
    handed.current = key;
    links.add(new URL(pathname, `https://${productDomain}`).toString());
  }, [links, pathname, key]);
  return <Navigate to={routes.home()} replace />;
}

export function appRoutes(links: IncomingLinks, screens: ShellScreens = shellScreens, memory = new TabMemory()): RouteObject[] {
  return [
    {
      // What a failure above the pages shows; the gate itself is gone then,
      // so it shows the failure alone.
      element: (
        <RouteErrorBoundary>
          <SignInGate>
            {/* Above the routes, so the alerts watch on every screen, full-screen pages included. */}
            <ScoringOfferAlertsLater />
            <LayerHost>
              <Outlet />
            </LayerHost>
          </SignInGate>
        </RouteErrorBoundary>
      ),
      children: [
        {
          // Any failure of a page shows the app's load-error view under the
          // sign-in gate.
          element: (
            <RouteErrorBoundary>
              <Outlet />
            </RouteErrorBoundary>
          ),
          children: [
            { path: shareLinkPattern, element: <ShareLink links={links} /> },
            { element: <AppShell memory={memory} screens={screens} />, children: routesIn('tab', screens) },
            ...routesIn('page', screens),
            { path: '*', element: <NotFoundPage /> },
          ],
        },
      ],
    },
  ];
}
