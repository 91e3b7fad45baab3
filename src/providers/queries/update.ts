// The update offer: fetched once per run, again only after "Later".

import { useQuery } from '@tanstack/react-query';
import { afterFirstScreen } from '../../after_first_screen';
import { offeredUpdate } from '../../update/offered_update';
import { useAppServices } from '../services';
import { useWrite } from './write';

const updateKeys = { offered: ['available-update'] as const };

/** Looked up once the first screen has had its time: nothing on it waits for the answer. */
export function useAvailableUpdate() {
  const { updateSource, updateDismissals, appQueries } = useAppServices();
  return useQuery(
    {
      queryKey: updateKeys.offered,
      queryFn: async () => {
        await afterFirstScreen();
        return offeredUpdate(updateSource, updateDismissals);
      },
    },
    appQueries,
  );
}

/** "Later": the offered build is not offered again, and the offer is looked up afresh. */
export function useDismissUpdate(): (build: number) => Promise<void> {
  return useWrite(async ({ updateDismissals, appQueries }, build: number) => {
    await updateDismissals.later(build);
    await appQueries.invalidateQueries({ queryKey: updateKeys.offered });
  });
}
