// Opening a page from a match list. The lists are not on screen while the
// page is open, and the cache drops what nothing watches, so they are read
// afresh on the way back; the invalidation covers anything still held.

import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { draftKeys } from '../../providers/queries/draft';
import { matchKeys } from '../../providers/queries/matches';
import { syncKeys } from '../../providers/queries/sync';

/** Pushes `location`; the summaries, backup states and the setup draft are then refreshed. */
export function useOpenAndRefresh(): (location: string) => Promise<void> {
  const navigate = useNavigate();
  const queries = useQueryClient();
  return useCallback(
    async (location: string) => {
      await navigate(location);
      await Promise.all(
        [matchKeys.summaries(), syncKeys.matchBackups, draftKeys.draft].map((queryKey) => queries.invalidateQueries({ queryKey })),
      );
    },
    [navigate, queries],
  );
}
