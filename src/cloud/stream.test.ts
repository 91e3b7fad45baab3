/*
 * Checks that a broadcast controller calls its open and close hooks as its listener count leaves
 * and returns to zero, and that ending it reaches both current and later listeners.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastController } from './stream';

describe('BroadcastController', () => {
  it('runs its hooks on the first listener and after the last cancel, and can start again', () => {
    const log: string[] = [];
    const controller = new BroadcastController<number>({
      onFirstListen: () => log.push('open'),
      onLastCancel: () => log.push('close'),
    });
    const a = controller.stream.listen((n) => log.push(`a${n}`));
    const b = controller.stream.listen((n) => log.push(`b${n}`));
    controller.add(1);
    a.cancel();
    // The repeat must change nothing: b still listens, so 'close' may be logged only after b
    // cancels.
    a.cancel();
    controller.add(2);
    b.cancel();
    controller.add(3);
    controller.stream.listen((n) => log.push(`c${n}`)).cancel();
    expect(log).toEqual(['open', 'a1', 'b1', 'b2', 'close', 'open', 'close']);
  });

  it('tells every listener of the end, and a later listener at once', async () => {
    const controller = new BroadcastController<number>();
    const ended: string[] = [];
    controller.stream.listen(() => undefined, () => ended.push('first'));
    controller.close();
    controller.add(1);
    // The end reaches a late listener in a microtask, so the test waits for it here.
    await new Promise<void>((resolve) => controller.stream.listen(() => undefined, () => { resolve(); }));
    expect(ended).toEqual(['first']);
    expect(controller.isClosed).toBe(true);
  });
});
