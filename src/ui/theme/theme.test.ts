/*
 * Checks the theme's plain functions against fixed inputs, and the stored appearance against a
 * real database. The palette and text cases call the functions directly, with no component drawn.
 * The database cases each open their own database and close it at the end.
 */
import { describe, expect, it } from 'vitest';
import { openNodeAppDatabase } from '../../data/node/open_node_database';
import { syncMeta, upsertRow } from '../../data';
import { paletteFor, parseAppearance, type Appearance } from './appearance';
import { AppearanceNotifier } from './appearance_notifier';
import { AppearanceStore } from './appearance_store';
import { Brand, brandVariables } from './brand';
import { cssColour, darkPalette, lightPalette } from './palette';
import { displayStyle } from './text_styles';

describe('palettes', () => {
  it.each([
    { argb: 0xff0b1220, css: '#0b1220' },
    { argb: 0x1f4d8dff, css: '#4d8dff1f' },
    { argb: 0x00000000, css: '#00000000' },
  ])('ARGB $argb is written as $css', ({ argb, css }) => {
    // A zero alpha is padded to "00" and kept, since only "ff" is dropped; that is why the third
    // case has eight digits.
    expect(cssColour(argb)).toBe(css);
  });

  it.each([
    { appearance: 'dark', phoneDark: false, palette: darkPalette },
    { appearance: 'light', phoneDark: true, palette: lightPalette },
    { appearance: 'phone', phoneDark: true, palette: darkPalette },
    { appearance: 'phone', phoneDark: false, palette: lightPalette },
  ] satisfies { appearance: Appearance; phoneDark: boolean; palette: unknown }[])(
    '$appearance with the phone dark: $phoneDark',
    ({ appearance, phoneDark, palette }) => {
      // `toBe` asks for the very same object, because built themes are cached by palette identity.
      expect(paletteFor(appearance, phoneDark)).toBe(palette);
    },
  );

  it('gives every Brand colour a variable of each palette', () => {
    const variables = brandVariables(darkPalette);
    // Digits get a hyphen just as capitals do, so `ink2` turns into `ink-2`.
    expect(Brand.ink2).toBe('var(--zembo-ink-2)');
    expect(variables['--zembo-ink-2']).toBe(darkPalette.ink2);
    expect(variables['--zembo-accent-tint']).toBe('#4d8dff33');
    // One variable for each of the 24 colour names; `brightness` is filtered out and gets none.
    // Adding a colour means raising this number.
    expect(Object.keys(variables)).toHaveLength(24);
  });
});

describe('text styles', () => {
  it.each([
    { size: 28, spacing: '-0.025em' },
    { size: 27, spacing: '-0.008em' },
  ])('displayStyle($size) has letter spacing $spacing', ({ size, spacing }) => {
    // 28 is the first size with the tighter spacing, so 27 and 28 pin the limit from both sides.
    expect(displayStyle(size)).toMatchObject({ letterSpacing: spacing, fontWeight: 700, lineHeight: 1.1, color: Brand.ink });
  });
});

describe('the stored appearance', () => {
  it.each([
    { stored: 'dark', expected: 'dark' },
    { stored: 'phone', expected: 'phone' },
    { stored: 'Dark', expected: 'light' },
    { stored: '', expected: 'light' },
    { stored: undefined, expected: 'light' },
  ] satisfies { stored: string | undefined; expected: Appearance }[])('"$stored" reads as $expected', ({ stored, expected }) => {
    // Matching is case-sensitive, so "Dark" falls back to light like any unknown text.
    expect(parseAppearance(stored)).toBe(expected);
  });

  it('reads light from a fresh database without writing, and keeps a choice', async () => {
    const database = openNodeAppDatabase();
    const store = new AppearanceStore(database);
    await expect(store.load()).resolves.toBe('light');
    // Loading must not store the default it returns.
    await expect(database.root.selectFrom('sync_meta').selectAll().execute()).resolves.toEqual([]);

    const notifier = new AppearanceNotifier(store, await store.load());
    await notifier.choose('dark');
    expect(notifier.get()).toBe('dark');
    await notifier.choose('phone');
    // Reading through the store shows that the second choice was written and replaced "dark".
    await expect(store.load()).resolves.toBe('phone');
    await database.close();
  });

  it('reads an unknown stored value as light', async () => {
    const database = openNodeAppDatabase();
    // Written past the store, whose `save` accepts only an `Appearance`.
    await upsertRow(database.root, syncMeta, { key: 'setting.appearance', value: 'sepia' });
    await expect(new AppearanceStore(database).load()).resolves.toBe('light');
    await database.close();
  });
});
