// Test-only: a layer host on a memory router, for opening sheets and pages
// without a screen of the app below them.

import { render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { LayerHost, useLayers, type Layers } from './layer_host';

/** Renders an empty screen under a layer host and answers the host's layers. */
export function renderLayerHost(): Layers {
  let captured: Layers | undefined;
  function Capture() {
    captured = useLayers();
    return null;
  }
  const router = createMemoryRouter([
    {
      path: '*',
      element: (
        <LayerHost>
          <Capture />
        </LayerHost>
      ),
    },
  ]);
  render(<RouterProvider router={router} />);
  if (captured === undefined) throw new Error('the layer host did not render');
  return captured;
}
