/*
 * Moves matches and library rows between the app and the Supabase tables, and reads the revisions
 * the cloud holds. Every operation passes through one wrapper that demands a session, hands the
 * user id to the work and turns errors into SyncFailure. Reads of the user's own rows filter by
 * owner and go page by page; fixture matches are read without the owner filter. Uploads go through
 * backend functions, whose refusal for a conflict is a returned value and not a failure.
 */
import { isAuthError, type SupabaseClient } from '@supabase/supabase-js';
import { SyncFailure } from '../failures';
import type { JsonObject } from '../json';
import { SyncApplied, SyncConflict, type CloudLibrary, type CloudMatch, type LibraryRows, type SyncGateway, type SyncOutcome } from '../sync_gateway';
import { rest, RestError, sessionUserId } from './platform_errors';
import { RowReader } from '../rows/row_reader';
import { rowOf, rowsOf, type AnswerRow } from './row_values';

/** Own rows are read in pages of this many, so no backend row cap truncates them. */
const PAGE_SIZE = 1000;

// The sign-in token is missing, expired or refused: try again once signed in anew.
const TOKEN_CODES = new Set(['PGRST301', 'PGRST302', '28000']);

/** Backup and restore of matches and the library over the backend's tables and functions. */
export class SupabaseSyncGateway implements SyncGateway {
  readonly isConfigured = true;

  constructor(private readonly client: SupabaseClient) {}

  downloadMatch(matchId: string): Promise<CloudMatch> {
    return this.call(async (userId) => {
      // maybeSingle() yields null when no row matches, so another owner's match and a missing one
      // both end as "match not found".
      const match = await rest(this.client.from('matches').select('*').eq('id', matchId).eq('owner_id', userId).maybeSingle());
      if (match === null) throw new SyncFailure('rejected', 'match not found');
      return {
        match: rowOf(match, 'matches'),
        teams: await this.own(userId, 'match_teams', { matchId }),
        players: await this.own(userId, 'match_players', { matchId }),
        events: await this.own(userId, 'match_events', { matchId, orderBy: 'seq' }),
      };
    });
  }

  downloadFixtureMatch(matchId: string): Promise<CloudMatch> {
    // A fixture match may belong to another account: the backend's access rules decide.
    return this.call(async () => {
      const match = await rest(this.client.from('matches').select('*').eq('id', matchId).maybeSingle());
      if (match === null) throw new SyncFailure('rejected', 'match not found');
      const rowsOfMatch = async (table: string, orderBy: string): Promise<AnswerRow[]> =>
        rowsOf(await rest(this.client.from(table).select('*').eq('match_id', matchId).order(orderBy, descendingNullsLast)), table);
      return {
        match: rowOf(match, 'matches'),
        teams: await rowsOfMatch('match_teams', 'side'),
        players: await rowsOfMatch('match_players', 'batting_order'),
        events: await rowsOfMatch('match_events', 'seq'),
      };
    });
  }

  downloadLibrary(): Promise<CloudLibrary> {
    // The awaits run one after another, and a failure in one table fails the whole download, so no
    // partial library is returned.
    return this.call(async (userId) => ({
      teams: await this.own(userId, 'teams'),
      players: await this.own(userId, 'players'),
      teamMembers: await this.own(userId, 'team_members'),
    }));
  }

  upsertLibrary(rows: LibraryRows): Promise<void> {
    return this.call(async () => {
      const batches: [string, readonly JsonObject[]][] = [
        ['teams', rows.teams],
        ['players', rows.players],
        ['team_members', rows.teamMembers],
      ];
      // Each batch is its own request, awaited before the next. If players fails, teams is already
      // stored and team_members is never sent.
      for (const [table, batch] of batches) {
        if (batch.length > 0) await rest(this.client.from(table).upsert(batch as JsonObject[]));
      }
    });
  }

  syncMatch(payload: JsonObject): Promise<SyncOutcome> {
    return this.sync('sync_match', payload);
  }

  syncFixtureMatch(payload: JsonObject): Promise<SyncOutcome> {
    return this.sync('sync_fixture_match', payload);
  }

  ownMatchRevisions(): Promise<ReadonlyMap<string, number>> {
    return this.call(async (userId) => {
      let rows: AnswerRow[];
      // The error is still the raw RestError here, since own() does not convert it; only the
      // surrounding call() does. That is what lets the code be checked. Any other error goes on to
      // call().
      try {
        rows = await this.own(userId, 'matches', { columns: 'id, revision, fixture_id' });
      } catch (error) {
        // A backend from before fixtures has no fixture_id column: every match is the user's own.
        if (!(error instanceof RestError && error.code === '42703')) throw error;
        rows = await this.own(userId, 'matches', { columns: 'id, revision' });
      }
      const revisions = new Map<string, number>();
      for (const row of rows) {
        // Undefined covers rows of the second query, which did not ask for the column; null covers
        // a match without a fixture. A row with a fixture id is left out.
        if (row['fixture_id'] === undefined || row['fixture_id'] === null) {
          const r = new RowReader(row);
          revisions.set(r.text('id'), r.integer('revision'));
        }
      }
      return revisions;
    });
  }

  fixtureMatchRevisions(): Promise<ReadonlyMap<string, number>> {
    return this.call(async () => {
      const rows = rowsOf(await rest(this.client.rpc('my_fixture_matches')), 'my_fixture_matches');
      const revisions = new Map<string, number>();
      for (const row of rows) {
        const r = new RowReader(row);
        revisions.set(r.text('match_id'), r.integer('revision'));
      }
      return revisions;
    });
  }

  takeOverFixtureMatch(matchId: string): Promise<void> {
    return this.call(async () => {
      // The backend function takes the fixture's id and the caller knows only the match, so the
      // fixture is looked up first.
      const fixture = await rest(this.client.from('fixtures').select('id').eq('match_id', matchId).maybeSingle());
      if (fixture === null) throw new SyncFailure('rejected', 'fixture not found');
      await rest(this.client.rpc('take_over_scoring', { p_fixture: new RowReader(rowOf(fixture, 'fixtures')).text('id') }));
    });
  }

  /**
   * Sends one upload and sorts the answer by its status. 'already_applied' counts as success, so
   * repeating an upload the backend already holds does not fail. A status outside the three known
   * ones is thrown as 'rejected', and call() passes that failure on unchanged.
   */
  private sync(functionName: string, payload: JsonObject): Promise<SyncOutcome> {
    return this.call(async () => {
      const answer = new RowReader(rowOf(await rest(this.client.rpc(functionName, { payload })), functionName));
      const status = answer.raw('status');
      if (status === 'applied' || status === 'already_applied') {
        // The value is read and dropped, because SyncApplied carries no revision.
        answer.integer('revision');
        return new SyncApplied();
      }
      if (status === 'conflict') {
        // The ?? turns a null into undefined, the form SyncConflict uses for a revision that was
        // not given.
        return new SyncConflict(answer.text('reason'), answer.optionalInteger('cloud_revision') ?? undefined);
      }
      throw new SyncFailure('rejected', `unexpected answer: ${String(status)}`);
    });
  }

  /** The user's own rows of a table, read page by page. */
  private async own(
    userId: string,
    table: string,
    { columns = '*', matchId, orderBy = 'id' }: { columns?: string; matchId?: string; orderBy?: string } = {},
  ): Promise<AnswerRow[]> {
    const rows: AnswerRow[] = [];
    for (;;) {
      // The query is built anew for each page, with the same filters and only the range moving on.
      let query = this.client.from(table).select(columns).eq('owner_id', userId);
      if (matchId !== undefined) query = query.eq('match_id', matchId);
      const page = rowsOf(
        await rest(query.order(orderBy, descendingNullsLast).range(rows.length, rows.length + PAGE_SIZE - 1)),
        table,
      );
      rows.push(...page);
      // A short page is the last one. 2300 rows take three requests, of 1000, 1000 and 300;
      // exactly 2000 also take three, the last one empty.
      if (page.length < PAGE_SIZE) return rows;
    }
  }

  /** Runs one operation for the signed-in user and turns every error into a `SyncFailure`. */
  private async call<T>(work: (userId: string) => Promise<T>): Promise<T> {
    try {
      // Reading the session inside the try means that its errors become SyncFailure too. The check
      // also holds for work that ignores the user id.
      const userId = await sessionUserId(this.client);
      if (userId === null) throw new SyncFailure('unreachable', 'not signed in');
      return await work(userId);
    } catch (error) {
      throw syncFailureOf(error);
    }
  }
}

/**
 * Postgres puts nulls first in a descending order unless told otherwise, so nullsFirst is set
 * explicitly.
 */
const descendingNullsLast = { ascending: false, nullsFirst: false } as const;

/**
 * 'rejected' is kept for answers in which the backend refused the request. A refused token is
 * 'unreachable' instead, the same kind call() gives when there is no session. For example, code
 * 28000 gives 'unreachable' and 42703 gives 'rejected', both with "code: message" as text.
 */
function syncFailureOf(error: unknown): SyncFailure {
  if (error instanceof SyncFailure) return error;
  if (error instanceof RestError) {
    return new SyncFailure(TOKEN_CODES.has(error.code) ? 'unreachable' : 'rejected', error.codeAndMessage);
  }
  if (isAuthError(error)) return new SyncFailure('unreachable', error.message);
  // An unreached server, an aborted request and an answer of the wrong shape all end here.
  return new SyncFailure('unreachable', String(error));
}
