// Where update offers come from.

import { availableUpdateFromJson, type AvailableUpdate } from './available_update';

export interface UpdateSource {
  /** The newest published build, or undefined; never fails. */
  latest(): Promise<AvailableUpdate | undefined>;
}

/** Offers nothing: the source when the build names no manifest. */
export class NoUpdateSource implements UpdateSource {
  latest(): Promise<AvailableUpdate | undefined> {
    return Promise.resolve(undefined);
  }
}

/** Each wait (connection and response, then the body) is held to this. */
const updateCheckTimeoutMs = 5000;

/** The manifest over HTTPS. Any failure, time-out or broken manifest answers undefined. */
export class HttpUpdateSource implements UpdateSource {
  constructor(
    readonly uri: URL,
    /** The domain download addresses must belong to. */
    readonly domain: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = updateCheckTimeoutMs,
  ) {}

  async latest(): Promise<AvailableUpdate | undefined> {
    const abort = new AbortController();
    let timer = setTimeout(() => { abort.abort(); }, this.timeoutMs);
    try {
      const response = await this.fetchFn(this.uri, { signal: abort.signal, cache: 'no-store', credentials: 'omit' });
      clearTimeout(timer);
      if (response.status !== 200) return undefined;
      timer = setTimeout(() => { abort.abort(); }, this.timeoutMs);
      const bytes = await response.arrayBuffer();
      // Malformed UTF-8 is an error, not replacement characters.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return availableUpdateFromJson(JSON.parse(text), this.domain);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      // Drops a connection still open (a body never read, a late answer).
      abort.abort();
    }
  }
}
