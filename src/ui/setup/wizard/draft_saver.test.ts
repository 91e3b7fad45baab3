/*
 * Drives DraftSaver against a store whose calls stay pending until the test releases them, which
 * makes the order of saves and clears visible. GatedStore logs a call when the saver makes it, but
 * changes the stored text only on release. Tests queue edits without awaiting them, then drain the
 * store and compare the log and the final text. The last test swaps the gated store for the
 * repository on a database, to show that the saver works over that as well.
 */
import { describe, expect, it } from 'vitest';
import { openNodeAppDatabase } from '../../../data/node/open_node_database';
import { DraftRepository } from '../../../data/repositories/device/draft_repository';
import { SetupDraft } from '../draft';
import { DraftSaver, type DraftStore } from './draft_saver';

/** A store whose calls finish only when the test lets them, in any order. */
class GatedStore implements DraftStore {
  readonly calls: { readonly what: string; readonly release: () => void }[] = [];
  stored: string | undefined;
  failNext = false;

  private gate(what: string, effect: () => void): Promise<void> {
    // Each call becomes a pending promise plus a release function. The log entry appears at once,
    // while the effect on the stored text waits for the release, so a call that was made can be
    // told from one that finished.
    return new Promise((resolve, reject) => {
      // The flag is read and reset when the store is called, not when the call is released, so it
      // fails exactly one call: the next one to arrive.
      const fail = this.failNext;
      this.failNext = false;
      this.calls.push({
        what,
        release: () => {
          if (fail) {
            reject(new Error('disk full'));
            return;
          }
          effect();
          resolve();
        },
      });
    });
  }

  save(json: string): Promise<void> {
    return this.gate(`save ${(JSON.parse(json) as { title: string }).title}`, () => (this.stored = json));
  }

  clear(): Promise<void> {
    return this.gate('clear', () => (this.stored = undefined));
  }

  /** Releases every call made so far and those they let start. */
  async drain(): Promise<void> {
    // Each turn waits one microtask and releases at most the oldest pending call. After a release
    // the saver's chain needs a few microtasks to make its next call, so a turn that finds nothing
    // must not end the loop. The 20 turns bound it.
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      const next = this.calls.find((call) => !released.has(call));
      if (next !== undefined) {
        released.add(next);
        next.release();
      }
    }
  }
}
/**
 * Holds the call objects themselves, so one set can serve the stores of all tests without mixing
 * them up.
 */
const released = new WeakSet<object>();

function titled(title: string): SetupDraft {
  return new SetupDraft({ title });
}

describe('draft saver', () => {
  it('saves edits one after another, in order, each as it was when made', async () => {
    const store = new GatedStore();
    const saver = new DraftSaver(store, { saved: () => {}, failed: () => {} });
    const draft = titled('a');
    void saver.save(draft);
    draft.title = 'ab';
    void saver.save(draft);
    // One microtask lets the chain make its first store call. The second save stays queued behind
    // it, and the first still says "a" because the draft was encoded before its title changed.
    await Promise.resolve();
    expect(store.calls.map((c) => c.what)).toEqual(['save a']);
    await store.drain();
    expect(store.calls.map((c) => c.what)).toEqual(['save a', 'save ab']);
    expect(SetupDraft.decode(store.stored ?? '')?.title).toBe('ab');
  });

  it('never brings a cleared draft back: queued saves run first, later edits are dropped', async () => {
    const store = new GatedStore();
    const saver = new DraftSaver(store, { saved: () => {}, failed: () => {} });
    void saver.save(titled('a'));
    void saver.save(titled('b'));
    const cleared = saver.clear();
    // clear() closes the saver before its first await, so this save is dropped although the clear
    // has not reached the store yet.
    void saver.save(titled('late'));
    await store.drain();
    await cleared;
    expect(store.calls.map((c) => c.what)).toEqual(['save a', 'save b', 'clear']);
    expect(store.stored).toBeUndefined();
  });

  it('reports a failed save and goes on with the next one', async () => {
    const store = new GatedStore();
    const failures: string[] = [];
    let saves = 0;
    const saver = new DraftSaver(store, { saved: () => (saves += 1), failed: (e) => failures.push(String(e)) });
    // Hits the save of "a", the first call to reach the store.
    store.failNext = true;
    void saver.save(titled('a'));
    const last = saver.save(titled('b'));
    await store.drain();
    await last;
    expect(failures).toEqual(['Error: disk full']);
    expect(saves).toBe(1);
    expect(SetupDraft.decode(store.stored ?? '')?.title).toBe('b');
  });

  it('opens again after a failed clear, so the next edit is stored', async () => {
    const store = new GatedStore();
    const saver = new DraftSaver(store, { saved: () => {}, failed: () => {} });
    // The failed clear must do two things: reject to its caller, and leave a chain that later
    // saves can still run on.
    store.failNext = true;
    const cleared = saver.clear();
    await store.drain();
    await expect(cleared).rejects.toThrow('disk full');
    const saved = saver.save(titled('kept'));
    await store.drain();
    await saved;
    expect(SetupDraft.decode(store.stored ?? '')?.title).toBe('kept');
  });

  it('works over the draft repository on a real database', async () => {
    const repository = new DraftRepository(openNodeAppDatabase(), () => new Date(0));
    const saver = new DraftSaver(repository, { saved: () => {}, failed: () => {} });
    void saver.save(titled('one'));
    // Awaiting the second save is enough, since it runs only after the first has finished.
    await saver.save(titled('two'));
    expect(SetupDraft.decode((await repository.load())?.json ?? '')?.title).toBe('two');
    await saver.clear();
    expect(await repository.load()).toBeUndefined();
  });
});
