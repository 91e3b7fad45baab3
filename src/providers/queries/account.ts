// Values of the signed-in account: the phone's owner and what the cloud
// keeps for the account, with their writes (signing in, claiming the phone,
// opening a shared match, claiming a fixture, the account screen's switches
// and photo, problem reports). Each account has its own cache, so none of
// these keys needs the account id.

import { useQuery } from '@tanstack/react-query';
import type { Account } from '../../cloud/account';
import { AuthFailure } from '../../cloud/failures';
import type { MyGround, SupportRequest } from '../../cloud/records/community';
import type { DeviceOwnerRow } from '../../data';
import { handOverReadiness, type HandOverReadiness } from '../../sync/hand_over_readiness';
import { useAppServices, type Repositories } from '../services';
import { useStoreValue } from '../value_store';
import { useWrite } from './write';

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
  return useStoreValue(useAppServices().account);
}

/** What the phone's owner row is labelled with when this account claims it. */
function ownerLabelOf(account: Account): string {
  return account.email !== undefined && account.email !== '' ? account.email : account.label;
}

/**
 * The device-owner row, or null when nobody owns the phone. Kept for the life
 * of the account's cache. Reading it never claims the phone: the sign-in gate
 * does that with `useClaimPhone`.
 */
export function deviceOwnerQuery(repositories: Repositories) {
  return {
    queryKey: accountKeys.deviceOwner,
    queryFn: async (): Promise<DeviceOwnerRow | null> => (await repositories.deviceOwner.owner()) ?? null,
    gcTime: Infinity,
    staleTime: Infinity,
  };
}

export function useDeviceOwner() {
  return useQuery(deviceOwnerQuery(useAppServices().repositories));
}

/** Claims the phone for the account unless someone owns it already; the owner row then reads as the one stored. */
export function useClaimPhone(): (account: Account) => Promise<void> {
  return useWrite(async ({ repositories, store }, account: Account) => {
    store(accountKeys.deviceOwner, await repositories.deviceOwner.claimOrGet(account.id, ownerLabelOf(account)));
  });
}

/** Whether this build can sign in, and whether it backs up to the cloud. */
export function useCloudSetup(): { readonly canSignIn: boolean; readonly backsUp: boolean } {
  const { gateways } = useAppServices();
  return { canSignIn: gateways.auth.isConfigured, backsUp: gateways.sync.isConfigured };
}

/**
 * Signs in with Google and makes the account the signed-in one; with `news`,
 * also records that the user accepts e-mail news (a failure of that alone
 * still signs in: the account screen shows the stored choice). A failed
 * sign-in throws its AuthFailure.
 */
export function useSignIn(): (options: { readonly news: boolean }) => Promise<void> {
  return useWrite(async ({ gateways, account, markStale }, { news }: { readonly news: boolean }) => {
    const signedIn = await gateways.auth.signInWithGoogle();
    if (news) {
      try {
        await gateways.auth.setMarketingOptIn(true);
      } catch (failure) {
        if (!(failure instanceof AuthFailure)) throw failure;
      }
    }
    account.set(signedIn);
    markStale(accountKeys.marketingOptIn());
  });
}

/** Opens a share code with the viewer: the shared match's id, or undefined when the code leads nowhere. Throws ViewerFailure. */
export function useOpenSharedMatch(): (code: string) => Promise<string | undefined> {
  return useWrite(async ({ gateways, refresh }, code: string) => {
    const matchId = await gateways.viewer.open(code);
    // An opened code joins the list of matches shared with the user.
    void refresh(accountKeys.sharedMatches());
    return matchId;
  });
}

/** Claims a fixture for a match about to be made on this phone under `matchId`. Throws CommunityFailure. */
export function useClaimFixture(): (fixtureId: string, matchId: string) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, fixtureId: string, matchId: string) => {
    await gateways.community.claimFixture(fixtureId, matchId);
    void refresh(accountKeys.myFixtures());
  });
}

/** Matches shared with the user, fetched again every 30 seconds while shown. */
export function useSharedMatches() {
  const { gateways } = useAppServices();
  return useQuery({ queryKey: accountKeys.sharedMatches(), queryFn: () => gateways.viewer.sharedWithMe(), refetchInterval: 30_000 });
}

/** The user's grounds, newest first. */
export function useMyGrounds() {
  const { gateways } = useAppServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.myGrounds(),
    queryFn: (): Promise<readonly MyGround[]> => (account === undefined ? Promise.resolve([]) : gateways.community.myGrounds()),
  });
}

/** The user's fixtures: of the user's teams and at the user's grounds, in the cloud's order. */
export function useMyFixtures() {
  const { gateways } = useAppServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.myFixtures(),
    queryFn: () => (account === undefined ? Promise.resolve([]) : gateways.community.myFixtures()),
  });
}

/** The user's clubs, owned, joined or offered. */
export function useMyClubs() {
  const { gateways } = useAppServices();
  const account = useAccount();
  return useQuery({
    queryKey: accountKeys.myClubs(),
    queryFn: () => (account === undefined ? Promise.resolve([]) : gateways.community.myClubs()),
  });
}

/** Yes when the user owns an approved ground; no while loading or failed. */
export function useIsGroundOwner(): boolean {
  const grounds = useMyGrounds();
  return grounds.data?.some((ground) => ground.status === 'approved') ?? false;
}

/** A signed address of a ground photo. */
export function useGroundPhotoUrl(path: string) {
  const { gateways } = useAppServices();
  return useQuery({ queryKey: accountKeys.groundPhotoUrl(path), queryFn: () => gateways.community.photoUrl(path) });
}

/** The address of an account's avatar photo (with its version), or undefined. */
export function useAvatarUrl(accountId: string | undefined): string | undefined {
  const { gateways, avatarVersions } = useAppServices();
  useStoreValue(avatarVersions);
  if (accountId === undefined) return undefined;
  return avatarVersions.addressFor(accountId, gateways.community.avatarUrl(accountId));
}

/** Sets whether other scorers can find the user, then re-reads the entry, so the switch shows what the server holds. Throws DirectoryFailure. */
export function useSetDiscoverable(): (discoverable: boolean) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, discoverable: boolean) => {
    try {
      await gateways.directory.setDiscoverable(discoverable);
    } finally {
      await refresh(accountKeys.myDirectoryEntry());
    }
  });
}

/** Sets the e-mail news choice, then re-reads it. Throws AuthFailure. */
export function useSetMarketingOptIn(): (optIn: boolean) => Promise<void> {
  return useWrite(async ({ gateways, refresh }, optIn: boolean) => {
    try {
      await gateways.auth.setMarketingOptIn(optIn);
    } finally {
      await refresh(accountKeys.marketingOptIn());
    }
  });
}

/**
 * Stores the user's photo (JPEG bytes), or removes it (undefined); every
 * avatar of the account then loads it again. Throws CommunityFailure.
 */
export function useChangeMyAvatar(): (accountId: string, image: Uint8Array | undefined) => Promise<void> {
  return useWrite(async ({ gateways, avatarVersions }, accountId: string, image: Uint8Array | undefined) => {
    await (image === undefined ? gateways.community.removeMyAvatar() : gateways.community.setMyAvatar(image));
    avatarVersions.bump(accountId);
  });
}

/** Sends a problem report. Throws CommunityFailure. */
export function useSendSupportRequest(): (request: SupportRequest) => Promise<void> {
  return useWrite(({ gateways }, request: SupportRequest) => gateways.community.sendSupportRequest(request));
}

/** Signs out of the cloud; nothing on the phone is removed, and the gate shows the sign-in screen. */
export function useSignOut(): () => Promise<void> {
  return useWrite(({ account }) => account.signOut());
}

/** Deletes the cloud account (the user has confirmed), then signs out and releases the phone. Throws AuthFailure. */
export function useDeleteAccount(): () => Promise<void> {
  return useWrite(({ account }) => account.deleteAccount());
}

export function useMyDirectoryEntry() {
  const { gateways } = useAppServices();
  return useQuery({ queryKey: accountKeys.myDirectoryEntry(), queryFn: () => gateways.directory.myEntry() });
}

export function useMarketingOptIn() {
  const { gateways } = useAppServices();
  return useQuery({ queryKey: accountKeys.marketingOptIn(), queryFn: () => gateways.auth.marketingOptIn() });
}

/**
 * Before the scoring of a match is handed over: backs it up, then finds its
 * fixture among the user's fixtures (fetched afresh, and kept as the list
 * fixture screens show) and the members of both teams who could take over.
 */
export function useHandOverReadiness(): (matchId: string) => Promise<HandOverReadiness> {
  return useWrite(({ syncService, gateways, account, store }, matchId: string) => {
    const signedIn = account.get();
    return handOverReadiness(
      {
        syncService,
        community: gateways.community,
        accountId: signedIn?.id,
        freshFixtures: async () => {
          const fixtures = signedIn === undefined ? [] : await gateways.community.myFixtures();
          store(accountKeys.myFixtures(), fixtures);
          return fixtures;
        },
      },
      matchId,
    );
  });
}
