// Applies the current palette: the CSS custom properties behind `Brand` and
// the plain controls, set on the page's root, and the MUI theme for the
// components that take their colours from it.

import './page.css';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useInsertionEffect, useMemo, type ReactNode } from 'react';
import { useStoreValue, type ReadableStore } from '../../providers/value_store';
import { paletteFor, type Appearance } from './appearance';
import { brandVariables, stateVariables } from './brand';
import { lightPalette, type ZemboPalette } from './palette';
import { usePhoneIsDark } from './phone_brightness';
import { zemboTheme } from './theme';

const PaletteContext = createContext<ZemboPalette>(lightPalette);

/** The palette in force, for drawing that cannot use the CSS variables (a logo's own colours, a canvas). */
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
  const theme = useMemo(() => zemboTheme(palette), [palette]);
  return (
    <PaletteContext.Provider value={palette}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaletteContext.Provider>
  );
}
