// The wait before the next timer pass after the cloud could not be reached:
// 5 seconds, doubling after each use, never above 5 minutes.

const FIRST_BACKOFF_MS = 5_000;
const MAX_BACKOFF_MS = 300_000;

export class Backoff {
  private ms = FIRST_BACKOFF_MS;

  /** The wait to use now. */
  get currentMs(): number {
    return this.ms;
  }

  /** Hands out the current wait and doubles the next one (5, 10, 20 ... 160, 300, 300 s). */
  take(): number {
    const wait = this.ms;
    this.ms = Math.min(wait * 2, MAX_BACKOFF_MS);
    return wait;
  }

  reset(): void {
    this.ms = FIRST_BACKOFF_MS;
  }
}
