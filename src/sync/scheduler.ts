// When timer passes run: a one-shot timer, re-armed by every table change (so
// a burst of changes gives one pass after the last of them), and a back-off
// after an unreachable cloud. Only passes started by this timer arm a retry.

import { Backoff } from './backoff';
import { SyncPassResult } from './sync_types';
import type { TimerHandle, Timers } from './timers';

export const CHANGE_DELAY_MS = 2_000;

interface PassSchedulerOptions {
  readonly timers: Timers;
  /** Runs a pass, or joins the running one. */
  readonly runPass: () => Promise<SyncPassResult>;
  /** Where a timer pass's unexpected error goes: nobody awaits the timer. */
  readonly onPassError?: (error: unknown) => void;
}

export class PassScheduler {
  private readonly timers: Timers;
  private readonly runPass: () => Promise<SyncPassResult>;
  private readonly onPassError: (error: unknown) => void;
  private readonly backoff = new Backoff();
  private timer: TimerHandle = undefined;
  /** Counts activations, so a pass that outlives its activation arms nothing for a later one. */
  private activation = 0;
  private active = false;

  constructor(options: PassSchedulerOptions) {
    this.timers = options.timers;
    this.runPass = options.runPass;
    this.onPassError = options.onPassError ?? ((error) => { console.error('sync pass failed', error); });
  }

  get isActive(): boolean {
    return this.active;
  }

  /** The wait the next unreachable timer pass will be retried after. */
  get backoffMs(): number {
    return this.backoff.currentMs;
  }

  /** Starts afresh: a 5-second back-off and a pass as soon as the event loop is free. */
  start(): void {
    this.stop();
    this.active = true;
    this.activation += 1;
    this.backoff.reset();
    this.schedule(0);
  }

  /** Cancels the armed timer; a pass that is running runs to its end but arms nothing. */
  stop(): void {
    this.active = false;
    this.cancelTimer();
  }

  /** Arms the one timer for `delayMs`, replacing any armed one (the back-off is left as it is). */
  schedule(delayMs: number): void {
    if (!this.active) return;
    this.cancelTimer();
    const activation = this.activation;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.fire(activation);
    }, delayMs);
  }

  private async fire(activation: number): Promise<void> {
    let result: SyncPassResult;
    try {
      result = await this.runPass();
    } catch (error) {
      // Neither a retry nor a reset: the error is not about reaching the cloud.
      this.onPassError(error);
      return;
    }
    if (!this.active || activation !== this.activation) return;
    if (result === SyncPassResult.unreachable) this.schedule(this.backoff.take());
    else this.backoff.reset();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
