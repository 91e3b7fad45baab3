// Test-only: a layer host on a memory router, for opening sheets and pages
// without a screen of the app below them.

import { render } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, type RouteObject } from 'react-router';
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

/** Renders an empty screen under a layer host and answers the host's layers. */
export function renderLayerHost(): Layers {
  let captured: Layers | undefined;
  function Capture() {
    captured = useLayers();
    return null;
  }
  const router = createMemoryRouter(underLayerHost([{ path: '*', element: <Capture /> }]));
  render(<RouterProvider router={router} />);
  if (captured === undefined) throw new Error('the layer host did not render');
  return captured;
}
