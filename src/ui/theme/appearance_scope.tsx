// Applies the current palette: the MUI theme for components, and the CSS
// variables behind `Brand` for everything that colours itself.

import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useStoreValue, type ReadableStore } from '../../providers/value_store';
import { paletteFor, type Appearance } from './appearance';
import { brandVariables } from './brand';
import { usePhoneIsDark } from './phone_brightness';
import { zemboTheme } from './theme';

/**
 * The reader's text size is honoured up to 1.3 times the normal size: the
 * root font size (which every rem follows) is the browser's default size,
 * held at 1.3 x 16 px.
 */
const maxTextScale = 1.3;

export function AppearanceScope({ appearance, children }: { readonly appearance: ReadableStore<Appearance>; readonly children: ReactNode }) {
  const choice = useStoreValue(appearance);
  const dark = usePhoneIsDark();
  const palette = paletteFor(choice, dark);
  const theme = useMemo(() => zemboTheme(palette), [palette]);
  const rootStyles = useMemo(
    () => ({
      ':root': { ...brandVariables(palette), colorScheme: palette.brightness },
      html: { fontSize: `min(100%, ${16 * maxTextScale}px)` },
    }),
    [palette],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={rootStyles} />
      {children}
    </ThemeProvider>
  );
}
