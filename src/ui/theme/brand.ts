// Colours for screens. Every colour is a CSS custom property that the
// appearance scope fills from the current palette, so a change of palette
// redraws every element at once without rebuilding a single component.

import { darkPalette, type ColourName, type ZemboPalette } from './palette';

const names = Object.keys(darkPalette).filter((key) => key !== 'brightness') as ColourName[];

function variableOf(name: ColourName): string {
  return `--zembo-${name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `Brand.ink` and so on: the colour of the current palette, as a CSS value. */
export const Brand: { readonly [name in ColourName]: string } = Object.freeze(
  Object.fromEntries(names.map((name) => [name, `var(${variableOf(name)})`])) as { [name in ColourName]: string },
);

/** The custom properties that give `Brand` its values for one palette. */
export function brandVariables(palette: ZemboPalette): Readonly<Record<string, string>> {
  return Object.fromEntries(names.map((name) => [variableOf(name), palette[name]]));
}

/**
 * The colours of a control's states (hover, focus, disabled) for a palette's
 * brightness, as the themed components draw them: `--zembo-state-*`.
 */
export function stateVariables(palette: ZemboPalette): Readonly<Record<string, string>> {
  const light = palette.brightness === 'light';
  return {
    '--zembo-state-hover': light ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.08)',
    '--zembo-state-focus': light ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.12)',
    '--zembo-state-disabled': light ? 'rgba(0, 0, 0, 0.26)' : 'rgba(255, 255, 255, 0.3)',
    '--zembo-state-accent-hover': light ? 'rgba(11, 18, 32, 0.04)' : 'rgba(241, 245, 251, 0.08)',
    '--zembo-state-accent-dark': light ? 'rgb(7, 12, 22)' : 'rgb(168, 171, 175)',
  };
}
