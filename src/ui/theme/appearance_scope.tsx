// Applies the current palette: the CSS custom properties behind `Brand` and
// the plain controls, set on the page's root, and the palette itself for the
// parts that draw with it (the MUI theme, a logo, a canvas). The MUI theme
// is not built here: the parts drawn with MUI bring it (`MuiThemeScope`).

import './page.css';
import { createContext, useContext, useEffect, useInsertionEffect, type ReactNode } from 'react';
import { afterFirstScreen } from '../../after_first_screen';
import { useStoreValue, type ReadableStore } from '../../providers/value_store';
import { paletteFor, type Appearance } from './appearance';
import { brandVariables, stateVariables } from './brand';
import { lightPalette, type ZemboPalette } from './palette';
import { usePhoneIsDark } from './phone_brightness';

const PaletteContext = createContext<ZemboPalette>(lightPalette);

/** The palette in force. */
export function usePalette(): ZemboPalette {
  return useContext(PaletteContext);
}

/** Sets the palette's custom properties and colour scheme on an element (the page's root). */
export function applyPalette(element: HTMLElement, palette: ZemboPalette): void {
  for (const [name, value] of Object.entries({ ...brandVariables(palette), ...stateVariables(palette) })) element.style.setProperty(name, value);
  element.style.colorScheme = palette.brightness;
}

export function AppearanceScope({ appearance, children }: { readonly appearance: ReadableStore<Appearance>; readonly children: ReactNode }) {
  const choice = useStoreValue(appearance);
  const dark = usePhoneIsDark();
  const palette = paletteFor(choice, dark);
  // Before the page is painted, and before anything measures it.
  useInsertionEffect(() => { applyPalette(document.documentElement, palette); }, [palette]);
  // The theme's code loads once the first screen is drawn, ready for the first part that needs it.
  useEffect(() => {
    void afterFirstScreen().then(() => import('./mui_theme_scope').catch(() => undefined));
  }, []);
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}
