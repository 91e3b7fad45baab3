/*
 * Exercises deferredObject and loadOnce with a small in-memory Counter, counting loader runs to
 * show when and how often loading happens. The Counter keeps a running total, so its answers also
 * reveal whether calls reached the same object and in which order.
 */
import { describe, expect, it } from 'vitest';
import { deferredObject, loadOnce } from './deferred';

class Counter {
  private count = 0;
  readonly label: string = 'counter';

  async add(by: number): Promise<number> {
    this.count += by;
    return this.count;
  }

  async fail(): Promise<never> {
    throw new RangeError(`refused at ${this.count}`);
  }
}

describe('a deferred object', () => {
  it('loads on its first call, not before, and runs every call on the one loaded object', async () => {
    let loads = 0;
    const counter = deferredObject(async () => { loads += 1; return new Counter(); }, { label: 'counter' });
    expect(loads).toBe(0);
    // Calls made while the load is under way wait for it, in order.
    const [first, second] = await Promise.all([counter.add(1), counter.add(2)]);
    // One shared object gives 0+1=1, 1+2=3 and 3+3=6; a new Counter for each call would give 1, 2
    // and 3.
    expect([first, second, await counter.add(3)]).toEqual([1, 3, 6]);
    expect(loads).toBe(1);
    // Its errors keep their class and text.
    await expect(counter.fail()).rejects.toThrow(new RangeError('refused at 6'));
  });

  it('answers its ready members without loading, and is no promise itself', async () => {
    let loads = 0;
    const counter = deferredObject(async () => { loads += 1; return new Counter(); }, { label: 'ready' });
    expect(counter.label).toBe('ready');
    // Resolving a value looks up its then member. The proxy answers undefined for it, so the
    // object comes back as itself and no load starts.
    expect(await Promise.resolve(counter)).toBe(counter);
    expect(loads).toBe(0);
  });

  it('once loaded, answers a member the object lacks as the object does', async () => {
    const counter = deferredObject(async () => new Counter(), { label: 'counter' });
    await counter.add(1);
    // Before the load, this name would give a waiting function, which JSON.stringify would call as
    // toJSON.
    expect((counter as unknown as Record<string, unknown>)['toJSON']).toBeUndefined();
    expect(JSON.stringify({ counter })).toBe('{"counter":{}}');
    expect(await counter.add(2)).toBe(3);
  });

  it('tries a failed load again on the next call', async () => {
    let attempts = 0;
    const load = loadOnce(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('the chunk could not be fetched');
      return new Counter();
    });
    const counter = deferredObject(load, { label: 'counter' });
    await expect(counter.add(1)).rejects.toThrow('the chunk could not be fetched');
    expect(await counter.add(1)).toBe(1);
    expect(await load()).toBe(await load());
    // One failed and one successful attempt; the direct calls to load reuse the kept result.
    expect(attempts).toBe(2);
  });
});
