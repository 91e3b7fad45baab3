/*
 * Checks that the deferred sync service keeps its flag and listeners while no real service is
 * attached, hands them over in attach, and loads the service on demand for calls such as syncNow.
 * Each test gets a fresh in-memory cloud and phone, and the clock stands still until wait moves
 * it, so a scheduled pass runs only where a test asks for one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySyncGateway } from '../../test/support/doubles/memory_sync_gateway';
import { phone, type Phone } from '../../test/support/sync/harness';
import { DeferredSyncService } from './deferred_sync_service';
import { SyncPassResult } from './sync_types';

let cloud: MemorySyncGateway;
let p: Phone;
let loads: number;
let deferred: DeferredSyncService;

beforeAll(() => import('./pass_steps'));
beforeEach(() => {
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  cloud = new MemorySyncGateway();
  p = phone(cloud);
  loads = 0;
  deferred = new DeferredSyncService(async () => {
    loads += 1;
    // Meets the constructor's demand that the service be taken over before its first use; on later
    // loads attach returns at once.
    deferred.attach(p.service);
    return p.service;
  });
});
afterEach(async () => {
  await p.close();
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the sync service before it has loaded', () => {
  it('keeps the flag and the listeners it was given, and the service takes them over when it comes', async () => {
    let changes = 0;
    deferred.changes.listen(() => (changes += 1));
    deferred.setActive(true);
    expect(deferred.isActive).toBe(true);
    await p.scoredMatch(1);
    await wait(10_000);
    // Being activated loads nothing and runs no pass.
    expect([loads, cloud.calls.length, changes]).toEqual([0, 0, 0]);

    // Attaching passes on the recorded flag, true by now, and that activation alone must bring the
    // first pass.
    deferred.attach(p.service);
    await wait(0);
    expect(p.service.isActive).toBe(true);
    expect(cloud.calls.map((call) => call.operation)).toContain('syncMatch');
    expect(changes).toBe(1);
    // A write after it has loaded re-arms the pass as the service's own activation does.
    await p.teams.create('Ants');
    await wait(10_000);
    expect(changes).toBe(2);
  });

  it('loads the service for a call and answers with its result', async () => {
    await p.scoredMatch(1);
    expect(await deferred.syncNow()).toBe(SyncPassResult.done);
    expect([...(await deferred.matchBackups()).values()]).toEqual(['backedUp']);
    expect(p.service.isActive).toBe(false);
  });

  it('disposes a service that arrives after it was disposed, and closes its streams at once', async () => {
    let ended = false;
    deferred.changes.listen(() => undefined, () => (ended = true));
    deferred.setActive(true);
    deferred.dispose();
    expect(ended).toBe(true);
    // A disposed holder disposes the late service and returns before it listens or sets the flag,
    // so the write below schedules nothing.
    deferred.attach(p.service);
    await p.teams.create('Ants');
    await wait(10_000);
    expect(p.service.isActive).toBe(false);
    expect(cloud.calls).toEqual([]);
  });
});
