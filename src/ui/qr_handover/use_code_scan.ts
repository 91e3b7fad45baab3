import { useRef, useState } from 'react';
import { FormatException, NewerLocalMatchException } from '../../data/errors';
import { useMounted } from '../common';
import { collect, emptyCollection, isComplete, progressText, type CodeCollection } from './code_collection';

export const UNREADABLE_SET = 'Those codes could not be read. Scan them again.';
export const NEWER_HERE = 'This phone already scores this match and has newer changes than those codes, so nothing was changed.';
export const FAILED = 'That did not work. Please try again.';

export interface CodeScan {
  /** The scanner's progress line. */
  readonly progress: string;
  readonly error: string | undefined;
  /** True while a complete set is being stored; the camera is off then. */
  readonly receiving: boolean;
  /** Handles what one camera frame showed; ignored while receiving. */
  readonly onDetect: (texts: readonly string[]) => void;
}

/**
 * The receiving phone's scan: collects codes until the set is complete, then
 * stores it once. Any failure drops the whole set, so scanning starts again
 * from nothing, with a sentence that says why.
 */
export function useCodeScan({
  receive,
  onReceived,
}: {
  /** Stores the complete set and answers the match id. */
  readonly receive: (codes: readonly string[]) => Promise<string>;
  readonly onReceived: (matchId: string) => void;
}): CodeScan {
  const mounted = useMounted();
  const [collection, setCollection] = useState<CodeCollection>(emptyCollection);
  const [error, setError] = useState<string | undefined>(undefined);
  const [receiving, setReceiving] = useState(false);
  // Detections come many a second: what each one sees must not wait for a redraw.
  const held = useRef(emptyCollection);
  const busy = useRef(false);

  const startOver = (sentence: string): void => {
    held.current = emptyCollection;
    setCollection(emptyCollection);
    setError(sentence);
  };

  const store = async (codes: readonly string[]): Promise<void> => {
    busy.current = true;
    setReceiving(true);
    setError(undefined);
    let matchId: string;
    try {
      matchId = await receive(codes);
    } catch (failure) {
      busy.current = false;
      if (!mounted.current) return;
      setReceiving(false);
      if (failure instanceof FormatException) startOver(UNREADABLE_SET);
      else if (failure instanceof NewerLocalMatchException) startOver(NEWER_HERE);
      else startOver(FAILED);
      return;
    }
    // Still receiving: this screen is being replaced, its camera stays off.
    if (mounted.current) onReceived(matchId);
  };

  const onDetect = (texts: readonly string[]): void => {
    if (busy.current) return;
    const next = collect(held.current, texts);
    if (!next.changed) return;
    held.current = next.collection;
    setCollection(next.collection);
    if (isComplete(next.collection)) void store([...next.collection.codes.values()]);
  };

  return { progress: progressText(collection), error, receiving, onDetect };
}
