// Grounds in the cloud: finding listed grounds and a ground's public page,
// and the owner's writes (listing, deleting, sending a ground for review).
// The owner's own list is read in the account domain; every write here
// reloads it.

import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { GroundListing, MyGround } from '../../cloud/records/community';
import { useAppServices } from '../services';
import { accountKeys } from './account';
import type { GroundSubmission, GroundSubmissionForm } from './ground_submission';
import { useWrite } from './write';

const groundKeys = {
  page: (groundId: string) => [...accountKeys.cloud, 'ground-page', groundId] as const,
};

/** The public page of a listed ground; null when it is not (or no longer) listed. */
export function useGroundPage(groundId: string) {
  const { gateways } = useAppServices();
  return useQuery({
    queryKey: groundKeys.page(groundId),
    queryFn: async (): Promise<GroundListing | null> => (await gateways.community.groundPage(groundId)) ?? null,
  });
}

/** The listed grounds whose name or place matches; asked afresh each time. */
export function useSearchGrounds(): (query: string) => Promise<readonly GroundListing[]> {
  const { gateways } = useAppServices();
  return useCallback((query: string) => gateways.community.searchGrounds(query), [gateways]);
}

/** Fails `refused` when the ground is not the user's. The list is reloaded either way, so it shows what the cloud holds. */
export function useSetGroundListed(): (groundId: string, listed: boolean) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, groundId: string, listed: boolean) => {
    try {
      await gateways.community.setGroundListed(groundId, listed);
    } finally {
      await refresh(accountKeys.myGrounds());
    }
  });
}

/** Fails `refused` for a ground with scheduled matches, or not the user's. The list is reloaded either way. */
export function useDeleteGround(): (ground: MyGround) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, ground: MyGround) => {
    try {
      await gateways.community.deleteGround(ground);
    } finally {
      await refresh(accountKeys.myGrounds());
    }
  });
}

/**
 * Sends the form's ground for review (the steps its submission has not yet
 * done), then reloads the list. A failed attempt leaves the list to load
 * again when next shown: part of the ground may be saved.
 */
export function useSubmitGround(): (submission: GroundSubmission, form: GroundSubmissionForm) => Promise<string> {
  return useWrite(async ({ gateways, refresh, markStale }, submission: GroundSubmission, form: GroundSubmissionForm) => {
    try {
      const groundId = await submission.send(gateways.community, form);
      await refresh(accountKeys.myGrounds());
      return groundId;
    } catch (error) {
      markStale(accountKeys.myGrounds());
      throw error;
    }
  });
}
