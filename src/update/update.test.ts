/*
 * Follows an update offer through its three stages: reading the manifest, fetching it, and
 * deciding whether to offer it. Each stage is tested apart from the one before: the reader gets
 * plain values, the HTTP source gets a fake fetch, and the decision gets a fake source. The
 * postponed build is the one thing kept in a database, which each case that needs it opens and
 * closes itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncMeta, upsertRow } from '../data';
import { openNodeAppDatabase } from '../data/node/open_node_database';
import { availableUpdateFromJson, type AvailableUpdate } from './available_update';
import { offeredUpdate } from './offered_update';
import { UpdateDismissals } from './update_dismissals';
import { HttpUpdateSource, type UpdateSource } from './update_source';

/**
 * Handed to the reader and the source explicitly, so the results do not depend on the domain the
 * build is configured with.
 */
const domain = 'zembo.example';
/**
 * A manifest that passes every rule. The cases below spread it and change one field, so a
 * different result can only come from that field. Its build, 9, is one above the 8 used as the
 * app's own build further down.
 */
const manifest = { version: '1.7.0', build: 9, url: 'https://zembo.example/download', notes: 'Faster scoring', required: false };

describe('reading the update manifest', () => {
  it.each([
    { situation: 'a complete manifest', value: manifest, expected: manifest },
    { situation: 'the www. form of the domain', value: { ...manifest, url: 'https://www.zembo.example/d' }, expected: { ...manifest, url: 'https://www.zembo.example/d' } },
    { situation: 'a host in upper case', value: { ...manifest, url: 'https://ZEMBO.example/d' }, expected: { ...manifest, url: 'https://ZEMBO.example/d' } },
    { situation: 'notes missing', value: { ...manifest, notes: undefined }, expected: { ...manifest, notes: '' } },
    { situation: 'notes not a text', value: { ...manifest, notes: 3 }, expected: { ...manifest, notes: '' } },
    { situation: 'required as the text "true"', value: { ...manifest, required: 'true' }, expected: { ...manifest, required: false } },
    { situation: 'required as JSON true', value: { ...manifest, required: true }, expected: { ...manifest, required: true } },
    { situation: 'an http address', value: { ...manifest, url: 'http://zembo.example/d' }, expected: undefined },
    { situation: 'another host', value: { ...manifest, url: 'https://evil.example/d' }, expected: undefined },
    { situation: 'a host that only ends with the domain', value: { ...manifest, url: 'https://notzembo.example/d' }, expected: undefined },
    { situation: 'an address that does not parse', value: { ...manifest, url: 'not a url' }, expected: undefined },
    { situation: 'no version', value: { ...manifest, version: undefined }, expected: undefined },
    { situation: 'a fractional build', value: { ...manifest, build: 9.5 }, expected: undefined },
    { situation: 'the build as text', value: { ...manifest, build: '9' }, expected: undefined },
    { situation: 'a list instead of an object', value: [manifest], expected: undefined },
    { situation: 'null', value: null, expected: undefined },
  ] satisfies { situation: string; value: unknown; expected: AvailableUpdate | undefined }[])('$situation', ({ value, expected }) => {
    // The reader returns a new object, hence `toEqual`. The address is kept as written: the host
    // is lower-cased only for the comparison, so "ZEMBO" survives in the result. Hosts are
    // compared whole and not by their ending, which is why "notzembo.example" is refused.
    expect(availableUpdateFromJson(value, domain)).toEqual(expected);
  });
});

describe('fetching the manifest', () => {
  // Runs even when a case fails, so the fake clock of the timeout case cannot leak into later
  // ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  const uri = new URL('https://zembo.example/app/version.json');
  // Returns a function, so the `Response` is made when fetch is called; a response body can be
  // read only once.
  const answer = (body: BodyInit, status = 200) => () => Promise.resolve(new Response(body, { status }));

  it.each([
    { situation: 'a good manifest', fetchFn: answer(JSON.stringify(manifest)), expected: manifest },
    { situation: 'a status other than 200', fetchFn: answer(JSON.stringify(manifest), 404), expected: undefined },
    { situation: 'a body that is not JSON', fetchFn: answer('<html>'), expected: undefined },
    { situation: 'a body that is not UTF-8', fetchFn: answer(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])), expected: undefined },
    { situation: 'no network', fetchFn: () => Promise.reject(new TypeError('Failed to fetch')), expected: undefined },
  ])('$situation', async ({ fetchFn, expected }) => {
    // `resolves` matters in the failing cases: a rejected fetch or an unreadable body has to end
    // as undefined, not as an error for the caller.
    await expect(new HttpUpdateSource(uri, domain, fetchFn).latest()).resolves.toEqual(expected);
  });

  it('gives up on a server that does not answer within the time allowed', async () => {
    vi.useFakeTimers();
    // Settles only when its signal is aborted. A source that passed no signal would leave this
    // promise pending, and the case would fail by running out of time.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => { reject(new DOMException('aborted', 'AbortError')); }));
    // Not awaited yet: the fake clock moves only on the next line, so waiting here would never
    // end. The fake timers must already be in place, or the source's time limit would run on the
    // real clock.
    const result = new HttpUpdateSource(uri, domain, hanging, 5000).latest();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('which update is offered', () => {
  // Lays the given fields over the good manifest; undefined stands for a source that found no
  // usable one.
  const source = (update: Partial<AvailableUpdate> | undefined): UpdateSource => ({
    latest: () => Promise.resolve(update === undefined ? undefined : { ...manifest, ...update }),
  });

  it.each([
    { situation: 'no manifest', update: undefined, later: undefined, offered: false },
    { situation: 'the same build as this one', update: { build: 8 }, later: undefined, offered: false },
    { situation: 'a newer build', update: { build: 9 }, later: undefined, offered: true },
    { situation: 'a newer build postponed', update: { build: 9 }, later: 9, offered: false },
    { situation: 'a still newer build after postponing', update: { build: 10 }, later: 9, offered: true },
    { situation: 'a required build postponed before', update: { build: 9, required: true }, later: 9, offered: true },
  ] satisfies { situation: string; update: Partial<AvailableUpdate> | undefined; later: number | undefined; offered: boolean }[])(
    '$situation',
    async ({ update, later, offered }) => {
      const database = openNodeAppDatabase();
      const dismissals = new UpdateDismissals(database);
      // The postponement has to be stored before the offer is worked out, because `offeredUpdate`
      // reads it from the database.
      if (later !== undefined) await dismissals.later(later);
      // The app's own build is passed as 8 so that these cases still hold when `appBuild` goes up.
      // With 9 postponed, build 9 is held back since 9 >= 9, while build 10 is offered since 9 >=
      // 10 is false.
      const result = await offeredUpdate(source(update), dismissals, 8);
      expect(result !== null).toBe(offered);
      await database.close();
    },
  );

  it('remembers the postponed build, and reads a broken row as none', async () => {
    const database = openNodeAppDatabase();
    const dismissals = new UpdateDismissals(database);
    await expect(dismissals.laterBuild()).resolves.toBeUndefined();
    await dismissals.later(9);
    await dismissals.later(10);
    // The second postponement replaces the first, so one build is remembered and not a list.
    await expect(dismissals.laterBuild()).resolves.toBe(10);
    // Overwrites the row `later` has just filled with text that is not a number. Reading it as
    // none means that `offeredUpdate` would offer the update again rather than fail.
    await upsertRow(database.root, syncMeta, { key: 'update_later_build', value: 'ten' });
    await expect(dismissals.laterBuild()).resolves.toBeUndefined();
    await database.close();
  });
});
