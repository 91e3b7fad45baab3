// Test-only: a layer host on a memory history, for opening sheets and pages
// without a screen of the app below them.

import { render } from '@testing-library/react';
import { Outlet, type RouteObject } from 'react-router';
import { memoryHistory } from '../shell/app_history';
import { AppRouter } from '../shell/app_router';
import { LayerHost, useLayers, type Layers } from './layer_host';

/** The routes drawn under a layer host, as the app draws its pages. */
export function underLayerHost(children: RouteObject[]): RouteObject[] {
  return [
    {
      element: (
        <LayerHost>
          <Outlet />
        </LayerHost>
      ),
      children,
    },
  ];
}

/**
 * The app's router over a memory history that starts on `entries[index]`
 * (the last by default): the element to draw, and the history, which a test
 * reads and moves as the browser would (`history.go(-1)` is the back).
 */
export function routerAt(routes: RouteObject[], entries: readonly string[] = ['/'], index?: number) {
  const history = memoryHistory(entries, index);
  return { history, router: <AppRouter history={history} routes={routes} /> };
}

/** Renders an empty screen under a layer host and answers the host's layers. */
export function renderLayerHost(): Layers {
  let captured: Layers | undefined;
  function Capture() {
    captured = useLayers();
    return null;
  }
  render(routerAt(underLayerHost([{ path: '*', element: <Capture /> }])).router);
  if (captured === undefined) throw new Error('the layer host did not render');
  return captured;
}
