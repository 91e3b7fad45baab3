// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MatchRules } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { Account } from '../../cloud/account';
import { uuid } from '../../data/repositories/test_support';
import { AppProviders, testServices } from '../../ui/match_centre/test_support/render_app';
import type { AppServices } from '../services';
import { useClaimPhone, useDeviceOwner } from './account';
import { useMatchSummaries, useScoringStores } from './matches';

// Unmounts what a test rendered, so no hook from it is still watching queries when the next test
// starts.
afterEach(cleanup);

/**
 * The hooks run on the very services object the test holds, so a test can check a repository
 * directly against what a hook shows.
 */
function withServices(services: AppServices) {
  return function Wrapper({ children }: { readonly children: ReactNode }) {
    return <AppProviders services={services}>{children}</AppProviders>;
  };
}

const asha = new Account('acc-asha', 'asha@example.com', 'Asha');

describe('the device owner', () => {
  it('is read without claiming the phone; the claim is a write of its own that the read then shows', async () => {
    const services = testServices();
    services.account.set(asha);
    const { result } = renderHook(() => ({ owner: useDeviceOwner(), claim: useClaimPhone() }), { wrapper: withServices(services) });
    // Null means the read has finished and found no owner; while it is loading, data is undefined,
    // so this wait cannot pass too early.
    await waitFor(() => { expect(result.current.owner.data).toBeNull(); });
    // Asks the repository itself, past the query, to show that neither signing in nor reading
    // stored an owner.
    expect(await services.repositories.deviceOwner.owner()).toBeUndefined();

    await act(() => result.current.claim(asha));
    await waitFor(() => { expect(result.current.owner.data).toMatchObject({ accountId: 'acc-asha', label: 'asha@example.com' }); });
    expect(await services.repositories.deviceOwner.owner()).toMatchObject({ accountId: 'acc-asha' });
  });
});

describe('the scoring stores', () => {
  it('refresh a match list on screen after every stored change', async () => {
    const services = testServices();
    const match = await services.repositories.match.createMatch({
      title: 'Friendly',
      format: 'custom',
      rules: MatchRules.custom(5),
      ballType: 'tennis',
      sideA: { name: 'Ants', players: [{ name: 'A1' }, { name: 'A2' }] },
      sideB: { name: 'Bees', players: [{ name: 'B1' }, { name: 'B2' }] },
    });
    const { result } = renderHook(() => ({ list: useMatchSummaries(), stores: useScoringStores() }), { wrapper: withServices(services) });
    // The list must have loaded before the event is added. Otherwise its first load could come
    // after the write and show the new status without any refresh.
    await waitFor(() => { expect(result.current.list.data?.[0]?.match.status).toBe('notStarted'); });
    const play = new MatchScript(await services.repositories.match.loadSetup(match.id), { newId: uuid });
    await act(() => result.current.stores.scoring.addEvent(match.id, play.start(0).last, 0));
    // The test never asks for a reload, so the status can move from notStarted to inProgress only
    // if the store's write refreshed the list.
    await waitFor(() => { expect(result.current.list.data?.[0]?.match.status).toBe('inProgress'); });
  });
});
