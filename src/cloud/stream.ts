// A minimal broadcast stream: any number of listeners, each told of every
// value added after it started listening, and of the end.

export interface Subscription {
  /** Stops delivery to this listener; calling it again does nothing. */
  cancel(): void;
}

interface StreamListener<T> {
  (value: T): void;
}

export interface Stream<T> {
  /** Listens to the stream; `onDone` is called once when the stream ends. */
  listen(onData: StreamListener<T>, onDone?: () => void): Subscription;
}

/** A stream that has ended already: each listener is told so right away (in a microtask). */
export function emptyStream<T>(): Stream<T> {
  return {
    listen(_onData, onDone) {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onDone?.();
      });
      return {
        cancel() {
          cancelled = true;
        },
      };
    },
  };
}

interface BroadcastHooks {
  /** Runs when the number of listeners goes from 0 to 1. */
  readonly onFirstListen?: () => void;
  /** Runs when the last listener cancels. */
  readonly onLastCancel?: () => void;
}

/** The writing end of a broadcast stream. */
export class BroadcastController<T> {
  private readonly listeners = new Set<{ readonly onData: StreamListener<T>; readonly onDone?: () => void }>();
  private closed = false;

  constructor(private readonly hooks: BroadcastHooks = {}) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onDone) => {
      if (this.closed) return emptyStream<T>().listen(onData, onDone);
      const entry = { onData, onDone };
      this.listeners.add(entry);
      if (this.listeners.size === 1) this.hooks.onFirstListen?.();
      return {
        cancel: () => {
          if (!this.listeners.delete(entry)) return;
          if (this.listeners.size === 0) this.hooks.onLastCancel?.();
        },
      };
    },
  };

  /** Delivers a value to every current listener; does nothing once closed. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  /** Ends the stream: every listener is told, then forgotten. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
