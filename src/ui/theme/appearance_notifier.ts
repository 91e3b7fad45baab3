// The app-wide appearance choice: changes apply at once, then are stored.

import { ValueStore } from '../../providers/value_store';
import type { Appearance } from './appearance';
import type { AppearanceStore } from './appearance_store';

export class AppearanceNotifier extends ValueStore<Appearance> {
  constructor(
    private readonly store: Pick<AppearanceStore, 'save'>,
    initial: Appearance = 'light',
  ) {
    super(initial);
  }

  /**
   * Sets the choice (the screens follow at once), then stores it. A failed
   * write reaches the caller; the new appearance stays in effect for this run.
   */
  async choose(appearance: Appearance): Promise<void> {
    this.set(appearance);
    await this.store.save(appearance);
  }
}
