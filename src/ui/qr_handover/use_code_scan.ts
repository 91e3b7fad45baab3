import { useRef, useState } from 'react';
import { FormatException, NewerLocalMatchException } from '../../data/errors';
import { useMounted } from '../common';
import { useBusyGuard } from '../common/busy_guard';
import { collect, emptyCollection, isComplete, progressText, type CodeCollection } from './code_collection';

const UNREADABLE_SET = 'Those codes could not be read. Scan them again.';
const NEWER_HERE = 'This phone already scores this match and has newer changes than those codes, so nothing was changed.';

export interface CodeScan {
  /** The scanner's progress line. */
  readonly progress: string;
  readonly error: string | undefined;
  /** True while a complete set is stored, and after, while this screen gives way; the camera is off then. */
  readonly receiving: boolean;
  /** Handles what one camera frame showed; ignored while receiving. */
  readonly onDetect: (texts: readonly string[]) => void;
}

/**
 * The receiving phone's scan: collects codes until the set is complete, then
 * stores it once. Any failure drops the whole set, so scanning starts again
 * from nothing: a set that is not a match, or one older than the copy this
 * phone scores, with a sentence under the progress line; anything else with
 * the busy guard's sentence.
 */
export function useCodeScan({
  receive,
  onReceived,
}: {
  /** Stores the complete set and answers the match id. */
  readonly receive: (codes: readonly string[]) => Promise<string>;
  readonly onReceived: (matchId: string) => void;
}): CodeScan {
  const isMounted = useMounted();
  const guard = useBusyGuard();
  const [collection, setCollection] = useState<CodeCollection>(emptyCollection);
  const [error, setError] = useState<string | undefined>(undefined);
  const [received, setReceived] = useState(false);
  // Detections come many a second: each must see what the one before it held, without waiting for a redraw.
  const held = useRef(emptyCollection);
  const storing = useRef(false);

  const startOver = (sentence: string | undefined): void => {
    held.current = emptyCollection;
    setCollection(emptyCollection);
    setError(sentence);
  };

  const store = (codes: readonly string[]) =>
    guard.run(async () => {
      storing.current = true;
      setError(undefined);
      try {
        const matchId = await receive(codes);
        if (!isMounted()) return;
        // The camera stays off while the scoring screen takes this one's place.
        setReceived(true);
        onReceived(matchId);
      } catch (failure) {
        if (!isMounted()) return;
        if (failure instanceof FormatException) startOver(UNREADABLE_SET);
        else if (failure instanceof NewerLocalMatchException) startOver(NEWER_HERE);
        else {
          startOver(undefined);
          throw failure;
        }
      } finally {
        storing.current = false;
      }
    });

  const onDetect = (texts: readonly string[]): void => {
    if (storing.current) return;
    const next = collect(held.current, texts);
    if (!next.changed) return;
    held.current = next.collection;
    setCollection(next.collection);
    if (isComplete(next.collection)) void store([...next.collection.codes.values()]);
  };

  return { progress: progressText(collection), error, receiving: guard.busy || received, onDetect };
}
