// The app theme, built from one palette. Components take their colours from
// here; screens that colour something themselves use `Brand`.

import { createTheme, type Theme } from '@mui/material/styles';
import type { ZemboPalette } from './palette';
import { displayStyle, eyebrowStyle, fontFamily, rem } from './text_styles';

/**
 * Declaration merging: these members are added to MUI's own interfaces wherever this module is
 * part of the program. It affects types only. At run time `brand` reaches the theme because
 * `createTheme` carries option keys it does not know over to its result.
 */
declare module '@mui/material/styles' {
  // `brand` is required here, so code that receives a theme can read it without a check. That
  // holds for themes made by `zemboTheme`; one made by a bare `createTheme` call would have the
  // type but not the value.
  interface Theme {
    /** The palette the theme was built from (for drawing that cannot use CSS variables, such as a canvas). */
    brand: ZemboPalette;
  }
  interface ThemeOptions {
    /**
     * Declared so that `createTheme` accepts `brand: p` instead of rejecting an unknown property.
     * It is optional because the same options type also serves calls that pass only part of a
     * theme.
     */
    brand?: ZemboPalette;
  }
}

/**
 * Takes a size in pixels at normal text size, so `semiBold(14)` gives 0.875rem at weight 600. It
 * is spread into larger style objects, where a key written after the spread wins.
 */
const semiBold = (size: number) => ({ fontSize: rem(size), fontWeight: 600 });

/**
 * Builds a whole new theme on every call, which is costly; `themeOf` in the theme scope keeps one
 * per palette, so draw through that. The colours must come from `p` as plain values and not from
 * `Brand`: MUI calculates lighter, darker and contrasting shades from the main colours when the
 * theme is created, and it cannot parse a `var(...)` reference. A change of palette therefore
 * needs another theme, unlike the elements styled with `Brand`.
 */
export function zemboTheme(p: ZemboPalette): Theme {
  // `displayStyle` falls back to `Brand.ink`, a CSS variable, so the literal ink must come after
  // the spread to replace it. Its spacing limit applies here too: the 44, 34 and 28 headings get
  // -0.025em, while 24 and 20 get -0.008em.
  const heading = (size: number) => ({ ...displayStyle(size), color: p.ink });
  // `htmlFontSize` must match the 16 that `rem` divides by. `backgroundImage: 'none'` removes the
  // overlay MUI lays on raised surfaces in dark mode, which would shift them off the palette's
  // colours. In the outlined input the order counts: the error rule follows the focused rule at
  // equal specificity and wins with a 1px border, so the combined error-and-focused rule is needed
  // to bring back 2px. The selected navigation label repeats `rem(12)` because MUI enlarges it by
  // default. The switch track sets opacity 1 because MUI draws it translucent.
  return createTheme({
    brand: p,
    palette: {
      mode: p.brightness,
      primary: { main: p.accent, contrastText: p.accentInk },
      secondary: { main: p.link, contrastText: p.accentInk },
      error: { main: p.danger, contrastText: p.dangerInk },
      warning: { main: p.warn },
      background: { default: p.ground, paper: p.card },
      text: { primary: p.ink, secondary: p.muted, disabled: p.subtle },
      divider: p.rule,
    },
    typography: {
      fontFamily,
      htmlFontSize: 16,
      allVariants: { color: p.ink },
      h2: heading(44),
      h3: heading(34),
      h4: heading(28),
      h5: heading(24),
      h6: heading(20),
      subtitle1: semiBold(16),
      subtitle2: semiBold(14),
      body1: { fontSize: rem(16) },
      body2: { fontSize: rem(14.5) },
      caption: { fontSize: rem(13) },
      button: { ...semiBold(16), textTransform: 'none' },
      overline: { ...eyebrowStyle, color: p.ink, textTransform: 'none' },
    },
    shape: { borderRadius: 10 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: p.ground, color: p.ink, borderBottom: `1px solid ${p.rule}`, backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: p.card, margin: '6px 16px', borderRadius: 10, backgroundImage: 'none' } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: p.rule } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { minWidth: 64, borderRadius: 10 },
          contained: {
            minHeight: 52,
            backgroundColor: p.accent,
            color: p.accentInk,
            '&.Mui-disabled': { backgroundColor: p.raised, color: p.subtle },
          },
          outlined: {
            minHeight: 52,
            color: p.ink,
            backgroundColor: p.raised,
            border: 'none',
            '&:hover': { border: 'none', backgroundColor: p.raised },
            '&.Mui-disabled': { color: p.subtle, border: 'none' },
          },
          text: { minHeight: 48, color: p.link },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: p.ink2, minWidth: 48, minHeight: 48 } } },
      MuiFab: {
        styleOverrides: {
          root: { backgroundColor: p.accent, color: p.accentInk, borderRadius: 10, boxShadow: 'none', ...semiBold(16), textTransform: 'none' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.card,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.line, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.link, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.danger, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.danger, borderWidth: 2 },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: p.muted, '&.Mui-focused': { color: p.link } } } },
      MuiFormHelperText: {
        styleOverrides: { root: { color: p.subtle, '&.Mui-error': { color: p.danger, fontSize: rem(13) } } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: p.raised,
            border: `1px solid ${p.line}`,
            borderRadius: 6,
            padding: '8px 6px',
            color: p.ink,
            ...semiBold(14),
            '&.Mui-disabled': { backgroundColor: p.card },
          },
          colorPrimary: { backgroundColor: p.accent, color: p.accentInk },
        },
      },
      MuiTabs: {
        styleOverrides: { root: { borderBottom: `1px solid ${p.line}` }, indicator: { backgroundColor: p.ink } },
      },
      MuiTab: {
        styleOverrides: {
          root: { textTransform: 'none', color: p.muted, ...semiBold(14), '&.Mui-selected': { color: p.ink, fontWeight: 700 } },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            minWidth: 48,
            minHeight: 48,
            textTransform: 'none',
            backgroundColor: p.deep,
            color: p.ink,
            borderColor: p.lineStrong,
            ...semiBold(14),
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: p.accent, color: p.accentInk },
          },
        },
      },
      MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { color: p.muted, '&.Mui-checked': { color: p.accentInk }, '&.Mui-checked + .MuiSwitch-track': { backgroundColor: p.accent, opacity: 1 } },
          track: { backgroundColor: p.raised, opacity: 1, border: `1px solid ${p.lineStrong}` },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { height: 68, backgroundColor: p.ground } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: p.muted, '&.Mui-selected': { color: p.ink } },
          label: { ...semiBold(12), '&.Mui-selected': { fontSize: rem(12) } },
        },
      },
      MuiDrawer: {
        styleOverrides: { anchorBottom: { '& .MuiDrawer-paper': { backgroundColor: p.card, borderTopLeftRadius: 16, borderTopRightRadius: 16 } } },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: p.card, borderRadius: 16 } } },
      MuiDialogTitle: { styleOverrides: { root: heading(20) } },
      MuiDialogContentText: { styleOverrides: { root: { color: p.ink2, fontSize: rem(15), lineHeight: 1.4 } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: p.raised,
            color: p.ink,
            ...semiBold(15),
            borderRadius: 10,
            border: `1px solid ${p.lineStrong}`,
            boxShadow: 'none',
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: p.ink2 } } },
      MuiListItemText: {
        styleOverrides: { primary: { color: p.ink }, secondary: { color: p.muted, fontSize: rem(13) } },
      },
      MuiLinearProgress: { styleOverrides: { root: { backgroundColor: p.rule }, bar: { backgroundColor: p.accent } } },
      MuiCircularProgress: { styleOverrides: { root: { color: p.accent } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: p.raised } } },
      MuiPopover: { styleOverrides: { paper: { backgroundColor: p.raised } } },
    },
  });
}
