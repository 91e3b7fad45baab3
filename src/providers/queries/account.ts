// Values of the signed-in account: the phone's owner and what the cloud
// keeps for the account. Each account has its own cache, so none of these
// keys needs the account id.

import { useQuery } from '@tanstack/react-query';
import type { Account } from '../../cloud/account';
import type { MyGround } from '../../cloud/records/community';
import { useServices } from '../services';
import { useStoreValue } from '../value_store';

export const accountKeys = {
  deviceOwner: ['device-owner'] as const,
  cloud: ['cloud'] as const,
  sharedMatches: () => [...accountKeys.cloud, 'shared-matches'] as const,
  myFixtures: () => [...accountKeys.cloud, 'fixtures'] as const,
  myGrounds: () => [...accountKeys.cloud, 'grounds'] as const,
  myClubs: () => [...accountKeys.cloud, 'clubs'] as const,
  myDirectoryEntry: () => [...accountKeys.cloud, 'directory-entry'] as const,
  marketingOptIn: () => [...accountKeys.cloud, 'marketing-opt-in'] as const,
  groundPhotoUrl: (path: string) => [...accountKeys.cloud, 'ground-photo', path] as const,
};

/** The signed-in account, or undefined. */
export function useAccount(): Account | undefined {
  return useStoreValue(useServices().account);
}

/** What the phone's owner row is labelled with when this account claims it. */
export function ownerLabelOf(account: Account): string {
  return account.email !== undefined && account.email !== '' ? account.email : account.label;
}

/**
 * The device-owner row (null when signed out). The first account to sign in
 * claims the phone. Kept for the life of the account's cache.
 */
export function useDeviceOwner() {
  const { repositories } = useServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.deviceOwner,
    queryFn: () => (account === undefined ? null : repositories.deviceOwner.claimOrGet(account.id, ownerLabelOf(account))),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** Matches shared with the user, fetched again every 30 seconds while shown. */
export function useSharedMatches() {
  const { gateways } = useServices();
  return useQuery({ queryKey: accountKeys.sharedMatches(), queryFn: () => gateways.viewer.sharedWithMe(), refetchInterval: 30_000 });
}

export function useMyFixtures() {
  const { gateways } = useServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.myFixtures(),
    queryFn: () => (account === undefined ? Promise.resolve([]) : gateways.community.myFixtures()),
  });
}

export function useMyGrounds() {
  const { gateways } = useServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.myGrounds(),
    queryFn: (): Promise<readonly MyGround[]> => (account === undefined ? Promise.resolve([]) : gateways.community.myGrounds()),
  });
}

export function useMyClubs() {
  const { gateways } = useServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.myClubs(),
    queryFn: () => (account === undefined ? Promise.resolve([]) : gateways.community.myClubs()),
  });
}

export function useMyDirectoryEntry() {
  const { gateways } = useServices();
  return useQuery({ queryKey: accountKeys.myDirectoryEntry(), queryFn: () => gateways.directory.myEntry() });
}

export function useMarketingOptIn() {
  const { gateways } = useServices();
  return useQuery({ queryKey: accountKeys.marketingOptIn(), queryFn: () => gateways.auth.marketingOptIn() });
}

/** Yes when the user owns an approved ground; no while loading or failed. */
export function useIsGroundOwner(): boolean {
  const grounds = useMyGrounds();
  return grounds.data?.some((ground) => ground.status === 'approved') ?? false;
}

export function useGroundPhotoUrl(path: string) {
  const { gateways } = useServices();
  return useQuery({ queryKey: accountKeys.groundPhotoUrl(path), queryFn: () => gateways.community.photoUrl(path) });
}

/** The address of an account's avatar photo (with its version), or undefined. */
export function useAvatarUrl(accountId: string | undefined): string | undefined {
  const { gateways, avatarVersions } = useServices();
  useStoreValue(avatarVersions);
  if (accountId === undefined) return undefined;
  return avatarVersions.addressFor(accountId, gateways.community.avatarUrl(accountId));
}
