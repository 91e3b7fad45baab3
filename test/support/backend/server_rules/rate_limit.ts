/** At most `limit` uses per caller in any minute; the server's guard against guessing codes. */
export class PerMinuteLimit {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** Counts one use; false when the caller has used up the minute's allowance (nothing is counted then). */
  take(caller: string | null): boolean {
    const key = caller ?? 'anonymous';
    const since = this.now() - 60_000;
    const recent = (this.uses.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.limit) {
      this.uses.set(key, recent);
      return false;
    }
    recent.push(this.now());
    this.uses.set(key, recent);
    return true;
  }
}
