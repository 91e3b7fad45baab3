// The wizard saves the whole draft after every edit without waiting. The
// saves run one after another, in the order of the edits, so the stored text
// is always the latest edit's. Clearing (after a start or a discard) goes at
// the end of the same chain and closes it: a save still queued, or an edit
// made meanwhile, can never bring back the draft of a match that has just
// been started or thrown away.

import type { SetupDraft } from '../draft';

export interface DraftStore {
  save(json: string): Promise<void>;
  clear(): Promise<unknown>;
}

interface DraftSaverListener {
  /** After each save that reached the store. */
  saved?(): void;
  /** A save that failed; the chain goes on with the next one. */
  failed(error: unknown): void;
}

export class DraftSaver {
  private chain: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly store: DraftStore,
    private readonly listener: DraftSaverListener,
  ) {}

  /** Queues a save of the draft as it is now; ignored once the saver is closed. */
  save(draft: SetupDraft): Promise<void> {
    if (this.closed) return this.chain;
    // Encoded at once: later edits in place must not change what this save writes.
    const json = draft.encode();
    this.chain = this.chain.then(async () => {
      try {
        await this.store.save(json);
        this.listener.saved?.();
      } catch (error) {
        this.listener.failed(error);
      }
    });
    return this.chain;
  }

  /**
   * Closes the saver and deletes the stored draft once every earlier save
   * has finished. Throws what the store throws; the saver then opens again,
   * so the next edit stores the draft as before.
   */
  async clear(): Promise<void> {
    this.closed = true;
    const cleared = this.chain.then(async () => {
      await this.store.clear();
    });
    this.chain = cleared.catch(() => undefined);
    try {
      await cleared;
    } catch (error) {
      this.closed = false;
      throw error;
    }
  }
}
