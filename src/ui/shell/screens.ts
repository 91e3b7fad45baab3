// The screens of this build, by route. A route without a screen here is not
// registered with the router (its address shows the not-found page), and a
// link to it is not drawn. Screens are loaded on first visit (React.lazy), so
// the first screen's code stays small.

import type { ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';
import type { LazyPart } from '../common/lazy_part';
import type { RouteName, ScreenProps } from './routes';
import { routesAt, screenLoaders } from './screen_loaders';

export type ShellScreens = { readonly [Name in RouteName]?: ComponentType<ScreenProps<Name>> };

type LazyScreens = { readonly [Name in RouteName]?: LazyPart<ScreenProps<Name>> };

function lazyScreens(): LazyScreens {
  const screens: Partial<Record<RouteName, LazyPart<never>>> = {};
  // Routes that share a loader share one lazy screen.
  const byLoader = new Map<unknown, LazyPart<never>>();
  for (const [name, load] of Object.entries(screenLoaders) as [RouteName, () => Promise<ComponentType<never>>][]) {
    const screen = byLoader.get(load) ?? lazyScreen(load);
    byLoader.set(load, screen);
    screens[name] = screen;
  }
  return screens as LazyScreens;
}

export const shellScreens: ShellScreens = lazyScreens();

/** Whether the route has a screen in this build: links to it are drawn only then. */
export function screenBuilt(name: RouteName, screens: ShellScreens = shellScreens): boolean {
  return screens[name] !== undefined;
}

/**
 * Starts loading the code of the screen at `pathname`, so the page opened at
 * that address is drawn as soon as the app starts rather than after its code
 * comes in; resolves once it is in (or has failed: the screen shows that itself).
 */
export async function preloadScreenAt(pathname: string, screens: ShellScreens = shellScreens): Promise<void> {
  const loading = routesAt(pathname).flatMap((name) => {
    const screen = screens[name] as Partial<{ preload(): Promise<void> }> | undefined;
    return screen?.preload === undefined ? [] : [screen.preload().catch(() => undefined)];
  });
  await Promise.all(loading);
}
