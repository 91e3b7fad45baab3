// Opening a shared match by its code through the viewer gateway.

import type { QueryClient } from '@tanstack/react-query';
import type { ViewerGateway } from '../../cloud/viewer_gateway';
import { ViewerFailure } from '../../cloud/failures';
import { accountKeys } from '../../providers/queries/account';

export const noSharedMatchMessage = 'No shared match with that code. The scorer may have stopped sharing it.';

/**
 * The match id shared under the code, or undefined. Refreshes the "shared
 * with me" list; tells the user (through `showMessage`, while the caller is
 * still shown) when the code leads nowhere or the call fails.
 */
export async function openSharedMatch(
  viewer: ViewerGateway,
  queries: QueryClient,
  code: string,
  showMessage: (text: string) => void,
): Promise<string | undefined> {
  let matchId: string | undefined;
  try {
    matchId = await viewer.open(code);
  } catch (failure) {
    if (!(failure instanceof ViewerFailure)) throw failure;
    showMessage(failure.sentence);
    return undefined;
  }
  void queries.invalidateQueries({ queryKey: accountKeys.sharedMatches() });
  if (matchId === undefined) showMessage(noSharedMatchMessage);
  return matchId;
}
