// Which update to offer now.

import { appBuild } from './app_version';
import type { AvailableUpdate } from './available_update';
import type { UpdateDismissals } from './update_dismissals';
import type { UpdateSource } from './update_source';

/**
 * The newest build when it is newer than this one, unless the user postponed
 * it (or a newer one); a required update is offered even when postponed.
 */
export async function offeredUpdate(
  source: UpdateSource,
  dismissals: Pick<UpdateDismissals, 'laterBuild'>,
  ownBuild: number = appBuild,
): Promise<AvailableUpdate | null> {
  const update = await source.latest();
  if (update === undefined || update.build <= ownBuild) return null;
  if (update.required) return update;
  const later = await dismissals.laterBuild();
  return later !== undefined && later >= update.build ? null : update;
}
