/*
 * Checks PassScheduler's timing and PassChain's sharing of passes on a fake clock, with mock
 * passes that touch neither cloud nor database. Where timing matters, a pass answers from a script
 * and notes the second it started, so tests compare start times or the gaps between them. In the
 * chain tests a pass stays open until the test settles it, so that several callers can arrive
 * while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassChain } from './pass_chain';
import { CHANGE_DELAY_MS, PassScheduler } from './scheduler';
import { SyncPassResult } from './sync_types';
import { systemTimers } from './timers';

/** A pass whose results the test sets, recording the fake time (in seconds) of each start. */
function scriptedPass(results: SyncPassResult | (() => SyncPassResult)) {
  const startedAt: number[] = [];
  const pass = vi.fn(async () => {
    startedAt.push(Date.now() / 1000);
    // A function is called anew for each pass, so a script can change its answer or throw, which
    // rejects the pass.
    return typeof results === 'function' ? results() : results;
  });
  return { pass, startedAt };
}

function gaps(times: readonly number[]): number[] {
  // After slice(1), index i points at the previous start in times: [0, 5, 15] gives [5, 10], and a
  // single start gives an empty list.
  return times.slice(1).map((t, i) => t - times[i]!);
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timer passes and the back-off', () => {
  it('retries an unreachable cloud after 5, 10, 20, 40, 80, 160, 300 and 300 seconds', async () => {
    const { pass, startedAt } = scriptedPass(SyncPassResult.unreachable);
    const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass });
    scheduler.start();
    // The eight expected gaps add up to 915 s, so 1,000 s is long enough to see the 300-second
    // wait repeat.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(startedAt[0]).toBe(0);
    expect(gaps(startedAt).slice(0, 8)).toEqual([5, 10, 20, 40, 80, 160, 300, 300]);
  });

  it('resets the back-off after a pass that ends done or skipped', async () => {
    for (const good of [SyncPassResult.done, SyncPassResult.skipped]) {
      // The second round inherits a clock standing at 82 s, while its expected start times count
      // from 0.
      vi.setSystemTime(0);
      const script = [SyncPassResult.unreachable, SyncPassResult.unreachable, good, SyncPassResult.unreachable];
      const { pass, startedAt } = scriptedPass(() => script.shift() ?? SyncPassResult.unreachable);
      const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass });
      scheduler.start();
      await vi.advanceTimersByTimeAsync(15_000); // passes at 0, 5 and 15 s; the third one succeeds
      expect(startedAt).toEqual([0, 5, 15]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(startedAt).toHaveLength(3); // no periodic timer after a good pass
      // The pass at 77 s is unreachable and is retried at 82 s. The 5-second gap proves the reset:
      // without it the wait would be 20 s.
      scheduler.schedule(CHANGE_DELAY_MS);
      await vi.advanceTimersByTimeAsync(CHANGE_DELAY_MS + 5_000);
      expect(gaps(startedAt).at(-1)).toBe(5);
      scheduler.stop();
    }
  });

  it('replaces a waiting back-off timer with the 2-second one without resetting the back-off', async () => {
    const { pass, startedAt } = scriptedPass(SyncPassResult.unreachable);
    const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass });
    scheduler.start();
    await vi.advanceTimersByTimeAsync(5_000); // passes at 0 and 5; next wait 10 s, then 20 s
    expect(startedAt).toEqual([0, 5]);
    await vi.advanceTimersByTimeAsync(3_000);
    // The retry armed at 5 s was due at 15 s; this call cancels it and the pass runs at 8 + 2 = 10
    // s. The cancelled 10-second wait still counts as taken, so 20 s comes next.
    scheduler.schedule(CHANGE_DELAY_MS); // a table change at 8 s
    await vi.advanceTimersByTimeAsync(2_000);
    expect(startedAt).toEqual([0, 5, 10]);
    // Not reset to 5 s: the back-off goes on where it stood, 20 s and then 40 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(startedAt).toEqual([0, 5, 10, 30]);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(startedAt).toEqual([0, 5, 10, 30, 70]);
  });

  it('runs one pass for a burst of changes, 2 seconds after the last of them', async () => {
    const { pass, startedAt } = scriptedPass(SyncPassResult.done);
    const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass });
    scheduler.start();
    // Lets the zero-delay timer of start() fire first; a schedule call before that would replace
    // it, and the pass at 0 would be lost.
    await vi.advanceTimersByTimeAsync(0);
    expect(startedAt).toEqual([0]);
    for (let i = 0; i < 10; i++) {
      scheduler.schedule(CHANGE_DELAY_MS);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Last change at 0.9 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startedAt).toEqual([0, 2.9]);
  });

  it('arms nothing while stopped, and starts again with a 5-second back-off and an immediate pass', async () => {
    const { pass, startedAt } = scriptedPass(SyncPassResult.unreachable);
    const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass });
    scheduler.start();
    await vi.advanceTimersByTimeAsync(15_000); // 0, 5, 15: the next wait would be 20 s
    scheduler.stop();
    scheduler.schedule(CHANGE_DELAY_MS);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(startedAt).toEqual([0, 5, 15]);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(5_000);
    // The second start gives the pass at 15 + 100 = 115 s and its retry at 120 s. Without the
    // reset that retry would wait 40 s.
    expect(startedAt).toEqual([0, 5, 15, 115, 120]);
  });

  it('does not arm a retry for a pass that outlives its activation', async () => {
    let finish!: (result: SyncPassResult) => void;
    const pass = vi.fn(() => new Promise<SyncPassResult>((resolve) => (finish = resolve)));
    const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass });
    scheduler.start();
    await vi.advanceTimersByTimeAsync(0);
    scheduler.stop();
    // The result arrives after stop(), so fire() returns before looking at it and takes no wait
    // from the back-off.
    finish(SyncPassResult.unreachable);
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('hands an unexpected error to its reporter, keeps the back-off and arms nothing', async () => {
    const script: (() => SyncPassResult)[] = [
      () => SyncPassResult.unreachable,
      () => {
        throw new Error('disk I/O error');
      },
    ];
    // A third pass would find the script empty and throw a TypeError, which would show up in
    // errors.
    const { pass, startedAt } = scriptedPass(() => script.shift()!());
    const errors: unknown[] = [];
    const scheduler = new PassScheduler({ timers: systemTimers, runPass: pass, onPassError: (e) => errors.push(e) });
    scheduler.start();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(startedAt).toEqual([0, 5]);
    expect(errors).toEqual([new Error('disk I/O error')]);
    // The first pass took the 5-second wait and left 10 s as the next; the error neither takes
    // that nor resets it.
    expect(scheduler.backoffMs).toBe(10_000);
  });
});

describe('one chain of passes at a time', () => {
  /** A pass that waits until the test lets it finish. */
  function gatedPass() {
    const gates: ((result: SyncPassResult | Error) => void)[] = [];
    const pass = vi.fn(
      () =>
        new Promise<SyncPassResult>((resolve, reject) => {
          gates.push((r) => {
            if (r instanceof Error) reject(r);
            else resolve(r);
          });
        }),
    );
    return { pass, finish: (r: SyncPassResult | Error) => { gates.shift()!(r); } };
  }

  it('gives every caller during a chain the result of its last pass, after one more pass when the first was done', async () => {
    const { pass, finish } = gatedPass();
    const chain = new PassChain(pass);
    const first = chain.run();
    const second = chain.run();
    const third = chain.run();
    expect(second).toBe(first);
    expect(third).toBe(first);
    // No await stands between run() and finish(), so the chain has to start its pass
    // synchronously; otherwise there would be no gate to open.
    finish(SyncPassResult.done);
    // Lets the chain see the first result and start its second pass, whose gate the next finish()
    // needs. Both joined calls share that one extra pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(pass).toHaveBeenCalledTimes(2);
    finish(SyncPassResult.unreachable);
    expect(await Promise.all([first, second, third])).toEqual([
      SyncPassResult.unreachable,
      SyncPassResult.unreachable,
      SyncPassResult.unreachable,
    ]);
    expect(chain.isRunning).toBe(false);
  });

  it('runs no second pass after an unreachable one, even when asked', async () => {
    const { pass, finish } = gatedPass();
    const chain = new PassChain(pass);
    const first = chain.run();
    void chain.run();
    finish(SyncPassResult.unreachable);
    expect(await first).toBe(SyncPassResult.unreachable);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('rejects every caller with the pass error and is free for the next call', async () => {
    const { pass, finish } = gatedPass();
    const chain = new PassChain(pass);
    const first = chain.run();
    const joined = chain.run();
    finish(new Error('constraint failed'));
    await expect(first).rejects.toThrow('constraint failed');
    await expect(joined).rejects.toThrow('constraint failed');
    const next = chain.run();
    expect(next).not.toBe(first);
    finish(SyncPassResult.done);
    expect(await next).toBe(SyncPassResult.done);
    // One failed pass and one for the later call: the joined call brought no extra pass after the
    // error.
    expect(pass).toHaveBeenCalledTimes(2);
  });
});
