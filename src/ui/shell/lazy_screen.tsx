import type { ComponentType } from 'react';
import { Spinner } from '../common/controls';
import { lazyPart, type LazyPart } from '../common/lazy_part';

/**
 * A screen whose code is loaded on its first visit (or preloaded for the
 * opened address), so the code drawn before the first screen stays small.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyPart<Props> {
  return lazyPart(
    load,
    <div style={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </div>,
  );
}
