// A long list drawn a window at a time: only the rows in or near the visible
// part of the scrolling area around it are drawn, each at its place in the
// whole list, so a list of 500 match cards costs what a screenful costs.
// Heights are estimated until a row has been drawn, then measured (and kept
// by key, so a filter that brings a row back places it right at once). A row
// that holds the focus stays drawn while it is scrolled away. The list's
// first draw is the rows that fill a screen, in the page's flow: it needs no
// measuring before it is painted. Once the browser has laid it out, the
// heights and the scrolling area it reports place the rows; those just
// beyond the screen follow once the app's first screen is up.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { afterFirstScreen } from '../../after_first_screen';

export interface WindowRow {
  /** Unique in the list; the row's React key. */
  readonly key: string;
  /** The row's expected height in pixels, until it is measured. */
  readonly estimate: number;
  readonly node: ReactNode;
}

/** The part of the list that is on screen, in pixels from the list's top; `undefined` height: no layout to window by. */
interface View {
  readonly top: number;
  readonly height: number | undefined;
}

/** How far beyond the visible part rows are drawn, in pixels, so a scroll finds them there. */
const MARGIN = 320;

/** Before the scrolling area is known: the top of the list, a phone's screen high. */
const firstView = (): View => ({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });

/** Without a layout to follow (or a browser that reports sizes), the list is measured as it is drawn. */
const observesSizes = (): boolean => typeof ResizeObserver !== 'undefined';

/** The row offsets: `starts[i]` is where row i begins; `starts[rows.length]` is the list's height. */
export function rowStarts(rows: readonly WindowRow[], heights: ReadonlyMap<string, number>): number[] {
  const starts = [0];
  let end = 0;
  for (const row of rows) {
    end += heights.get(row.key) ?? row.estimate;
    starts.push(end);
  }
  return starts;
}

/** The indexes of the rows that meet the view widened by `margin`, plus `keep` when given; in order. */
export function rowsInView(starts: readonly number[], view: View, margin: number, keep?: number): number[] {
  const count = starts.length - 1;
  if (view.height === undefined) return Array.from({ length: count }, (_, i) => i);
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  const shown: number[] = [];
  for (let i = 0; i < count; i++) {
    const inView = (starts[i + 1] ?? 0) > from && (starts[i] ?? 0) < to;
    if (inView || i === keep) shown.push(i);
  }
  return shown;
}

function scrollParentOf(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return undefined;
}

/** The view of a list inside a scrolling area; without a laid-out area (no height), every row. */
function viewOf(list: HTMLElement, scroller: HTMLElement): View {
  if (scroller.clientHeight === 0) return { top: 0, height: undefined };
  const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return { top: scroller.scrollTop - offset, height: scroller.clientHeight };
}

export function WindowedRows({ rows }: { readonly rows: readonly WindowRow[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | undefined>(undefined);
  // None until the browser has laid the list out: the first draw, in flow.
  const [view, setView] = useState<View | undefined>(undefined);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [focused, setFocused] = useState<string | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    let mounted = true;
    void afterFirstScreen().then(() => { if (mounted) setMargin(MARGIN); });
    return () => { mounted = false; };
  }, []);

  const starts = rowStarts(rows, heights);
  const inFlow = view === undefined;
  const focusedIndex = focused === undefined || inFlow ? undefined : rows.findIndex((row) => row.key === focused);
  const seen = view ?? firstView();
  // In flow, the rows from the top (a focused row among them) until the screen is full.
  const shown = rowsInView(starts, seen, margin, focusedIndex);

  // The layout drawn last, for the measuring below.
  const latest = useRef({ rows, starts, view: seen, heights, inFlow });
  useLayoutEffect(() => {
    latest.current = { rows, starts, view: seen, heights, inFlow };
  });

  /** Takes the heights of drawn rows that changed; a change above the visible part keeps what is on screen in place. */
  const measure = useCallback((elements: Iterable<HTMLElement>) => {
    const changed = new Map<string, number>();
    let above = 0;
    const { rows: current, starts: offsets, view: seen } = latest.current;
    for (const element of elements) {
      const key = element.dataset.rowKey;
      // A row scrolled away has no size worth keeping.
      if (key === undefined || !element.isConnected) continue;
      const height = element.offsetHeight;
      const index = current.findIndex((row) => row.key === key);
      const before = (offsets[index + 1] ?? 0) - (offsets[index] ?? 0);
      if (index < 0 || height === before) continue;
      changed.set(key, height);
      if ((offsets[index + 1] ?? 0) <= seen.top) above += height - before;
    }
    if (changed.size === 0) return;
    setHeights((known) => new Map([...known, ...changed]));
    const scroller = scrollerRef.current;
    if (above !== 0 && scroller !== undefined) scroller.scrollTop += above;
  }, []);

  // Follows the scrolling area: its scrolling and its size. Where the
  // browser reports sizes, its first report (once the first draw is laid
  // out, before it is painted) places the rows, after that paint.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list === null ? undefined : scrollParentOf(list);
    if (list === null || scroller === undefined) {
      setView({ top: 0, height: undefined });
      return;
    }
    scrollerRef.current = scroller;
    const follow = () => {
      const next = viewOf(list, scroller);
      setView((last) => (last !== undefined && last.top === next.top && last.height === next.height ? last : next));
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    const resized = observesSizes() ? new ResizeObserver(follow) : undefined;
    if (resized === undefined) follow();
    else resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', follow);
      resized?.disconnect();
    };
  }, []);

  // Rows drawn for the first time are measured before the screen is painted
  // (the first draw excepted: in flow, it looks right unmeasured); later
  // changes of a row's size (a section that loads, a font) come from the
  // observer.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null || (latest.current.inFlow && observesSizes())) return;
    const known = latest.current.heights;
    const drawn = list.querySelectorAll<HTMLElement>(':scope > [data-row-key]');
    measure([...drawn].filter((element) => !known.has(element.dataset.rowKey ?? '')));
  });
  const watcher = useRef<ResizeObserver | undefined>(undefined);
  const watch = useCallback(
    (element: HTMLDivElement) => {
      if (typeof ResizeObserver === 'undefined') return;
      watcher.current ??= new ResizeObserver((entries) => { measure(entries.map((entry) => entry.target as HTMLElement)); });
      const observer = watcher.current;
      observer.observe(element);
      return () => { observer.unobserve(element); };
    },
    [measure],
  );

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row-key]');
    if (row?.dataset.rowKey !== undefined) setFocused(row.dataset.rowKey);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
  };

  const placed = view?.height !== undefined;
  // In flow, the rest of the list's estimated height follows the rows drawn.
  const rest = inFlow ? (starts[rows.length] ?? 0) - (starts[shown.length] ?? 0) : 0;
  return (
    <div ref={listRef} onFocus={onFocus} onBlur={onBlur} style={placed ? { position: 'relative', height: starts[rows.length] } : undefined}>
      {shown.map((index) => {
        const row = rows[index] as WindowRow;
        return (
          <div
            key={row.key}
            ref={watch}
            data-row-key={row.key}
            // A block formatting context of its own, so a card's margins count in the row's height.
            style={placed ? { position: 'absolute', top: starts[index], left: 0, right: 0, display: 'flow-root' } : { display: 'flow-root' }}
          >
            {row.node}
          </div>
        );
      })}
      {rest > 0 ? <div style={{ height: rest }} /> : null}
    </div>
  );
}
