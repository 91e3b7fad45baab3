// The MUI theme for the parts drawn with MUI's components: built from the
// palette in force, once per palette. Its code (the theme, MUI's styling and
// emotion) loads with the first such part, not with the first screen, whose
// parts are plain elements.

import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { usePalette } from './appearance_scope';
import type { ZemboPalette } from './palette';
import { zemboTheme } from './theme';

const themes = new WeakMap<ZemboPalette, Theme>();

function themeOf(palette: ZemboPalette): Theme {
  let theme = themes.get(palette);
  if (theme === undefined) {
    theme = zemboTheme(palette);
    themes.set(palette, theme);
  }
  return theme;
}

export function MuiThemeScope({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={themeOf(usePalette())}>{children}</ThemeProvider>;
}

/** The part drawn inside the theme. */
export function withMuiTheme<Props extends object>(Part: ComponentType<Props>): ComponentType<Props> {
  function Themed(props: Props) {
    return (
      <MuiThemeScope>
        <Part {...props} />
      </MuiThemeScope>
    );
  }
  return Themed;
}
