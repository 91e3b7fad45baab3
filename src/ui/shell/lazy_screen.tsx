import { lazy, Suspense, useState, type ComponentType } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** A screen whose code is loaded on first need; `preload` starts loading it before it is drawn. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element;
  preload(): Promise<void>;
}

/**
 * A screen whose code is loaded on its first visit, so the code drawn before
 * the first screen (the sign-in gate) stays small. A screen whose code came
 * in before it is drawn (see `preload`) is drawn at once: a screen that waits
 * for its code, however briefly, shows the spinner and is revealed a moment
 * later, React holding back such reveals for a short while.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // The next attempt loads it afresh.
        loading = undefined;
        throw error;
      },
    ));
  const Loading = lazy(async () => ({ default: await start() }));
  function LazyScreen(props: Props) {
    // Chosen once: switching between the two later would draw the screen afresh.
    const [Screen] = useState<ComponentType<Props>>(() => loaded ?? Loading);
    return (
      <Suspense
        fallback={
          <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => start().then(() => undefined) });
}
