// A component whose code is loaded on first need: a screen, a dialog, a
// sheet's frame. Until its code is in, it draws the fallback; `preload`
// starts loading it earlier (an idle moment after the first screen, or with
// the app for the screen at the opened address), and a part whose code is in
// by the time it is drawn is drawn at once. (A part that waited for its code,
// however briefly, is revealed a moment later: React holds such reveals back
// for a short while.) A part is drawn inside the MUI theme, whose code then
// loads with it, unless it is marked as drawn with plain elements only.

import { lazy, Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';

export interface LazyPart<Props extends object> {
  (props: Props): JSX.Element;
  /** Starts loading the code; resolves when it is in. A failed load is tried afresh next time. */
  preload(): Promise<void>;
}

const plainParts = new WeakSet<object>();

/** Marks a component whose whole drawing is plain elements: as a lazy part it needs no MUI theme. */
export function drawnPlain<Component extends object>(component: Component): Component {
  plainParts.add(component);
  return component;
}

async function themed<Props extends object>(part: ComponentType<Props>): Promise<ComponentType<Props>> {
  if (plainParts.has(part)) return part;
  return (await import('../theme/mui_theme_scope')).withMuiTheme(part);
}

export function lazyPart<Props extends object>(load: () => Promise<ComponentType<Props>>, fallback: ReactNode = null): LazyPart<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(themed).then(
      (part) => {
        loaded = part;
        return part;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(async () => ({ default: await start() }));
  function Lazy(props: Props) {
    // Chosen once: switching between the two later would draw the part afresh.
    const [Part] = useState<ComponentType<Props>>(() => loaded ?? Waiting);
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload: () => start().then(() => undefined) });
}
