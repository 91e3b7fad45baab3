// The app's history: the browser's (a memory one in tests), with one check
// that may keep the app where it is on a back or forward step. A step the
// check refuses is undone (the history steps the other way) before the
// router sees it; until the browser is back on the entry it left, the app's
// own navigations wait, so none replaces or follows the wrong entry.

import { createContext, useContext } from 'react';
import {
  NavigationType,
  UNSAFE_createBrowserHistory,
  UNSAFE_createMemoryHistory,
  type Location,
  type Navigator,
  type To,
} from 'react-router';

/** The history the router keeps its location in (the browser's, or a memory one). */
export type RouterHistory = ReturnType<typeof UNSAFE_createBrowserHistory>;

export type HistoryUpdate = Parameters<Parameters<RouterHistory['listen']>[0]>[0];

/** Decides about back and forward steps. */
export interface StepCheck {
  /** Asked on every back or forward step, from the location shown to the one the step reaches; true keeps the app where it is. */
  readonly refuses: (from: Location, to: Location) => boolean;
  /** Called once a refused step has been undone: the browser is on the shown location's entry again. */
  readonly refused: () => void;
}

export class AppHistory implements Navigator {
  private check: StepCheck | undefined;
  private shown: Location;
  /** While a refused step is being undone: the navigations asked for meanwhile. */
  private waiting: (() => void)[] | undefined;

  constructor(private readonly inner: RouterHistory) {
    this.shown = inner.location;
  }

  get action(): NavigationType {
    return this.inner.action;
  }

  /** The location the router shows (while a refused step is undone, the one it showed before). */
  get location(): Location {
    return this.waiting === undefined ? this.inner.location : this.shown;
  }

  readonly createHref = (to: To): string => this.inner.createHref(to);

  readonly encodeLocation = (to: To) => this.inner.encodeLocation(to);

  readonly push = (to: To, state?: unknown): void => {
    this.whenSettled(() => {
      this.inner.push(to, state);
      this.shown = this.inner.location;
    });
  };

  readonly replace = (to: To, state?: unknown): void => {
    this.whenSettled(() => {
      this.inner.replace(to, state);
      this.shown = this.inner.location;
    });
  };

  readonly go = (delta: number): void => {
    this.whenSettled(() => { this.inner.go(delta); });
  };

  /** The router's one listener: every change it is to show. */
  listen(listener: (update: HistoryUpdate) => void): () => void {
    return this.inner.listen((update) => {
      if (this.waiting !== undefined) {
        // The step back onto the entry a refused step left.
        const waiting = this.waiting;
        this.waiting = undefined;
        for (const navigation of waiting) navigation();
        this.check?.refused();
        return;
      }
      if (update.action === NavigationType.Pop && this.check?.refuses(this.shown, update.location) === true && update.delta) {
        this.waiting = [];
        this.inner.go(-update.delta);
        return;
      }
      this.shown = update.location;
      listener(update);
    });
  }

  /** Sets the one check of back and forward steps; answers its removal. */
  checkSteps(check: StepCheck): () => void {
    this.check = check;
    return () => {
      if (this.check === check) this.check = undefined;
    };
  }

  private whenSettled(navigation: () => void): void {
    if (this.waiting === undefined) navigation();
    else this.waiting.push(navigation);
  }
}

/** The browser's history, as the app runs. */
export function browserHistory(): AppHistory {
  return new AppHistory(UNSAFE_createBrowserHistory({ v5Compat: true }));
}

/** A history of its own, starting on `entries[index]` (the last by default). */
export function memoryHistory(entries: readonly string[] = ['/'], index?: number): AppHistory {
  return new AppHistory(UNSAFE_createMemoryHistory({ initialEntries: [...entries], initialIndex: index, v5Compat: true }));
}

export const HistoryContext = createContext<AppHistory | null>(null);

/**
 * How many changes of the history the router has drawn. The router's
 * location is the same object again after a back onto an equal location
 * whose change was never drawn (a layer's entry, say, whose redraw was still
 * waiting), so what must follow every move counts these instead.
 */
export const HistoryMovesContext = createContext(0);

/** The history the router under it keeps its location in. */
export function useAppHistory(): AppHistory {
  const history = useContext(HistoryContext);
  if (history === null) throw new Error('AppRouter is missing above this component');
  return history;
}
