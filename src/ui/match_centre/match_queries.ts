// The stored match and its details, as the match centre reads them. Both sit
// under the match's own key, so invalidating the match refreshes them; the
// cache drops them once the page that watches them is gone.

import { matchKeys } from '../../providers/queries/matches';

export { useMatchDetails, useStoredMatch } from '../../providers/queries/matches';

export const matchCentreKeys = {
  stored: matchKeys.stored,
  details: matchKeys.details,
};
