// Without a deadline a request the server never answers waits for the
// platform's own socket timeout (minutes in Node, longer in some browsers),
// holding the sync pass, and every request to sync meanwhile joins the stuck
// pass. Every request of the backend client therefore carries an abort signal
// that fires at one deadline; each gateway reads the aborted request as its
// unreachable (offline) failure, like any request that got no answer.

/** How long any request to the backend may go unanswered. */
export const CLOUD_DEADLINE_MS = 30_000;

/**
 * A fetch for the backend client: `base`, aborted once `deadlineMs` pass
 * without an answer (the caller's own signal still works too). Past the
 * deadline it rejects with an AbortError: the client gives an aborted request
 * up at once, where a timeout error would be retried (for reads, three times).
 */
export function fetchWithDeadline(deadlineMs: number = CLOUD_DEADLINE_MS, base?: typeof fetch): typeof fetch {
  const send = base ?? ((input, init) => fetch(input, init));
  return async (input, init) => {
    const deadline = AbortSignal.timeout(deadlineMs);
    const signal = init?.signal == null ? deadline : AbortSignal.any([init.signal, deadline]);
    try {
      return await send(input, { ...init, signal });
    } catch (error) {
      if (!deadline.aborted) throw error;
      throw new DOMException(`the server did not answer within ${deadlineMs / 1000} s`, 'AbortError');
    }
  };
}
