import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: actions ask it after every
 * await, so a screen that has gone shows no message and changes no state.
 * A function rather than a flag, because the answer can change during any
 * await, which a checked flag would not show.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
