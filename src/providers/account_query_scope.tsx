// The query cache belongs to the signed-in account: a change of account
// starts a new cache, so nobody ever sees another account's values.

import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '../after_first_screen';
import { useAccount } from './queries/account';
import { localRoot } from './queries/local_keys';
import { useAppServices } from './services';

/** A cache made before the app was drawn, for the account signed in then, with the first screen's reads in it. */
export interface FirstCache {
  readonly accountId: string | undefined;
  readonly client: QueryClient;
  /** Ends the hold on the reads once the first screen has had its time. */
  readonly release: () => void;
}

interface ScopeProps {
  readonly children: ReactNode;
  readonly createClient: () => QueryClient;
  /** Taken in place of a new cache while its account is signed in. */
  readonly first?: FirstCache;
}

export function AccountQueryScope({ children, createClient, first }: ScopeProps) {
  const account = useAccount();
  // After the first frame's effects: every screen drawn in it watches its reads by then.
  useEffect(() => {
    if (first !== undefined) void afterFirstScreen().then(first.release);
  }, [first]);
  const client = () => (first !== undefined && first.accountId === account?.id ? first.client : createClient());
  return (
    <AccountCache key={account?.id ?? ''} createClient={client}>
      {children}
    </AccountCache>
  );
}

function AccountCache({ children, createClient }: Omit<ScopeProps, 'first'>) {
  const [client] = useState(createClient);
  useEffect(() => () => { client.clear(); }, [client]);
  return (
    <QueryClientProvider client={client}>
      <RefreshAfterRestore />
      {children}
    </QueryClientProvider>
  );
}

/** Every local list is loaded again after the sync service restored data from the cloud. */
function RefreshAfterRestore() {
  const { restoredData } = useAppServices();
  const queries = useQueryClient();
  useEffect(
    () =>
      restoredData.subscribe(() => {
        void queries.invalidateQueries({ queryKey: localRoot });
      }),
    [restoredData, queries],
  );
  return null;
}
