/*
 * Drives the in-memory backend over real HTTP and websocket connections, mostly through the
 * Supabase client and with plain fetch where the headers themselves matter. One backend and one
 * signed-in client serve the whole run. Each case seeds rows, registers a handler or queues a
 * failure, sends a request, then checks both what the client reports and what the backend stored
 * or logged. Tables, queued failures and the request log are reset between cases; other backend
 * state carries over, so cases that change it tidy up themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REALTIME_SUBSCRIBE_STATES, createClient, type SupabaseClient } from '@supabase/supabase-js';
import { BackendError, startTestBackend, type TestBackend } from './index';
import { signIn, testClient, testClientOptions } from './client';

// The gateways' tests rely on this backend reading the client's requests as
// the real services do; these cases pin the parts of the protocol they use.
let backend: TestBackend;
let client: SupabaseClient;

// The client stays signed in as user-1 for every case; the caller seen by the database function
// further down is this user.
beforeAll(async () => {
  backend = await startTestBackend();
  client = testClient(backend);
  await signIn(client, backend, { id: 'user-1', email: 'a@example.com' });
});
afterAll(async () => {
  await client.removeAllChannels();
  await backend.close();
});
// Setting the length to 0 empties the backend's own row arrays in place. Function handlers, column
// declarations and stored objects are not touched here.
beforeEach(() => {
  for (const name of ['items', 'parents', 'children']) backend.table(name).length = 0;
  backend.clearFailures();
  backend.clearLog();
});

describe('REST reads', () => {
  beforeEach(() => {
    backend.seed('items', [
      { id: 'a', owner_id: 'u', n: 3, tag: 'Red', at: null },
      { id: 'b', owner_id: 'u', n: 1, tag: 'blue', at: '2024-01-02' },
      { id: 'c', owner_id: 'v', n: 2, tag: 'reddish', at: '2024-01-01' },
    ]);
  });

  // Each query sits in a function because this table is built while tests are collected, before
  // beforeAll has assigned the client. Expected ids are in answer order: by n the rows run b, c,
  // a, and range(1, 2) counts from zero with both ends included, giving c and a. The "or" case
  // matches b by n and a by tag, yet answers in stored order.
  it.each([
    { name: 'eq', run: () => client.from('items').select('id').eq('owner_id', 'u'), ids: ['a', 'b'] },
    { name: 'in', run: () => client.from('items').select('id').in('id', ['a', 'c']), ids: ['a', 'c'] },
    { name: 'is null', run: () => client.from('items').select('id').is('at', null), ids: ['a'] },
    { name: 'ilike', run: () => client.from('items').select('id').ilike('tag', 'red%'), ids: ['a', 'c'] },
    { name: 'or', run: () => client.from('items').select('id').or('n.eq.1,tag.eq.Red'), ids: ['a', 'b'] },
    { name: 'desc nulls last', run: () => client.from('items').select('id').order('at', { ascending: false, nullsFirst: false }), ids: ['b', 'c', 'a'] },
    { name: 'range', run: () => client.from('items').select('id').order('n').range(1, 2), ids: ['c', 'a'] },
  ])('$name', async ({ run, ids }) => {
    const { data, error } = await run();
    expect(error).toBeNull();
    expect((data ?? []).map((row: { id: string }) => row.id)).toEqual(ids);
  });

  // No matching row is an error for single but a plain null for maybeSingle, so callers can tell a
  // required row from an optional one.
  it('answers single with one row and PGRST116 otherwise', async () => {
    const one = await client.from('items').select('id, n').eq('id', 'a').single();
    expect(one.data).toEqual({ id: 'a', n: 3 });
    const none = await client.from('items').select('id').eq('id', 'zz').single();
    expect(none.error?.code).toBe('PGRST116');
    const maybe = await client.from('items').select('id').eq('id', 'zz').maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
  });

  it('embeds child rows and parent rows by their "<table>_id" keys', async () => {
    backend.seed('parents', [{ id: 'p', name: 'P' }]);
    backend.seed('children', [{ id: 'k1', parent_id: 'p', pos: 1 }, { id: 'k2', parent_id: 'p', pos: 0 }]);
    // Children come back as an array in stored order, k1 before k2 although its pos is higher. The
    // unfiltered single works because parents holds exactly one row.
    const down = await client.from('parents').select('id, children(id, pos)').single();
    expect(down.data).toEqual({ id: 'p', children: [{ id: 'k1', pos: 1 }, { id: 'k2', pos: 0 }] });
    // Seen from the child, the key points at one parent, so the embed is an object and not an
    // array.
    const up = await client.from('children').select('id, parents(name)').eq('id', 'k1').single();
    expect(up.data).toEqual({ id: 'k1', parents: { name: 'P' } });
  });

  it('refuses an unknown column of a declared table with 42703', async () => {
    backend.defineTable('items', { columns: ['id', 'owner_id', 'n', 'tag', 'at'] });
    const { error } = await client.from('items').select('id, missing');
    expect(error?.code).toBe('42703');
    // Column declarations outlive the reset between cases, so the table goes back to accepting any
    // column here.
    backend.defineTable('items', {});
  });
});

describe('REST writes', () => {
  it('inserts, refuses a duplicate key, merges an upsert, updates and deletes with rows back', async () => {
    expect((await client.from('items').insert({ id: 'x', n: 1 })).error).toBeNull();
    expect((await client.from('items').insert({ id: 'x', n: 2 })).error?.code).toBe('23505');
    // The upsert overwrites x, still at n 1 after the refused insert, and appends y; the table
    // check below covers both.
    expect((await client.from('items').upsert([{ id: 'x', n: 5 }, { id: 'y', n: 6 }])).error).toBeNull();
    expect(backend.table('items')).toEqual([{ id: 'x', n: 5 }, { id: 'y', n: 6 }]);
    // Insert and upsert are both POSTs to the same path, and this header is what tells the backend
    // to merge; at(-1) picks the latest of them, the upsert.
    expect(backend.requestsTo('/rest/v1/items', 'POST').at(-1)?.headers['prefer']).toContain('resolution=merge-duplicates');
    const updated = await client.from('items').update({ n: 9 }).eq('id', 'y').select();
    expect(updated.data).toEqual([{ id: 'y', n: 9 }]);
    const deleted = await client.from('items').delete().eq('id', 'x').select('id');
    expect(deleted.data).toEqual([{ id: 'x' }]);
    expect(backend.table('items')).toEqual([{ id: 'y', n: 9 }]);
  });
});

describe('functions, storage, failures and realtime', () => {
  it('runs database-function handlers with the caller and their errors', async () => {
    backend.onRpc('whoami', (args, context) => ({ args, user: context.userId }));
    // A handler reports a database error by throwing, and its code and message must reach the
    // client unchanged.
    backend.onRpc('refuse', () => {
      throw new BackendError(400, '22023', 'bad input');
    });
    expect((await client.rpc('whoami', { p: 1 })).data).toEqual({ args: { p: 1 }, user: 'user-1' });
    expect((await client.rpc('refuse')).error).toMatchObject({ code: '22023', message: 'bad input' });
  });

  it('stores, refuses to overwrite, signs and removes objects', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const put = await client.storage.from('b').upload('d/x.jpg', bytes, { contentType: 'image/jpeg', cacheControl: '3600', upsert: false });
    expect(put.error).toBeNull();
    // Objects are keyed by bucket and path together, and the client's bare seconds arrive as a
    // max-age directive.
    expect(backend.storage.objects.get('b/d/x.jpg')).toMatchObject({ contentType: 'image/jpeg', cacheControl: 'max-age=3600' });
    // This upload leaves upsert out, so it also shows that refusing to overwrite is the default.
    expect((await client.storage.from('b').upload('d/x.jpg', bytes, { contentType: 'image/jpeg' })).error).not.toBeNull();
    const signed = await client.storage.from('b').createSignedUrl('d/x.jpg', 60);
    expect(signed.data?.signedUrl).toMatch(new RegExp(`^${backend.url}/storage/v1/object/sign/b/d/x.jpg\\?token=`));
    await client.storage.from('b').remove(['d/x.jpg']);
    // Stored objects are not cleared between cases, so the count is zero only if the removal
    // worked and no other case left an object behind.
    expect(backend.storage.objects.size).toBe(0);
  });

  it('injects a status with a code, and a dropped connection', async () => {
    // A queued failure is used up by one matching request: the first select gets the 401, the
    // second the dropped connection and the third succeeds. Status 0 is how the client reports
    // that no HTTP answer came.
    backend.fail({ path: '/rest/v1/items' }, { status: 401, code: 'PGRST301', message: 'JWT expired' });
    const refused = await client.from('items').select();
    expect(refused).toMatchObject({ status: 401, error: { code: 'PGRST301', message: 'JWT expired' } });
    backend.fail({ path: '/rest/v1/items' }, { drop: true });
    const dropped = await client.from('items').select();
    expect(dropped).toMatchObject({ status: 0, error: { code: '' } });
    expect((await client.from('items').select()).error).toBeNull();
  });

  it('drops the connection after the request took effect, so the answer is lost', async () => {
    let runs = 0;
    backend.onRpc('count', () => ++runs);
    // With afterEffect the handler runs before the connection is cut. The counter is therefore 1
    // although the client saw a failure, and the next call answers 2, as a retry after a lost
    // answer would.
    backend.fail({ path: '/rest/v1/rpc/count' }, { drop: true, afterEffect: true });
    expect(await client.rpc('count')).toMatchObject({ status: 0, error: { code: '' } });
    expect(runs).toBe(1);
    expect((await client.rpc('count')).data).toBe(2);
  });

  it('delivers a postgres change to a joined channel whose filter it passes', async () => {
    const seen: unknown[] = [];
    let arrived: () => void = () => undefined;
    // The promise's executor runs at once, so arrived is already the real resolver before the
    // channel can call it.
    const delivered = new Promise<void>((resolve) => { arrived = resolve; });
    // Waits for the join to be confirmed, because a push reaches only channels that are joined at
    // that moment.
    await new Promise<void>((subscribed) => {
      client
        .channel('watch-1')
        .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'items', filter: 'owner_id=eq.user-1' }, (change) => {
          seen.push(change.new);
          arrived();
        })
        .subscribe((status) => { if (status === REALTIME_SUBSCRIBE_STATES.SUBSCRIBED) subscribed(); });
    });
    expect(backend.realtime.joined()).toMatchObject([{ name: 'watch-1', bindings: [{ table: 'items', filter: 'owner_id=eq.user-1' }] }]);
    // push returns how many deliveries it made: none for another owner's row, one for the row that
    // passes the filter.
    expect(backend.realtime.push({ table: 'items', type: 'UPDATE', record: { id: 'q', owner_id: 'someone-else' } })).toBe(0);
    expect(backend.realtime.push({ table: 'items', type: 'UPDATE', record: { id: 'q', owner_id: 'user-1' } })).toBe(1);
    // The push returns before the client has read the message from its socket, so checking seen
    // without this wait would race.
    await delivered;
    expect(seen).toEqual([{ id: 'q', owner_id: 'user-1' }]);
  });

  it('answers the realtime heartbeat', async () => {
    // The interval is fixed when a client is created, so this case needs its own, with 5 ms to get
    // a beat almost at once.
    const beating = createClient(backend.url, backend.publishableKey, {
      ...testClientOptions,
      realtime: { ...testClientOptions.realtime, heartbeatIntervalMs: 5 },
    });
    const answered = new Promise<void>((resolve) => {
      beating.realtime.onHeartbeat((status) => { if (status === 'ok') resolve(); });
    });
    // Subscribing opens the socket, so the heartbeat listener has to be registered before this.
    beating.channel('beat').subscribe();
    await answered;
    expect(backend.realtime.received.some(([, , topic, event]) => topic === 'phoenix' && event === 'heartbeat')).toBe(true);
    // The final cleanup covers only the shared client, so this one closes its own channels.
    await beating.removeAllChannels();
  });
});

describe('answers to a page served from another origin', () => {
  // Only a header value to stand for a foreign page; nothing is fetched from it.
  const origin = 'http://127.0.0.1:1';

  it('answers a preflight with what it asks for, without logging it or spending an injected failure', async () => {
    // Queued on the same path the preflight asks about, so a preflight that consumed failures
    // would leave none for the real call at the end.
    backend.fail({ path: '/rest/v1/rpc/whoami' }, { status: 500, code: 'XX000' });
    const asked = 'apikey, authorization, content-type, x-client-info, x-supabase-api-version, content-profile, prefer';
    const answer = await fetch(`${backend.url}/rest/v1/rpc/whoami`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': asked },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
    // The requested header list is echoed back unchanged, so a header the client adds later needs
    // no list kept here.
    expect(answer.headers.get('access-control-allow-headers')).toBe(asked);
    expect(backend.requests).toEqual([]);
    expect((await client.rpc('whoami')).error?.code).toBe('XX000');
  });

  // The unknown route is included because a page can read an error answer only if that carries the
  // cross-origin headers too.
  it.each([
    { name: 'a REST read', path: '/rest/v1/items?select=id' },
    { name: 'an unknown route', path: '/nothing/v1/here' },
  ])('lets the page read $name, its row count included', async ({ path }) => {
    const answer = await fetch(`${backend.url}${path}`, { headers: { origin, apikey: backend.publishableKey } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers hide content-range from a page's script unless it is exposed, and the row count
    // travels in that header.
    expect(answer.headers.get('access-control-expose-headers')).toContain('content-range');
  });
});
