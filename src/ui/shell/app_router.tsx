// The router over the app's history: draws the route table at the history's
// location. Location changes are drawn as transitions, as React Router's
// own routers draw them.

import { startTransition, useLayoutEffect, useState } from 'react';
import { Router, useRoutes, type RouteObject } from 'react-router';
import { HistoryContext, HistoryMovesContext, type AppHistory } from './app_history';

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

function RouteTable({ routes }: { readonly routes: RouteObject[] }) {
  return useRoutes(routes);
}
