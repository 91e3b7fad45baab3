/*
 * Checks when the account cache reuses, reloads or drops a value, using a real query client with
 * bare observers in place of screens. The load count of each read tells a reused value from a
 * fetched one, and a watch reports both what a screen gets at once and what it settles on.
 */
import { describe, expect, it } from 'vitest';
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { createAccountQueryClient, readAhead } from './query_client';

/** A read that counts its loads and answers `answers` in turn (an Error is thrown). */
function countedRead(key: string, ...answers: (string | Error)[]) {
  const read = {
    loads: 0,
    queryKey: [key],
    queryFn: () => {
      // The last answer repeats once they run out: with two answers, a third load gives the second
      // again.
      const answer = answers[Math.min(read.loads, answers.length - 1)];
      read.loads += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return read;
}

/** A screen's watch of the read: resolves with the first settled result; `stop` ends the watch. */
function watch(client: QueryClient, read: { readonly queryKey: readonly string[]; readonly queryFn: () => Promise<unknown> }) {
  const observer = new QueryObserver(client, { queryKey: read.queryKey, queryFn: read.queryFn });
  type Settled = { data: unknown; error: unknown };
  let stop: () => void = () => undefined;
  const settled = new Promise<Settled>((resolve) => {
    const take = (result: { status: string; isFetching: boolean } & Settled) => {
      // A cached value being reloaded already has the status 'success', so without the isFetching
      // check the old value would count as settled.
      if (result.status !== 'pending' && !result.isFetching) resolve({ data: result.data, error: result.error });
    };
    stop = observer.subscribe(take);
    // Subscribing does not replay the current result, and a fresh value starts no load that would
    // report one later.
    take(observer.getCurrentResult());
  });
  const first = observer.getCurrentResult();
  return { first: { data: first.data, fetching: first.isFetching }, settled, stop };
}

/**
 * Even a gcTime of 0 removes an unwatched value through a timer, so timers must run before a test
 * looks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('reads ahead of the first screen', () => {
  it('are kept unwatched, taken as they are by the first screen, and loaded afresh once the hold ends', async () => {
    const client = createAccountQueryClient();
    const read = countedRead('summaries', 'first', 'second');
    const release = await readAhead(client, [read]);
    // An unwatched value of this cache is dropped at once, unless held.
    await tick();
    const screen = watch(client, read);
    expect(screen.first).toEqual({ data: 'first', fetching: false });
    await tick();
    expect(read.loads).toBe(1);

    release();
    // With the hold released, this screen is the last watcher, so stopping it lets the value be
    // dropped.
    screen.stop();
    await tick();
    const later = watch(client, read);
    expect(later.first.data).toBeUndefined();
    expect(await later.settled).toMatchObject({ data: 'second' });
    expect(read.loads).toBe(2);
    later.stop();
  });

  it('without them, every watch loads the value afresh', async () => {
    const client = createAccountQueryClient();
    const read = countedRead('summaries', 'first', 'second');
    const one = watch(client, read);
    await one.settled;
    // The first watch is still open, which keeps 'first' cached for this one to show while it
    // reloads.
    const two = watch(client, read);
    expect(two.first).toEqual({ data: 'first', fetching: true });
    expect(await two.settled).toMatchObject({ data: 'second' });
    one.stop();
    two.stop();
  });

  it('a value invalidated while held, and a failed read, are loaded again by the screen that watches them', async () => {
    const client = createAccountQueryClient();
    const changed = countedRead('draft', 'old', 'new');
    const failing = countedRead('owner', new Error('disk'), 'row');
    const release = await readAhead(client, [changed, failing]);
    // The hold's own observer makes the draft active, so this awaited call already loads 'new'.
    // The draft keeps its fresh mark, so watching it adds no third load.
    await client.invalidateQueries({ queryKey: ['draft'] });

    const draft = watch(client, changed);
    const owner = watch(client, failing);
    expect(await draft.settled).toMatchObject({ data: 'new' });
    expect(await owner.settled).toMatchObject({ data: 'row', error: null });
    expect([changed.loads, failing.loads]).toEqual([2, 2]);
    release();
    draft.stop();
    owner.stop();
  });
});
