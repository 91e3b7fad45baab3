// What every step of a sync pass works with.

import type { SyncGateway } from '../cloud';
import type { AppDatabase, Clock, IdFunction } from '../data';

export interface SyncContext {
  readonly db: AppDatabase;
  readonly gateway: SyncGateway;
  /** New upload request ids. */
  readonly newId: IdFunction;
  /** Stamps sync rows and the "restored" marker. */
  readonly clock: Clock;
}
