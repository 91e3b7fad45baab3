import { useEffect, useState } from 'react';

/**
 * How much of the page the on-screen keyboard covers, in CSS pixels: the
 * part of the layout viewport below the visual one. Android's Chrome lays a
 * keyboard over the page without resizing it, so a sheet pinned to the
 * bottom leaves this much room below its content to stay above the keys.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Missing in older browsers (and in jsdom).
    const viewport = window.visualViewport as VisualViewport | null | undefined;
    if (viewport === null || viewport === undefined) return undefined;
    const update = (): void => { setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))); };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
