// Layers: full-screen pages and bottom sheets opened over the current screen
// without leaving it. The screen below stays mounted, so a layer can be handed
// its live objects (the scoring controller, a screenshot) straight from the
// opener: `layers.page((close) => <LineupPage controller={c} onDone={close} />)`.
//
// Each open layer has a history entry of its own (the same address, marked
// with its depth), so the browser's back closes the top layer first. A screen
// that must decide what the back does when no layer is open (the scoring
// screen asks before leaving) registers a back guard: the host holds the
// history's one check of back steps and consults the guard only then.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, type Location } from 'react-router';
import { afterFirstScreen } from '../../after_first_screen';
import { lazyPart } from '../common/lazy_part';
import { HistoryMovesContext, useAppHistory } from '../shell/app_history';

// The frames' code loads once the first screen is drawn, or when a layer first opens.
const LayerFrame = lazyPart(async () => (await import('./layer_frame')).LayerFrame);

/** Loads the frames' code now (it loads by itself after the first screen). */
export const preloadLayerFrames = (): Promise<void> => LayerFrame.preload();

/** Closes the layer, answering its opener with the value (undefined: closed without an answer). */
export type CloseLayer<T> = (value?: T) => void;

interface SheetOptions {
  /** False when the content scrolls a part of itself. */
  readonly scrolls?: boolean;
}

export interface Layers {
  /**
   * Opens a full-screen page over the current screen; answers what it was
   * closed with, or undefined when it went another way (the browser's back,
   * the screen left).
   */
  page<T>(render: (close: CloseLayer<T>) => ReactNode): Promise<T | undefined>;
  /** Opens a bottom sheet over the current screen, answered as a page is. */
  sheet<T>(render: (close: CloseLayer<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
}

interface OpenLayer {
  readonly id: number;
  /** 1 for the first layer over the screen. */
  readonly depth: number;
  readonly kind: 'page' | 'sheet';
  readonly scrolls: boolean;
  /** The address the layer was opened over; leaving it closes the layer. */
  readonly pathname: string;
  readonly close: (value: unknown) => void;
  readonly settle: () => void;
  content: ReactNode;
}

interface LayerContext {
  readonly layers: Layers;
  readonly addBackGuard: (guard: () => void) => () => void;
}

const Context = createContext<LayerContext | null>(null);

/** Marks a history entry that belongs to an open layer: its depth. */
const depthKey = 'zemboLayer';

function depthOf(location: Location): number {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

export function LayerHost({ children }: { readonly children: ReactNode }) {
  const location = useLocation();
  const history = useAppHistory();
  const [stack, setStack] = useState<readonly OpenLayer[]>([]);
  const shown = useRef<readonly OpenLayer[]>([]);
  const here = useRef(location);
  const guards = useRef<(() => void)[]>([]);
  const nextId = useRef(0);
  /** Layers whose own history entry the router has shown. */
  const entered = useRef(new Set<number>());
  /** The location the open layers were last checked against, and the history's moves drawn by then. */
  const checked = useRef(location);
  const moves = useContext(HistoryMovesContext);
  const checkedMoves = useRef(0);
  useLayoutEffect(() => {
    here.current = location;
  });

  const replaceStack = useCallback((next: readonly OpenLayer[]) => {
    shown.current = next;
    setStack(next);
  }, []);

  // Layers follow the history: an entry left behind (back, or a close that
  // stepped back) closes its layer, and so does leaving the address. A layer
  // counts as entered once its entry is drawn or its push has finished (the
  // router's updates are transitions, so a back may come before the entry was
  // ever drawn). This runs after every draw of the host, which draws on every
  // move of the history. Only a move of the history closes layers: a
  // layer opened after an await may have finished its push before the router
  // draws its entry, and the draw of the new stack, still at the old
  // location, must not read that as a back.
  useEffect(() => {
    const depth = depthOf(location);
    for (const layer of shown.current) {
      if (layer.pathname === location.pathname && layer.depth <= depth) entered.current.add(layer.id);
    }
    // A back may also return to the very location last checked, when the
    // router never drew the layer's own entry: the move counts too.
    if (location === checked.current && moves === checkedMoves.current) return;
    checked.current = location;
    checkedMoves.current = moves;
    const gone = shown.current.filter(
      (layer) => layer.pathname !== location.pathname || (entered.current.has(layer.id) && layer.depth > depth),
    );
    if (gone.length === 0) return;
    replaceStack(shown.current.filter((layer) => !gone.includes(layer)));
    for (const layer of gone.reverse()) {
      entered.current.delete(layer.id);
      layer.settle();
    }
  });

  const open = useCallback(
    <T,>(kind: 'page' | 'sheet', render: (close: CloseLayer<T>) => ReactNode, scrolls: boolean): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const below = here.current;
        const depth = shown.current.length + 1;
        const id = nextId.current + 1;
        nextId.current = id;
        let answer: T | undefined;
        let closing = false;
        const layer: OpenLayer = {
          id,
          depth,
          kind,
          scrolls,
          pathname: below.pathname,
          content: null,
          settle: () => { resolve(answer); },
          close: (value) => {
            if (closing) return;
            closing = true;
            answer = value as T | undefined;
            // Step back past its entry and the entries of any layers above
            // it; the history then closes them all, and the opener hears the
            // answer.
            const steps = shown.current.filter((open) => open.depth >= depth).length;
            if (steps > 0) history.go(-steps);
          },
        };
        layer.content = render(layer.close);
        replaceStack([...shown.current, layer]);
        const state: unknown = below.state;
        history.push({ pathname: below.pathname, search: below.search, hash: below.hash }, { ...(typeof state === 'object' ? state : {}), [depthKey]: depth });
        entered.current.add(id);
      }),
    [history, replaceStack],
  );

  const layers = useMemo<Layers>(
    () => ({
      page: (render) => open('page', render, true),
      sheet: (render, options = {}) => open('sheet', render, options.scrolls ?? true),
    }),
    [open],
  );

  // The history's one check of back steps: a back that would leave the
  // screen, with no layer open, is undone and handed to the screen's guard.
  useLayoutEffect(
    () =>
      history.checkSteps({
        refuses: (from, to) => guards.current.length > 0 && shown.current.length === 0 && to.pathname !== from.pathname,
        refused: () => guards.current.at(-1)?.(),
      }),
    [history],
  );

  const addBackGuard = useCallback((guard: () => void) => {
    guards.current.push(guard);
    return () => {
      guards.current = guards.current.filter((each) => each !== guard);
    };
  }, []);

  const context = useMemo<LayerContext>(() => ({ layers, addBackGuard }), [layers, addBackGuard]);

  useEffect(() => {
    void afterFirstScreen().then(() => LayerFrame.preload().catch(() => undefined));
  }, []);

  return (
    <Context.Provider value={context}>
      {children}
      {stack.map((layer) => (
        <LayerFrame key={layer.id} kind={layer.kind} scrolls={layer.scrolls} onClose={() => { layer.close(undefined); }}>
          {layer.content}
        </LayerFrame>
      ))}
    </Context.Provider>
  );
}

function useLayerContext(): LayerContext {
  const context = useContext(Context);
  if (context === null) throw new Error('LayerHost is missing above this component');
  return context;
}

/** Opens pages and sheets over the current screen. */
export function useLayers(): Layers {
  return useLayerContext().layers;
}

/**
 * While the calling screen is shown, the browser's back that would leave it
 * (no layer open) stays on the screen and runs `onBack` instead: the screen
 * then leaves, or not, as its own back button does.
 */
export function useBackGuard(onBack: () => void): void {
  const { addBackGuard } = useLayerContext();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => addBackGuard(() => { latest.current(); }), [addBackGuard]);
}
