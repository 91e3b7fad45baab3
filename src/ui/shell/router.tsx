// The app's one router: the five tab branches inside the shell, then the
// full-screen pages above it.

import { createBrowserRouter, Outlet, redirect, useParams, useSearchParams, type RouteObject } from 'react-router';
import type { ComponentType } from 'react';
import { productDomain } from '../../update/product_site';
import { AppShell } from './app_shell';
import type { IncomingLinks } from './incoming_links';
import { NotFoundPage } from './not_found_page';
import { shellScreens, type ShellScreens } from './screens';
import { SignInGate } from './sign_in_gate';
import { TabMemory } from './tab_memory';

type ParamNames = readonly string[];

/** The screen with its path parameters as props, or the not-found page when it is not in this build. */
function page<Props extends object>(Screen: ComponentType<Props> | undefined, params: ParamNames = [], extra?: (search: URLSearchParams) => Partial<Props>) {
  if (Screen === undefined) return <NotFoundPage />;
  const Component: ComponentType<Props> = Screen;
  function Page() {
    const values = useParams();
    const [search] = useSearchParams();
    const props = Object.fromEntries(params.map((name) => [name, values[name] ?? ''])) as Props;
    return <Component {...props} {...extra?.(search)} />;
  }
  return <Page />;
}

export function appRoutes(links: IncomingLinks, screens: ShellScreens = shellScreens, memory = new TabMemory()): RouteObject[] {
  const s = screens;
  return [
    {
      element: (
        <SignInGate>
          <Outlet />
        </SignInGate>
      ),
      children: [
        {
          // Share links are incoming links, never pages: hand the address over, then show Home.
          path: '/m/*',
          loader: ({ request }) => {
            // The app is served from the product's site (or, in tests, a
            // local copy of it): a /m/ path here is that site's share link.
            links.add(new URL(new URL(request.url).pathname, `https://${productDomain}`).toString());
            return redirect('/');
          },
        },
        {
          element: <AppShell memory={memory} />,
          children: [
            { index: true, element: page(s.dashboard) },
            { path: 'matches', element: page(s.matches) },
            { path: 'teams', element: page(s.teams) },
            { path: 'teams/:teamId', element: page(s.teamDetail, ['teamId']) },
            { path: 'players', element: page(s.players) },
            { path: 'players/:playerId', element: page(s.playerProfile, ['playerId']) },
            { path: 'ground', element: page(s.groundHome) },
          ],
        },
        { path: 'setup', element: page(s.setup) },
        { path: 'live/:matchId', element: page(s.liveScorecard, ['matchId']) },
        { path: 'grounds', element: page(s.myGrounds) },
        { path: 'grounds/new', element: page(s.registerGround) },
        { path: 'grounds/:groundId/edit', element: page(s.registerGround, ['groundId']) },
        { path: 'grounds/:groundId/page', element: page(s.groundPage, ['groundId']) },
        { path: 'scan-handover', element: page(s.scanHandover) },
        { path: 'find-ground', element: page(s.findGround) },
        {
          path: 'fixtures/new',
          element: page(s.scheduleFixture, [], (search) => ({ groundId: search.get('ground') ?? undefined })),
        },
        { path: 'fixtures/:fixtureId', element: page(s.fixture, ['fixtureId']) },
        { path: 'fixtures/:fixtureId/edit', element: page(s.scheduleFixture, ['fixtureId']) },
        { path: 'fixtures/:fixtureId/take-over', element: page(s.takeOver, ['fixtureId']) },
        { path: 'clubs/:clubId', element: page(s.club, ['clubId']) },
        { path: 'account', element: page(s.account) },
        { path: 'scorecard/:matchId', element: page(s.scorecard, ['matchId']) },
        { path: 'match/:matchId', element: page(s.scoring, ['matchId']) },
        { path: 'match/:matchId/scorecard', element: page(s.scorecard, ['matchId']) },
        { path: 'match/:matchId/qr-handover', element: page(s.qrHandover, ['matchId']) },
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ];
}

export function buildRouter(links: IncomingLinks) {
  return createBrowserRouter(appRoutes(links));
}
