/*
 * Looks up players and reads or changes the signed-in user's own profile through Supabase. Each
 * operation runs inside one wrapper, so a caller sees only DirectoryFailure. The profile
 * operations first take the user id from the session and filter on it, while the search sends its
 * query without that check.
 */
import { isAuthError, isAuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';
import type { DirectoryGateway } from '../directory_gateway';
import { DirectoryFailure } from '../failures';
import type { MyDirectoryEntry, RegisteredPlayer } from '../records/directory';
import { readMyDirectoryEntry, readRegisteredPlayer } from '../records/directory_rows';
import { rest, RestError, sessionUserId } from './platform_errors';
import { rowOf, rowsOf } from './row_values';

/** Registered players and the user's own player code, over the backend. */
export class SupabaseDirectoryGateway implements DirectoryGateway {
  constructor(private readonly client: SupabaseClient) {}

  search(query: string): Promise<readonly RegisteredPlayer[]> {
    return this.call(async () =>
      rowsOf(await rest(this.client.rpc('search_players', { query })), 'search_players').map(readRegisteredPlayer),
    );
  }

  myEntry(): Promise<MyDirectoryEntry> {
    return this.call(async () => {
      const userId = await this.userId();
      // With single(), a missing profile is an error answer, so it ends as an 'other' failure and
      // not as an empty entry.
      return readMyDirectoryEntry(
        rowOf(await rest(this.client.from('profiles').select('player_code, discoverable').eq('id', userId).single()), 'profiles'),
      );
    });
  }

  setDiscoverable(discoverable: boolean): Promise<void> {
    return this.call(async () => {
      const userId = await this.userId();
      const rows = rowsOf(await rest(this.client.from('profiles').update({ discoverable }).eq('id', userId).select('id')), 'profiles');
      // An update whose filter matches nothing is no error to the backend; the ids selected back
      // are the only sign of it.
      if (rows.length === 0) throw new DirectoryFailure('other', 'No profile to update');
    });
  }

  private async userId(): Promise<string> {
    const id = await sessionUserId(this.client);
    if (id === null) throw new DirectoryFailure('other', 'Not signed in');
    return id;
  }

  /** Runs one operation and turns every error into a `DirectoryFailure`. */
  private async call<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejected promise inside this try; returning the promise bare would let
      // the raw error past the catch.
      return await work();
    } catch (error) {
      throw directoryFailureOf(error);
    }
  }
}

function directoryFailureOf(error: unknown): DirectoryFailure {
  if (error instanceof DirectoryFailure) return error;
  if (error instanceof RestError) return new DirectoryFailure(error.code === 'PT429' ? 'tooManyLookups' : 'other', error.message);
  // An auth error that only says the auth service was not reached is offline like any network failure.
  if (isAuthError(error) && !isAuthRetryableFetchError(error)) return new DirectoryFailure('other', error.message);
  // What is left includes an unreached server, a retryable auth error and an answer of the wrong
  // shape.
  return new DirectoryFailure('offline', String(error));
}
