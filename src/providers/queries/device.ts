// Values of this phone's browser that belong to no account.

import { useQuery } from '@tanstack/react-query';
import { requestPersistentStorage, storagePersistence, type StoragePersistence } from '../../platform/storage_persistence';
import { useWrite } from './write';

export const deviceKeys = {
  storagePersistence: ['device', 'storage-persistence'] as const,
};

/** Whether the browser has promised to keep the app's data. */
export function useStoragePersistence() {
  return useQuery({ queryKey: deviceKeys.storagePersistence, queryFn: () => storagePersistence() });
}

/** Asks the browser again to keep the data; its answer becomes the state shown. */
export function useRequestPersistentStorage(): () => Promise<StoragePersistence> {
  return useWrite(async ({ store }) => {
    const state = await requestPersistentStorage();
    store(deviceKeys.storagePersistence, state);
    return state;
  });
}
