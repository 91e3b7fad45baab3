// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueStore } from '../../providers/value_store';
import { lazyPart } from '../common/lazy_part';
import type { Appearance } from './appearance';
import { AppearanceScope } from './appearance_scope';
import { darkPalette, lightPalette, type ZemboPalette } from './palette';

// Besides removing the rendered tree, this puts back the real `matchMedia` global, so one test's
// phone setting does not reach the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The phone's dark setting as the browser reports it. */
function phoneDark(dark: boolean) {
  // Call it before rendering, so the stub is already there when the scope first draws. Only the
  // exact dark-scheme query can match; any other query reads as false.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    // Listeners are accepted but never called, so the phone's setting stays fixed for the length
    // of a test.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * Reads the inline style of the root element, not computed styles. A property nobody has set comes
 * back as an empty string, which fails the comparison.
 */
function rootColours() {
  const style = document.documentElement.style;
  return {
    ground: style.getPropertyValue('--zembo-ground'),
    ink: style.getPropertyValue('--zembo-ink'),
    hover: style.getPropertyValue('--zembo-state-hover'),
    scheme: style.colorScheme,
  };
}

/**
 * A palette's `brightness` doubles as the expected `color-scheme` value. The hover colour is
 * passed in separately and written out below, so it is checked against a fixed text.
 */
const expected = (palette: ZemboPalette, hover: string) => ({ ground: palette.ground, ink: palette.ink, hover, scheme: palette.brightness });
const light = expected(lightPalette, 'rgba(0, 0, 0, 0.04)');
const dark = expected(darkPalette, 'rgba(255, 255, 255, 0.08)');

describe('the appearance on the page', () => {
  // The first two rows set the phone opposite to the choice, which shows that an explicit choice
  // ignores it. The last two keep the choice at `phone` and vary only the phone's setting.
  it.each([
    { appearance: 'light', phone: true, colours: light },
    { appearance: 'dark', phone: false, colours: dark },
    { appearance: 'phone', phone: true, colours: dark },
    { appearance: 'phone', phone: false, colours: light },
  ] satisfies { appearance: Appearance; phone: boolean; colours: unknown }[])(
    '$appearance with the phone dark: $phone sets the root colours of its palette',
    ({ appearance, phone, colours }) => {
      phoneDark(phone);
      render(<AppearanceScope appearance={new ValueStore<Appearance>(appearance)}>content</AppearanceScope>);
      expect(rootColours()).toEqual(colours);
    },
  );

  it('follows a change of the choice at once, in the root colours and in the theme of a part drawn with MUI', async () => {
    phoneDark(false);
    // Loaded lazily, so it is not there on the first draw. It prints the background from the MUI
    // theme it finds around it, which makes the theme readable as text.
    const Ground = lazyPart(async () => function Ground() {
      return <span data-testid="ground">{useTheme().palette.background.default}</span>;
    });
    const choice = new ValueStore<Appearance>('light');
    render(
      <AppearanceScope appearance={choice}>
        <Ground />
      </AppearanceScope>,
    );
    // Waits for the lazy part to load; once it is in, the later checks can look it up without
    // waiting.
    expect((await screen.findByTestId('ground')).textContent).toBe(lightPalette.ground);
    expect(rootColours()).toEqual(light);

    // `act` applies the resulting React updates before it returns. The checks after it are
    // synchronous, so they fail if either the theme or the root colours lag behind the choice.
    act(() => { choice.set('dark'); });
    expect(screen.getByTestId('ground').textContent).toBe(darkPalette.ground);
    expect(rootColours()).toEqual(dark);
  });
});
