// Opening a shared match by its code, with what the user is told.

import { ViewerFailure } from '../../cloud/failures';

const noSharedMatchMessage = 'No shared match with that code. The scorer may have stopped sharing it.';

/**
 * The match id shared under the code, or undefined. `open` is the account's
 * write that opens a code (useOpenSharedMatch); the user is told, through
 * `showMessage`, when the code leads nowhere or the call fails.
 */
export async function openSharedMatch(
  open: (code: string) => Promise<string | undefined>,
  code: string,
  showMessage: (text: string) => void,
): Promise<string | undefined> {
  let matchId: string | undefined;
  try {
    matchId = await open(code);
  } catch (failure) {
    if (!(failure instanceof ViewerFailure)) throw failure;
    showMessage(failure.sentence);
    return undefined;
  }
  if (matchId === undefined) showMessage(noSharedMatchMessage);
  return matchId;
}
