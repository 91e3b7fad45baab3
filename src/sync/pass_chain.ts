// At most one chain of sync passes at a time. A request that arrives while a
// chain runs does not start a pass of its own: it marks a rerun and shares the
// chain's result, which is the result of the chain's last pass.

import { SyncPassResult } from './sync_types';

export class PassChain {
  private running: Promise<SyncPassResult> | undefined;
  private rerun = false;

  constructor(private readonly pass: () => Promise<SyncPassResult>) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Starts a chain, or joins the running one (and asks it for one more pass). */
  run(): Promise<SyncPassResult> {
    if (this.running !== undefined) {
      this.rerun = true;
      return this.running;
    }
    const chain = this.chain();
    this.running = chain;
    return chain;
  }

  /** Asked anew after each pass: a request during the pass sets it. */
  private rerunAsked(): boolean {
    return this.rerun;
  }

  private async chain(): Promise<SyncPassResult> {
    try {
      let result: SyncPassResult;
      do {
        this.rerun = false;
        result = await this.pass();
        // An unreachable cloud ends the chain even when a rerun was asked for:
        // the back-off, not a tight loop, decides when to try again.
      } while (this.rerunAsked() && result === SyncPassResult.done);
      return result;
    } finally {
      // Cleared in the same step that settles the chain, so no caller can join
      // a chain that has already decided its result.
      this.running = undefined;
    }
  }
}
