// Keeps the app's content hidden (and out of reach of focus and assistive
// technology) until someone is signed in and this phone's data belongs to
// that account. Also turns incoming share links into a pending share code
// and opens it once the app is ready.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { Account } from '../../cloud/account';
import { useAccount, useClaimPhone, useDeviceOwner, useOpenSharedMatch } from '../../providers/queries/account';
import { useServices } from '../../providers/services';
import { useStoreValue, ValueStore } from '../../providers/value_store';
import { productDomain } from '../../update/product_site';
import { useShowMessage } from '../common/feedback';
import { useMounted } from '../common/use_mounted';
import { lazyPart } from '../common/lazy_part';
import { Brand } from '../theme/brand';
import { openSharedMatch } from './open_shared_match';
import { requestPersistentStorage } from '../../platform/storage_persistence';
import { routes } from './routes';
import { shareCodeIn } from './share_code';

// The sign-in and owner pages load only when they are shown: a phone that
// starts signed in (every start after the first) never needs them.
const gateGround = <div style={{ position: 'fixed', inset: 0, backgroundColor: Brand.ground }} />;
const SignInScreen = lazyPart(async () => (await import('../sign_in/sign_in_screen')).SignInScreen, gateGround);
const DeviceOwnerScreen = lazyPart(async () => (await import('../device_owner/device_owner_screen')).DeviceOwnerScreen, gateGround);

/** Loads the sign-in and owner pages now; resolves when they are in. */
export async function preloadGatePages(): Promise<void> {
  await Promise.all([SignInScreen.preload(), DeviceOwnerScreen.preload()]);
}

type GateState =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'otherOwner'; readonly ownerLabel: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'ready' };

function useGateState(): GateState {
  const account = useAccount();
  const owner = useDeviceOwner();
  const claimFailure = useClaimWhenUnowned(account, owner.data === null);
  if (account === undefined) return { kind: 'signedOut' };
  if (owner.isError) return { kind: 'failed', error: owner.error };
  if (claimFailure !== undefined) return { kind: 'failed', error: claimFailure.error };
  const row = owner.data;
  if (row === undefined || row === null) return { kind: 'waiting' };
  return row.accountId === account.id ? { kind: 'ready' } : { kind: 'otherOwner', ownerLabel: row.label };
}

export function SignInGate({ children, linkDomain = productDomain }: { readonly children: ReactNode; readonly linkDomain?: string }) {
  const state = useGateState();
  const ready = state.kind === 'ready';
  useSyncActivation(ready);
  usePersistentStorage(ready);
  useIncomingLinks(linkDomain);
  usePendingShareCode(ready);
  return (
    <>
      <div
        inert={!ready}
        aria-hidden={!ready}
        data-testid="gate-content"
        // Hidden content holds its animations (a spinner) still.
        className={ready ? undefined : 'z-held'}
        style={{ visibility: ready ? 'visible' : 'hidden' }}
      >
        {children}
      </div>
      {state.kind === 'signedOut' ? <SignInScreen /> : null}
      {state.kind === 'otherOwner' ? <DeviceOwnerScreen ownerLabel={state.ownerLabel} /> : null}
      {state.kind === 'failed' ? <DeviceOwnerScreen error={state.error} /> : null}
      {state.kind === 'waiting' ? gateGround : null}
    </>
  );
}

/**
 * The first account through the gate claims the phone: once the owner row
 * is known to be missing, the signed-in account claims it. Answers the
 * claim's failure, if it failed.
 */
function useClaimWhenUnowned(account: Account | undefined, unowned: boolean): { readonly error: unknown } | undefined {
  const claim = useClaimPhone();
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (account === undefined || !unowned) return;
    claim(account).catch((error: unknown) => { setFailure({ error }); });
  }, [account, unowned, claim]);
  return failure;
}

/** Backs up only while the phone's owner is signed in. */
function useSyncActivation(active: boolean) {
  const { syncService } = useServices();
  useEffect(() => {
    syncService.setActive(active);
  }, [syncService, active]);
}

/** Asks once per start, when the phone's owner is first signed in, that the browser keep the database. */
function usePersistentStorage(ready: boolean) {
  const asked = useRef(false);
  useEffect(() => {
    if (!ready || asked.current) return;
    asked.current = true;
    void requestPersistentStorage();
  }, [ready]);
}

function useIncomingLinks(domain: string) {
  const { incomingLinks, pendingShareCode } = useServices();
  useEffect(() => {
    const subscription = incomingLinks.listen((link) => {
      const code = shareCodeIn(link, domain);
      if (code !== undefined) pendingShareCode.set(code);
    });
    return () => { subscription.cancel(); };
  }, [incomingLinks, pendingShareCode, domain]);
}

/**
 * Opens the pending code once ready, one at a time: a code that arrives
 * while the live view of an earlier one is open waits until it closes.
 */
function usePendingShareCode(ready: boolean) {
  const { pendingShareCode } = useServices();
  const openCode = useOpenSharedMatch();
  const pending = useStoreValue(pendingShareCode);
  const navigate = useNavigate();
  const location = useLocation();
  const showMessage = useShowMessage();
  const isMounted = useMounted();
  /** Null when idle; the live view's path (once known) while one is open. */
  const [guard] = useState(() => new ValueStore<{ readonly livePath?: string; readonly shown?: boolean } | null>(null));
  const opening = useStoreValue(guard);

  const onLivePage = opening?.livePath !== undefined && location.pathname === opening.livePath;
  const liveClosed = opening?.shown === true && !onLivePage;
  useEffect(() => {
    if (onLivePage && opening.shown !== true) guard.set({ ...opening, shown: true });
    else if (liveClosed) guard.set(null);
  }, [onLivePage, liveClosed, opening, guard]);

  useEffect(() => {
    if (!ready || pending === undefined || opening !== null) return;
    guard.set({});
    pendingShareCode.set(undefined);
    void (async () => {
      let matchId: string | undefined;
      try {
        matchId = await openSharedMatch(openCode, pending, (text) => {
          if (isMounted()) showMessage(text);
        });
      } finally {
        if (matchId === undefined) guard.set(null);
      }
      if (matchId === undefined || !isMounted()) return;
      guard.set({ livePath: routes.live(matchId) });
      await navigate(routes.live(matchId));
    })();
  }, [ready, pending, opening, guard, pendingShareCode, openCode, navigate, showMessage, isMounted]);
}
