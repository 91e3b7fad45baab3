// The router over the app's history: draws the route table at the history's
// location. Location changes are drawn as transitions, as React Router's
// own routers draw them.

import { startTransition, useLayoutEffect, useState } from 'react';
import { Router, useLocation, useRoutes, type RouteObject } from 'react-router';
import { HistoryContext, HistoryMovesContext, type AppHistory } from './app_history';
import { routeCandidates } from './route_candidates';

export function AppRouter({ history, routes }: { readonly history: AppHistory; readonly routes: RouteObject[] }) {
  const [shown, setShown] = useState(() => ({ action: history.action, location: history.location, moves: 0 }));
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) => {
        startTransition(() => { setShown((before) => ({ action, location, moves: before.moves + 1 })); });
      }),
    [history],
  );
  return (
    <HistoryContext.Provider value={history}>
      <HistoryMovesContext.Provider value={shown.moves}>
        <Router location={shown.location} navigationType={shown.action} navigator={history}>
          <RouteTable routes={routes} />
        </Router>
      </HistoryMovesContext.Provider>
    </HistoryContext.Provider>
  );
}

/** Matches the location against the routes that may match it only. */
function RouteTable({ routes }: { readonly routes: RouteObject[] }) {
  const [candidates] = useState(() => routeCandidates(routes));
  return useRoutes(candidates(useLocation().pathname));
}
