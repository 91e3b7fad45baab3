import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen: actions check it after every
 * await, so a screen that has gone shows no message and changes no state.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
