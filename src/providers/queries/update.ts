// The update offer: fetched once per run, again only after "Later".

import { useQuery } from '@tanstack/react-query';
import { offeredUpdate } from '../../update/offered_update';
import { useServices } from '../services';

export const updateKeys = { offered: ['available-update'] as const };

export function useAvailableUpdate() {
  const { updateSource, updateDismissals, appQueries } = useServices();
  return useQuery({ queryKey: updateKeys.offered, queryFn: () => offeredUpdate(updateSource, updateDismissals) }, appQueries);
}
