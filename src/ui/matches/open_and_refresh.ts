// Opening a page from a match list. The lists are not on screen while the
// page is open, and the cache drops what nothing watches, so they are read
// afresh on the way back; the invalidation covers anything still held.

import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useRefreshMatchLists } from '../../providers/queries/matches';

/** Pushes `location`; the summaries, backup states and the setup draft are then refreshed. */
export function useOpenAndRefresh(): (location: string) => Promise<void> {
  const navigate = useNavigate();
  const refreshLists = useRefreshMatchLists();
  return useCallback(
    async (location: string) => {
      await navigate(location);
      await refreshLists();
    },
    [navigate, refreshLists],
  );
}
