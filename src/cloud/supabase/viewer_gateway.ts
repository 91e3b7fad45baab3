import { isAuthError, type SupabaseClient } from '@supabase/supabase-js';
import { FormatException } from '../../data/errors';
import { ViewerFailure } from '../failures';
import { RemoteMatch, type RemoteMatchRows } from '../records/remote_match';
import type { SharedMatch } from '../records/viewer';
import { readSharedMatch } from '../records/viewer_rows';
import { RowReader } from '../rows/row_reader';
import type { ViewerGateway } from '../viewer_gateway';
import { rest, RestError } from './platform_errors';
import { rowOf, rowsOf } from './row_values';

/** The most events `load` reads: the newest ones, by sequence. */
export const MAX_WATCHED_EVENTS = 5000;

/** Rebuilds a watched match from its four row sets; throws `FormatException` when they make no valid match. */
export type RemoteMatchReader = (rows: RemoteMatchRows) => RemoteMatch;

/** Sharing matches and watching them, over the backend's tables and functions. */
export class SupabaseViewerGateway implements ViewerGateway {
  constructor(
    private readonly client: SupabaseClient,
    private readonly readMatch: RemoteMatchReader = (rows) => RemoteMatch.fromRows(rows),
  ) {}

  revision(matchId: string): Promise<number> {
    return this.call(async () => {
      // Watchers ask again every few seconds: a lost answer is not retried
      // (the client would wait 1, 2 and 4 seconds first), so the watcher
      // learns at once that it is offline, and the next poll asks afresh.
      const row = await rest(this.client.from('matches').select('revision').eq('id', matchId).retry(false).maybeSingle());
      if (row === null) throw new ViewerFailure('notFound');
      return new RowReader(rowOf(row, 'matches')).integer('revision');
    });
  }

  load(matchId: string): Promise<RemoteMatch> {
    return this.call(async () => {
      const match = await rest(this.client.from('matches').select('*').eq('id', matchId).maybeSingle());
      if (match === null) throw new ViewerFailure('notFound');
      const teams = rowsOf(await rest(this.client.from('match_teams').select('*').eq('match_id', matchId)), 'match_teams');
      const players = rowsOf(await rest(this.client.from('match_players').select('*').eq('match_id', matchId)), 'match_players');
      const events = rowsOf(
        await rest(
          this.client
            .from('match_events')
            .select('*')
            .eq('match_id', matchId)
            .order('seq', { ascending: false, nullsFirst: false })
            .limit(MAX_WATCHED_EVENTS),
        ),
        'match_events',
      );
      try {
        return this.readMatch({ match: rowOf(match, 'matches'), teams, players, events });
      } catch (error) {
        if (error instanceof FormatException) throw new ViewerFailure('other', error.message);
        throw error;
      }
    });
  }

  sharedWithMe(): Promise<readonly SharedMatch[]> {
    return this.call(async () =>
      rowsOf(await rest(this.client.rpc('matches_shared_with_me')), 'matches_shared_with_me').map(readSharedMatch),
    );
  }

  share(matchId: string): Promise<string> {
    return this.call(async () => {
      const code = await rest(this.client.rpc('share_match', { match_id: matchId }));
      if (typeof code !== 'string') throw new FormatException(`unexpected share code: ${JSON.stringify(code)}`);
      return code;
    });
  }

  open(shareCode: string): Promise<string | undefined> {
    return this.call(async () => {
      const matchId = await rest(this.client.rpc('open_shared_match', { code: shareCode }));
      if (matchId === null || matchId === undefined) return undefined;
      if (typeof matchId !== 'string') throw new FormatException(`unexpected match id: ${JSON.stringify(matchId)}`);
      return matchId;
    });
  }

  stopSharing(matchId: string): Promise<void> {
    return this.call(async () => {
      await rest(this.client.rpc('stop_sharing_match', { match_id: matchId }));
    });
  }

  /** Runs one operation (no session needed) and turns every error into a `ViewerFailure`. */
  private async call<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw viewerFailureOf(error);
    }
  }
}

function viewerFailureOf(error: unknown): ViewerFailure {
  if (error instanceof ViewerFailure) return error;
  if (error instanceof RestError) {
    const kind = error.code === 'PT429' ? 'tooManyTries' : error.code === 'P0002' ? 'notFound' : 'other';
    return new ViewerFailure(kind, error.codeAndMessage);
  }
  if (isAuthError(error)) return new ViewerFailure('offline', error.message);
  return new ViewerFailure('offline', String(error));
}
