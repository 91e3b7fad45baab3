// The update offer: fetched once per run, again only after "Later".

import { useQuery } from '@tanstack/react-query';
import { offeredUpdate } from '../../update/offered_update';
import { useAppServices } from '../services';
import { useWrite } from './write';

const updateKeys = { offered: ['available-update'] as const };

export function useAvailableUpdate() {
  const { updateSource, updateDismissals, appQueries } = useAppServices();
  return useQuery({ queryKey: updateKeys.offered, queryFn: () => offeredUpdate(updateSource, updateDismissals) }, appQueries);
}

/** "Later": the offered build is not offered again, and the offer is looked up afresh. */
export function useDismissUpdate(): (build: number) => Promise<void> {
  return useWrite(async ({ updateDismissals, appQueries }, build: number) => {
    await updateDismissals.later(build);
    await appQueries.invalidateQueries({ queryKey: updateKeys.offered });
  });
}
