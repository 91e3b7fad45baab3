// The backend client reports failures in several shapes: REST answers carry
// an error object (status 0 and an empty code when the server was never
// reached), storage and edge-function calls yield their own error classes,
// and auth calls yield auth errors. These helpers turn every shape into one
// of a few error classes, so each gateway's wrapper maps them in one place.

import { textOf } from 'zembo_engine';
import { FunctionsFetchError, FunctionsHttpError, FunctionsRelayError, StorageApiError, isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';

/** An error answer of the REST interface: a PostgREST or Postgres code with its message. */
export class RestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RestError';
  }

  /** "code: message", the form the failures carry. */
  get codeAndMessage(): string {
    return `${this.code}: ${this.message}`;
  }
}

/**
 * The server could not be reached or answered without the application
 * behind it (a dropped connection, a refused connection, a gateway's 5xx).
 */
class ServerUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerUnreachableError';
  }
}

/** A storage request the storage service answered with an error. */
export class StorageRequestError extends Error {
  constructor(message: string, readonly status: number | null) {
    super(message);
    this.name = 'StorageRequestError';
  }
}

/** An edge function answered with a status outside 2xx; `details` is its body (JSON when it was JSON). */
export class EdgeFunctionError extends Error {
  constructor(
    readonly status: number,
    readonly details: unknown,
  ) {
    super(`Edge Function returned status ${status}: ${typeof details === 'string' ? details : JSON.stringify(details)}`);
    this.name = 'EdgeFunctionError';
  }

  /** The details as text, for failures that carry them. */
  get detailsText(): string {
    return typeof this.details === 'string' ? this.details : JSON.stringify(this.details);
  }
}

export { isAuthError };

interface PostgrestErrorLike {
  readonly code?: string;
  readonly message?: string;
  readonly details?: string | null;
}

interface PostgrestResponseLike {
  readonly data: unknown;
  readonly error: PostgrestErrorLike | null;
  readonly status: number;
}

/** Awaits a REST request and yields its data, or throws `RestError` / `ServerUnreachableError`. */
export async function rest(request: PromiseLike<PostgrestResponseLike>): Promise<unknown> {
  const { data, error, status } = await request;
  if (error === null) return data;
  const code = error.code ?? '';
  const message = error.message ?? '';
  if (status === 0 || (code === '' && status >= 500)) throw new ServerUnreachableError(message);
  throw new RestError(code, message, error.details ?? null, status);
}

/** Awaits a storage request and yields its data, or throws `StorageRequestError` / `ServerUnreachableError`. */
export async function storage<T>(request: PromiseLike<{ data: T; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await request;
  if (error !== null && error !== undefined) {
    // Any storage error other than an answer of the service means the request never got one.
    if (error instanceof StorageApiError) throw new StorageRequestError(error.message, error.status);
    throw new ServerUnreachableError(error instanceof Error ? String(error) : textOf(error));
  }
  return data as NonNullable<T>;
}

/** Invokes an edge function with a JSON body and yields its answer. */
export async function invokeFunction(client: SupabaseClient, name: string, body: Record<string, unknown>): Promise<unknown> {
  const answer: { data: unknown; error: unknown } = await client.functions.invoke(name, { body });
  const { data, error } = answer;
  if (error === null || error === undefined) return data;
  if (error instanceof FunctionsHttpError || error instanceof FunctionsRelayError) {
    const response = (error as { context?: unknown }).context;
    if (response instanceof Response) {
      const text = await response.text().catch(() => '');
      let details: unknown = text;
      try {
        details = JSON.parse(text);
      } catch {
        // Not JSON: the details stay the plain text.
      }
      if (error instanceof FunctionsRelayError && response.status >= 500) throw new ServerUnreachableError(String(error));
      throw new EdgeFunctionError(response.status, details);
    }
  }
  if (error instanceof FunctionsFetchError) throw new ServerUnreachableError(String(error));
  throw error instanceof Error ? error : new ServerUnreachableError(textOf(error));
}

/**
 * The signed-in user's id, or null without a session. Reading the session
 * may refresh it; an auth failure there is thrown (a retryable one, which
 * means the auth service was not reached, as `ServerUnreachableError`).
 */
export async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  const { data, error } = await client.auth.getSession();
  if (error !== null) throw unreachableIfRetryable(error);
  return data.session?.user.id ?? null;
}

/** A retryable auth error (network failure or 5xx) becomes `ServerUnreachableError`. */
function unreachableIfRetryable(error: unknown): unknown {
  return isAuthRetryableFetchError(error) ? new ServerUnreachableError(error.message) : error;
}
