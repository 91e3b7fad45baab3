// Fixtures in the cloud: scheduling, changing and cancelling them (the
// host), and finding the listed clubs to schedule. The user's list of
// fixtures is read in the account domain; every write here reloads it.

import { useCallback } from 'react';
import type { ClubSearchResult, FixtureInput } from '../../cloud/records/community';
import { useAppServices } from '../services';
import { accountKeys } from './account';
import { useWrite } from './write';

/** Yields the new fixture's id. */
export function useScheduleFixture(): (input: FixtureInput) => Promise<string> {
  return useWrite(async ({ gateways, refresh }, input: FixtureInput) => {
    const id = await gateways.community.scheduleFixture(input);
    await refresh(accountKeys.myFixtures());
    return id;
  });
}

/** Fails `refused` when the fixture is not the user's to change, or no longer scheduled. */
export function useUpdateFixture(): (fixtureId: string, input: FixtureInput) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, fixtureId: string, input: FixtureInput) => {
    await gateways.community.updateFixture(fixtureId, input);
    await refresh(accountKeys.myFixtures());
  });
}

/** Fails `refused` as a change does. */
export function useCancelFixture(): (fixtureId: string) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, fixtureId: string) => {
    await gateways.community.cancelFixture(fixtureId);
    await refresh(accountKeys.myFixtures());
  });
}

/** The listed clubs whose name or city matches; asked afresh each time. */
export function useSearchClubs(): (query: string) => Promise<readonly ClubSearchResult[]> {
  const { gateways } = useAppServices();
  return useCallback((query: string) => gateways.community.searchClubs(query), [gateways]);
}
