// The query cache belongs to the signed-in account: a change of account
// starts a new cache, so nobody ever sees another account's values.

import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { useAccount } from './queries/account';
import { localRoot } from './queries/local_keys';
import { useAppServices } from './services';

export function AccountQueryScope({ children, createClient }: { readonly children: ReactNode; readonly createClient: () => QueryClient }) {
  const account = useAccount();
  return (
    <AccountCache key={account?.id ?? ''} createClient={createClient}>
      {children}
    </AccountCache>
  );
}

function AccountCache({ children, createClient }: { readonly children: ReactNode; readonly createClient: () => QueryClient }) {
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
