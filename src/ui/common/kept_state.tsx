// Page state that outlives the view showing it. A view's choices (the
// Matches filter, the innings shown on the Overs tab) are kept by the
// container it is shown in: a tab of the shell keeps them as long as the tab
// lives, the match centre as long as its page. A view asks for its value with
// `useKeptState`, as it would with useState, under a key of its own.

import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/** The values kept for the views drawn inside one container. */
export class StateKeeper {
  private readonly values = new Map<string, unknown>();

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const KeeperContext = createContext<StateKeeper | null>(null);

export function KeptStateScope({ keeper, children }: { readonly keeper: StateKeeper; readonly children: ReactNode }) {
  return <KeeperContext.Provider value={keeper}>{children}</KeeperContext.Provider>;
}

/**
 * useState whose value the nearest KeptStateScope keeps: a view drawn again
 * inside the same container starts from its last value. Outside any scope it
 * lives as long as the view. `key` names the value within the container.
 */
export function useKeptState<T>(key: string, initial: T): readonly [T, (value: T) => void] {
  const keeper = useContext(KeeperContext);
  const [value, setValue] = useState<T>(() => (keeper?.has(key) === true ? (keeper.get(key) as T) : initial));
  const set = useCallback(
    (next: T) => {
      keeper?.set(key, next);
      setValue(next);
    },
    [keeper, key],
  );
  return [value, set] as const;
}
