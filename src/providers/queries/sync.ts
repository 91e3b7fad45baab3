// Backup state, fetched again after every sync pass, and the backup and
// restore the user asks for.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { MatchBackup, RestoreResult, SyncPassResult } from '../../sync/sync_types';
import { useAppServices, type AppServices } from '../services';
import { localRoot } from './local_keys';
import { useWrite } from './write';

export const syncKeys = {
  summary: ['sync', 'summary'] as const,
  /** A local list: a restore refreshes it too. */
  matchBackups: [...localRoot, 'sync', 'match-backups'] as const,
};

function useRefetchAfterEachPass(queryKey: readonly unknown[], enabled: boolean) {
  const { syncService } = useAppServices();
  const queries = useQueryClient();
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = syncService.changes.listen(() => void queries.invalidateQueries({ queryKey }));
    return () => { subscription.cancel(); };
    // The key is a constant of this module.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [syncService, queries, enabled]);
}

/** Match id to backup state; empty when the cloud is not configured. */
export function matchBackupsQuery({ syncService, gateways }: Pick<AppServices, 'syncService' | 'gateways'>) {
  const configured = gateways.sync.isConfigured;
  return {
    queryKey: syncKeys.matchBackups,
    queryFn: (): Promise<ReadonlyMap<string, MatchBackup>> => (configured ? syncService.matchBackups() : Promise.resolve(new Map())),
  };
}

/** Match id to backup state; empty, and never refetched, when the cloud is not configured. */
export function useMatchBackups() {
  const services = useAppServices();
  useRefetchAfterEachPass(syncKeys.matchBackups, services.gateways.sync.isConfigured);
  return useQuery(matchBackupsQuery(services));
}

export function useSyncSummary() {
  const { syncService } = useAppServices();
  useRefetchAfterEachPass(syncKeys.summary, true);
  return useQuery({ queryKey: syncKeys.summary, queryFn: () => syncService.summary() });
}

/** Runs a backup pass now (or joins the running one); the summary follows by itself after the pass. */
export function useBackUpNow(): () => Promise<SyncPassResult> {
  return useWrite(({ syncService }) => syncService.syncNow());
}

/**
 * Restores from the backup now: the counts restored, or undefined when the
 * cloud was not reached. Lists follow the restore by themselves.
 */
export function useRestoreNow(): () => Promise<RestoreResult | undefined> {
  return useWrite(({ syncService }) => syncService.restoreNow());
}
