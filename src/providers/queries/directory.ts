// The cloud directory of registered players, searched by the finder.

import { useCallback } from 'react';
import type { RegisteredPlayer } from '../../cloud/records/directory';
import { useAppServices } from '../services';

/**
 * Searches the directory with the query as given; nothing is cached, so each
 * search asks the cloud again. Fails with `DirectoryFailure`.
 */
export function useDirectorySearch(): (query: string) => Promise<readonly RegisteredPlayer[]> {
  const { gateways } = useAppServices();
  return useCallback((query: string) => gateways.directory.search(query), [gateways]);
}
