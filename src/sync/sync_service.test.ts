/*
 * Runs a harness phone's sync service against an in-memory cloud on a fake clock, and judges it by
 * the cloud's recorded calls, the stored markers and the events it delivers. The cloud, the phone
 * and the recorders are module variables rebuilt before each test; a test then takes the cloud
 * offline, makes a call fail or adds rows. Passes come either from activation and its timers or
 * from a direct syncNow or restoreNow, and the changes event marks the end of a pass.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoSyncGateway, SyncFailure } from '../cloud';
import { MemorySyncGateway } from '../../test/support/doubles/memory_sync_gateway';
import { phone, type Phone } from '../../test/support/sync/harness';
import { RESTORED_KEY, readMeta, writeMeta } from './sync_meta_store';
import { SyncPassResult, type RestoreResult } from './sync_types';

let cloud: MemorySyncGateway;
let p: Phone;
let events: { changes: number; restored: RestoreResult[] };

function watch(phoneUnderTest: Phone) {
  // The listeners look up events when they fire, so after a second watch() both phones count into
  // the newest object. A test that watches another phone therefore also notices a pass of p.
  events = { changes: 0, restored: [] };
  phoneUnderTest.service.changes.listen(() => (events.changes += 1));
  phoneUnderTest.service.restored.listen((r) => events.restored.push(r));
}

/** The fake time, in seconds, at which each pass ended (passes take no fake time). */
let passTimes: number[];
const passStarts = () => passTimes;

// The service loads its pass steps with its first pass; loaded here first, they take no time in the fake clock.
beforeAll(() => import('./pass_steps'));
beforeEach(() => {
  // Just these three are faked. Other scheduling, such as setImmediate and microtasks, stays real,
  // so asynchronous work that relies on it goes on without the clock being moved.
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  cloud = new MemorySyncGateway();
  p = phone(cloud);
  passTimes = [];
  p.service.changes.listen(() => passTimes.push(Date.now() / 1000));
  watch(p);
});
afterEach(async () => {
  await p.close();
  vi.useRealTimers();
});

/** Lets the fake time run on, together with every task it wakes. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('activation', () => {
  it('with the offline gateway arms nothing and syncNow skips without a changes event', async () => {
    const offline = phone(new NoSyncGateway());
    watch(offline);
    offline.service.setActive(true);
    await offline.scoredMatch(1);
    await wait(10_000);
    expect(await offline.service.syncNow()).toBe(SyncPassResult.skipped);
    expect(events.changes).toBe(0);
    await offline.close();
  });

  it('runs a first pass at once, restoring before any upload, and writes the marker even when nothing came back', async () => {
    await p.scoredMatch(1);
    await p.teams.create('Ants');
    p.service.setActive(true);
    p.service.setActive(true);
    await wait(0);
    const operations = cloud.calls.map((c) => c.operation);
    // The first two calls are the restore, and with an empty cloud no downloadMatch follows them.
    // Uploading before the restore had finished would change this order.
    expect(operations).toEqual(['downloadLibrary', 'ownMatchRevisions', 'upsertLibrary', 'syncMatch', 'fixtureMatchRevisions']);
    expect(await readMeta(p.db.root, RESTORED_KEY)).toBe(p.clock().toISOString());
    // A restore that brought nothing back completes and writes its marker, but is not announced to
    // the restored listeners.
    expect(events).toEqual({ changes: 1, restored: [] });
  });

  it('runs one pass for a burst of table changes, 2 seconds after the last of them', async () => {
    p.service.setActive(true);
    await wait(0);
    expect(passStarts()).toEqual([0]);
    for (let i = 0; i < 10; i++) {
      await p.teams.create(`Team ${i}`);
      await wait(100);
    }
    await wait(10_000);
    expect(passStarts()).toEqual([0, 2.9]);
  });

  it('is not re-armed by writes to tables it does not watch', async () => {
    const id = await p.scoredMatch(0);
    p.service.setActive(true);
    await wait(0);
    // A restore itself writes its marker to sync_meta and its sync rows to match_syncs. If these
    // tables were watched, a pass could arm the next one by its own bookkeeping.
    await writeMeta(p.db.root, 'setting.appearance', 'dark');
    await p.db.root.updateTable('match_syncs').set({ last_error: 'x' }).where('match_id', '=', id).execute();
    await wait(10_000);
    expect(passStarts()).toEqual([0]);
  });

  it('arms nothing after deactivation, and cancels an armed retry', async () => {
    cloud.offline = true;
    p.service.setActive(true);
    // The clock has not moved since activation, so the first pass is still waiting on its timer
    // and is cancelled before it starts.
    p.service.setActive(false);
    await wait(0);
    await p.teams.create('Ants');
    await wait(1_000_000);
    expect(passStarts()).toEqual([]);
    p.service.setActive(true);
    await wait(0);
    p.service.setActive(false); // the first pass failed and armed its 5-second retry
    await wait(1_000_000);
    expect(passStarts()).toHaveLength(1);
  });
});

describe('retries after an unreachable cloud', () => {
  it('retries timer passes after 5, 10 and 20 seconds, and a done pass resets the wait', async () => {
    cloud.offline = true;
    p.service.setActive(true);
    await wait(35_000);
    expect(passStarts()).toEqual([0, 5, 15, 35]);
    cloud.offline = false;
    await wait(40_000); // the fourth retry succeeds
    expect(passStarts()).toEqual([0, 5, 15, 35, 75]);
    cloud.offline = true;
    await p.teams.create('Ants');
    // The change at 75 s gives a pass at 77 s, and its retry follows at 82 s. Without the reset at
    // 75 s that retry would wait 80 s.
    await wait(2_000 + 5_000);
    expect(passStarts()).toEqual([0, 5, 15, 35, 75, 77, 82]);
  });

  it('a table change during a back-off wait gives a pass 2 seconds later without resetting the back-off', async () => {
    cloud.offline = true;
    p.service.setActive(true);
    await wait(5_000); // passes at 0 and 5; 10 s due next, then 20
    await wait(1_000);
    // This change at 6 s replaces the retry due at 15 s with a pass at 8 s. That pass fails too,
    // and the next wait is 20 s, giving 28 s rather than 13 s.
    await p.teams.create('Ants');
    await wait(2_000);
    expect(passStarts()).toEqual([0, 5, 8]);
    await wait(20_000);
    expect(passStarts()).toEqual([0, 5, 8, 28]);
  });

  it('a pass asked for by a screen never arms a retry', async () => {
    cloud.offline = true;
    expect(await p.service.syncNow()).toBe(SyncPassResult.unreachable);
    await wait(1_000_000);
    expect(passStarts()).toHaveLength(1);
  });
});

describe('passes asked for by screens', () => {
  it('gives two calls during a pass the same result and runs one more pass after a done one', async () => {
    const first = p.service.syncNow();
    const second = p.service.syncNow();
    const third = p.service.syncNow();
    expect(await Promise.all([first, second, third])).toEqual([SyncPassResult.done, SyncPassResult.done, SyncPassResult.done]);
    // One event for the running pass and one for the single further pass that serves both later
    // calls.
    expect(events.changes).toBe(2);
  });

  it('delivers the changes event also when a pass fails with an unexpected error, which reaches the caller', async () => {
    // A TypeError is not a SyncFailure, so it is not turned into a pass result. The override sits
    // on this test's own gateway and ends with it.
    cloud.downloadLibrary = () => Promise.reject(new TypeError('boom'));
    await expect(p.service.syncNow()).rejects.toThrow('boom');
    expect(events.changes).toBe(1);
  });

  it('delivers nothing once disposed', async () => {
    p.service.dispose();
    // Disposing silences the events but does not block a pass: the call still runs one and gets
    // its result.
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    expect(events.changes).toBe(0);
  });
});

describe('when restores run', () => {
  it('asks again in the next pass after an unreachable restore, and uploads meanwhile', async () => {
    const id = await p.scoredMatch(1);
    cloud.failNext('downloadLibrary', new SyncFailure('unreachable', 'timeout'));
    expect(await p.service.syncNow()).toBe(SyncPassResult.unreachable);
    expect(cloud.callsOf('syncMatch')).toHaveLength(1);
    expect(await readMeta(p.db.root, RESTORED_KEY)).toBeUndefined();
    // With a marker in place a pass would normally skip the restore, so the second download shows
    // that the service remembers the failed attempt itself. The failed call counts as one of the
    // two.
    await writeMeta(p.db.root, RESTORED_KEY, 'as if restored elsewhere');
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    // Asked again although a marker is there now.
    expect(cloud.callsOf('downloadLibrary')).toHaveLength(2);
    expect(await p.service.matchBackups()).toEqual(new Map([[id, 'backedUp']]));
  });

  it('tries no automatic restore again after a refusal, but runs one the user asks for', async () => {
    cloud.failNext('ownMatchRevisions', new SyncFailure('rejected', '42501: permission denied'));
    expect(await p.service.syncNow()).toBe(SyncPassResult.done);
    // The refusal leaves no marker, yet this pass does not restore again: the service keeps the
    // refusal in mind apart from the stored marker. The refused restore also did not stop the
    // first pass from ending as done.
    await p.service.syncNow();
    expect(cloud.callsOf('downloadLibrary')).toHaveLength(1);
    expect(await readMeta(p.db.root, RESTORED_KEY)).toBeUndefined();
    expect(await p.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 0, skipped: 0 });
    expect(cloud.callsOf('downloadLibrary')).toHaveLength(2);
  });

  it('restoreNow answers none while the cloud is unreachable, and leaves the restore asked for', async () => {
    // The marker rules out an ordinary first restore, so the second download can come only from
    // the request that restoreNow left behind.
    await writeMeta(p.db.root, RESTORED_KEY, '2025-01-01T00:00:00.000Z');
    cloud.offline = true;
    expect(await p.service.restoreNow()).toBeUndefined();
    cloud.offline = false;
    await p.service.syncNow();
    expect(cloud.callsOf('downloadLibrary')).toHaveLength(2);
  });

  it('restoreNow answers none when the gateway is not configured', async () => {
    cloud.isConfigured = false;
    expect(await p.service.restoreNow()).toBeUndefined();
    expect(cloud.calls).toEqual([]);
  });

  it('tells listeners of a restore that brought something back, asked for or not', async () => {
    cloud.library.teams.push({ id: 't1', name: 'Ants', short_name: null, created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-01-01T00:00:00.000Z', deleted_at: null });
    await p.service.syncNow();
    expect(events.restored).toEqual([{ teams: 1, players: 0, matches: 0, skipped: 0 }]);
    // The team is on the phone by now, so it is passed over and not counted, and all-zero counts
    // raise no second event.
    expect(await p.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 0, skipped: 0 });
    expect(events.restored).toHaveLength(1);
  });
});
