// Stand-ins for long-lived objects whose code loads later: the page draws its
// first screen without the database layer, and each call made before it has
// loaded waits for it.

/** The names of T's members that are not methods answering a promise. */
type ReadyMembers<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? never : K }[keyof T];

/**
 * Loads once and keeps what it loaded; a failed load (a chunk that could not
 * be fetched) is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * An object whose methods wait for `load` and then run on what it loaded.
 * A member that is not a method answering a promise (a value, a synchronous
 * method) cannot wait: the type asks for it in `ready`, which answers it at once.
 */
export function deferredObject<T extends object>(load: () => Promise<T>, ready: Pick<T, ReadyMembers<T>>): T {
  const loadIt = loadOnce(load);
  let loaded: T | undefined;
  type Method = (...args: unknown[]) => Promise<unknown>;
  const waiting = new Map<string, Method>();
  // Once loaded, a method is the loaded object's own, bound: a call waits for nothing.
  const own = new Map<string, Method>();
  const ownMethod = (object: T, name: string): Method => {
    let method = own.get(name);
    if (method === undefined) {
      method = (object[name as keyof T] as Method).bind(object);
      own.set(name, method);
    }
    return method;
  };
  return new Proxy({} as T, {
    get(_, name) {
      if (typeof name === 'string' && Object.hasOwn(ready, name)) return (ready as Record<string, unknown>)[name];
      // Not a promise itself, nor anything a test runner or inspector probes for.
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (loaded !== undefined) return typeof loaded[name as keyof T] === 'function' ? ownMethod(loaded, name) : undefined;
      let method = waiting.get(name);
      if (method === undefined) {
        method = async (...args: unknown[]) => {
          loaded ??= await loadIt();
          return ownMethod(loaded, name)(...args);
        };
        waiting.set(name, method);
      }
      return method;
    },
  });
}
