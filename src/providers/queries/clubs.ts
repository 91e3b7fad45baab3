// The user's clubs (shown as teams) in the cloud: one club's view (the club,
// its members and its ownership offer), and every change to a club, each of
// which reloads the club and the user's list of clubs.

import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ClubChanges, CommunityGateway, NewClub } from '../../cloud/community_gateway';
import { CommunityFailure } from '../../cloud/failures';
import type { Club, ClubMember, OwnershipOffer } from '../../cloud/records/community';
import { useAppServices } from '../services';
import { accountKeys } from './account';
import { useWrite } from './write';

export const clubKeys = {
  view: (clubId: string) => [...accountKeys.cloud, 'club', clubId] as const,
};

export interface ClubView {
  readonly club: Club;
  /** Newest first. */
  readonly members: readonly ClubMember[];
  readonly offer: OwnershipOffer | undefined;
}

/**
 * The club, its members and its offer, asked for at once; the view fails
 * with the first failure in that order.
 */
export function useClubView(clubId: string) {
  const { gateways } = useAppServices();
  return useQuery({
    queryKey: clubKeys.view(clubId),
    queryFn: async (): Promise<ClubView> => {
      const { community } = gateways;
      const [club, members, offer] = await Promise.allSettled([community.club(clubId), community.members(clubId), community.ownershipOffer(clubId)]);
      for (const answer of [club, members, offer]) if (answer.status === 'rejected') throw answer.reason;
      return {
        club: (club as PromiseFulfilledResult<Club>).value,
        members: (members as PromiseFulfilledResult<readonly ClubMember[]>).value,
        offer: (offer as PromiseFulfilledResult<OwnershipOffer | undefined>).value,
      };
    },
  });
}

/** Reads a club's members afresh (the fixture's squads), newest first. */
export function useReadClubMembers(): (clubId: string) => Promise<readonly ClubMember[]> {
  const { gateways } = useAppServices();
  return useCallback((clubId: string) => gateways.community.members(clubId), [gateways]);
}

/** Creates a listed club; yields its id. */
export function useCreateClub(): (club: NewClub) => Promise<string> {
  return useWrite(async ({ gateways, refresh }, club: NewClub) => {
    const id = await gateways.community.createClub(club);
    await refresh(accountKeys.myClubs());
    return id;
  });
}

/**
 * A change to one club, then a reload of the club and the user's clubs. A
 * refused change reloads too, since the cloud may have moved on (an offer
 * withdrawn, a new owner); only an error that is not the cloud's answer
 * leaves the views as they were.
 */
function useClubChange<Args extends unknown[]>(
  change: (community: CommunityGateway, clubId: string, ...args: Args) => Promise<void>,
): (clubId: string, ...args: Args) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, clubId: string, ...args: Args) => {
    const reload = () => refresh(clubKeys.view(clubId), accountKeys.myClubs());
    try {
      await change(gateways.community, clubId, ...args);
    } catch (error) {
      if (error instanceof CommunityFailure) await reload();
      throw error;
    }
    await reload();
  });
}

/** Fails `refused` when the user does not own the club. */
export const useUpdateClub = () => useClubChange((community, clubId, changes: ClubChanges) => community.updateClub(clubId, changes));

/** A guest without an account, or a registered player with theirs. */
export const useAddClubMember = () =>
  useClubChange((community, clubId, name: string, accountId: string | undefined) => community.addMember(clubId, name, { accountId }));

export const useRemoveClubMember = () => useClubChange((community, _clubId, memberId: string) => community.removeMember(memberId));

export const useOfferClubOwnership = () => useClubChange((community, clubId, toAccountId: string) => community.offerOwnership(clubId, toAccountId));

export const useAcceptClubOwnership = () => useClubChange((community, clubId) => community.acceptOwnership(clubId));

/** Withdraws the offer (the owner) or declines it (the one offered). */
export const useDropClubOwnershipOffer = () => useClubChange((community, clubId) => community.dropOwnershipOffer(clubId));
