// Backed-up matches and sharing them. A match reaches the cloud only through
// the two upload functions, each applied at most once per request id and
// only against the revision the cloud holds; nobody writes the match tables
// directly. Who may read a match is `CloudData.canReadMatch`.

import type { TestBackend } from '../server';
import { BackendError, type CallContext, type JsonValue, type Row } from '../types';
import type { CloudData } from './cloud_data';
import { isObject, refuse, signedIn, textArg } from './cloud_data';
import { PerMinuteLimit } from './rate_limit';

/**
 * The tables whose rows belong to a match through match_id. They take their read rule from that
 * match, and an upload replaces their rows together with it.
 */
export const MATCH_CHILD_TABLES = ['match_teams', 'match_players', 'match_events'] as const;

const SHARE_CODE_LENGTH = 8;

export interface MatchRulesOptions {
  /** Told when a fixture's row changed through an upload, so its watchers hear of it. */
  readonly fixtureChanged: (fixture: Row, old: Row) => void;
  /**
   * How many codes one caller may try within a minute; tries with a valid code count too.
   */
  readonly codeTriesPerMinute: number;
}

/**
 * A conflict is a normal answer, not an error. The revision is sent as null both when the cloud
 * has no copy and when the caller may not learn it.
 */
function conflict(reason: string, cloudRevision: JsonValue | undefined): Row {
  return { status: 'conflict', reason, cloud_revision: cloudRevision ?? null };
}

/** An upload's caller: without a valid sign-in the token is refused, as the server refuses it. */
function uploader(caller: CallContext): string {
  if (caller.userId === null) throw new BackendError(401, '28000', 'not signed in');
  return caller.userId;
}

interface Upload {
  readonly requestId: string;
  readonly expected: number | null;
  readonly revision: number;
  readonly match: Row;
  readonly teams: Row[];
  readonly players: Row[];
  readonly events: Row[];
}

/**
 * Checks the whole payload before anything is stored, so a malformed upload leaves the tables as
 * they were. Empty lists are accepted.
 */
function readUpload(args: Row): Upload {
  const payload = args['payload'];
  if (!isObject(payload)) throw refuse.invalid('payload must be an object');
  const { request_id: requestId, expected_revision: expected, revision, match, teams, players, events, event_count: count } = payload;
  const rows = (value: JsonValue | undefined, name: string): Row[] => {
    if (!Array.isArray(value) || !value.every(isObject)) throw refuse.invalid(`${name} must be a list of objects`);
    return value;
  };
  if (typeof requestId !== 'string' || requestId === '') throw refuse.invalid('request_id must be a text');
  if (!Number.isInteger(revision) || (revision as number) < 0) throw refuse.invalid('revision must be a whole number');
  // Null has to be sent explicitly and says that the cloud has no copy yet; a payload without the
  // key is refused.
  if (expected !== null && !Number.isInteger(expected)) throw refuse.invalid('expected_revision must be a whole number or null');
  if (!isObject(match) || typeof match['id'] !== 'string') throw refuse.invalid('match must be an object with an id');
  const upload = {
    requestId,
    expected: expected as number | null,
    revision: revision as number,
    match,
    teams: rows(teams, 'teams'),
    players: rows(players, 'players'),
    events: rows(events, 'events'),
  };
  // Guards against a list that lost events on the way: a count of 5 with 4 events is refused, and
  // so is a missing count.
  if (count !== upload.events.length) throw refuse.invalid('event_count does not match the events sent');
  return upload;
}

/**
 * Defines the match tables and the functions that work on them. Clients can read what the rules
 * allow but write nothing through the tables; the functions here change the rows directly through
 * `data`, past those rules, so each must check its caller itself. Uploads go through `apply`,
 * which checks and then calls `store`; sharing goes through `scoredBy`, and keeps codes in
 * match_shares and those who opened them in match_viewers.
 */
export function installMatches(backend: TestBackend, data: CloudData, options: MatchRulesOptions): void {
  const tries = new PerMinuteLimit(options.codeTriesPerMinute, backend.now);
  const nobody = { insert: () => false, update: () => false, delete: () => false };
  backend.defineTable('matches', { rules: { ...nobody, read: (row, caller) => data.canReadMatch(row, caller.userId) } });
  for (const table of MATCH_CHILD_TABLES) {
    // A row is visible exactly when its match exists and the caller may read that match, so access
    // is decided in one place.
    const readable = (row: Row, caller: CallContext): boolean => {
      const match = data.byId('matches', row['match_id']);
      return match !== undefined && data.canReadMatch(match, caller.userId);
    };
    // Events are keyed by match and id together, so two matches may hold events with the same id.
    backend.defineTable(table, { primaryKey: table === 'match_events' ? ['match_id', 'id'] : ['id'], rules: { ...nobody, read: readable } });
  }
  // The server's own bookkeeping, out of every client's reach.
  for (const table of ['match_shares', 'match_viewers', 'sync_requests']) {
    backend.defineTable(table, { rules: { ...nobody, read: () => false } });
  }

  /** Writes an upload as the cloud copy: the match row and all its rows replaced, events numbered in order. */
  function store(upload: Upload, owner: string, fixtureId: JsonValue): void {
    const matchId = upload.match['id'] as string;
    const matches = data.rows('matches');
    const index = matches.findIndex((m) => m['id'] === matchId);
    // The rows are removed from and added to the table's list in place, here and below; building a
    // new list would leave the table unchanged.
    if (index >= 0) matches.splice(index, 1);
    // The server's values come after the spread and so win over a revision, owner or fixture named
    // in the uploaded row.
    matches.push({ ...upload.match, revision: upload.revision, owner_id: owner, fixture_id: fixtureId });
    for (const table of MATCH_CHILD_TABLES) {
      const rows = data.rows(table);
      // Runs backwards because removing a row moves the later ones down by one; going forwards
      // would skip the row after each removal.
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i]!['match_id'] === matchId) rows.splice(i, 1);
    }
    const owned = (row: Row): Row => ({ ...row, match_id: matchId, owner_id: owner });
    data.rows('match_teams').push(...upload.teams.map(owned));
    data.rows('match_players').push(...upload.players.map(owned));
    // The number is the event's place in the upload and replaces any sent with it: five events
    // become 0 to 4.
    data.rows('match_events').push(...upload.events.map((row, seq) => ({ ...owned(row), seq })));
  }

  // The order of the checks matters: repeats first, then the caller's right to the match, then the
  // revision. Nothing is written until all have passed, and a conflict is not recorded, so the
  // same request id may be tried again.
  function apply(args: Row, caller: CallContext, asFixture: boolean): Row {
    const me = uploader(caller);
    const upload = readUpload(args);
    const matchId = upload.match['id'] as string;
    const existing = data.byId('matches', matchId);
    // A request seen before is not applied twice: its answer was lost on the way back.
    if (data.rows('sync_requests').some((r) => r['request_id'] === upload.requestId && r['user_id'] === me)) {
      return { status: 'already_applied', revision: existing?.['revision'] ?? upload.revision };
    }
    const fixture = data.fixtureOfMatch(matchId);
    if (asFixture) {
      if (fixture === undefined) return conflict('not_a_fixture_match', undefined);
      // For a fixture's match the appointed scorer counts, not the owner of the cloud copy.
      if (fixture['scorer_id'] !== me) return conflict('not_scorer', existing?.['revision']);
    } else if (existing !== undefined) {
      // Another account's match, or one bound to a fixture: nothing of it is told.
      if (existing['owner_id'] !== me) return conflict('not_owner', undefined);
      // Even the owner cannot upload a fixture's match this way; it has to go through
      // sync_fixture_match.
      if (existing['fixture_id'] !== null && existing['fixture_id'] !== undefined) return conflict('fixture_match', undefined);
    }
    const cloudRevision = (existing?.['revision'] as number | undefined) ?? null;
    // Both sides are null for a match the cloud has never seen. If the cloud is at 7 and the phone
    // expects 5, the phone missed an upload, and storing its copy would lose that one.
    if (upload.expected !== cloudRevision) return conflict('revision_mismatch', cloudRevision);

    // The first uploader becomes the owner and stays so: a fixture's scorer who uploads later
    // replaces the rows but not the owner.
    store(upload, (existing?.['owner_id'] as string | undefined) ?? me, asFixture ? (fixture?.['id'] ?? null) : null);
    data.rows('sync_requests').push({ request_id: upload.requestId, user_id: me, match_id: matchId });
    if (asFixture && fixture !== undefined) {
      const status = upload.match['status'] === 'complete' ? 'completed' : 'live';
      // Watchers are told only when the status really changes, not at each upload of a live match.
      // The copy is taken first because the fixture's row is changed in place.
      if (fixture['status'] !== status) {
        const old = { ...fixture };
        fixture['status'] = status;
        options.fixtureChanged(fixture, old);
      }
    }
    return { status: 'applied', revision: upload.revision };
  }

  backend.onRpc('sync_match', (args, caller) => apply(args, caller, false));
  backend.onRpc('sync_fixture_match', (args, caller) => apply(args, caller, true));

  backend.onRpc('my_fixture_matches', (_args, caller) => {
    const me = uploader(caller);
    return data
      .rows('fixtures')
      .filter((f) => typeof f['match_id'] === 'string' && data.canReadFixture(f, me))
      .flatMap((f) => {
        const match = data.byId('matches', f['match_id']);
        // A fixture may name a match that has not been uploaded; it is left out.
        return match === undefined ? [] : [{ match_id: match['id'], revision: match['revision'] }];
      });
  });

  // ---- Sharing ----

  /** A cloud match that the caller scores: its owner, or the scorer of its fixture. */
  function scoredBy(matchId: string, me: string): Row {
    const match = data.byId('matches', matchId);
    // A missing match and one that somebody else scores give the same error, so the answer does
    // not tell whether the id exists.
    if (match === undefined || (match['owner_id'] !== me && data.scorerOf(match) !== me)) throw refuse.noRow('match not found');
    return match;
  }

  backend.onRpc('share_match', (args, caller) => {
    const me = signedIn(caller);
    const matchId = textArg(args, 'match_id');
    scoredBy(matchId, me);
    const shared = data.activeShare(matchId);
    // Sharing again gives out the code already in use, so codes passed on earlier keep working.
    if (shared !== undefined) return shared['code'];
    const code = data.newCode(SHARE_CODE_LENGTH, (c) => data.rows('match_shares').some((s) => s['code'] === c));
    data.rows('match_shares').push({ match_id: matchId, code, shared_by: me, created_at: data.now() });
    return code;
  });

  backend.onRpc('open_shared_match', (args, caller) => {
    // The try is counted before the lookup, so right and wrong codes cost the same. Callers
    // without a sign-in share a single allowance.
    if (!tries.take(caller.userId)) throw refuse.tooMany('too many tries');
    const code = typeof args['code'] === 'string' ? args['code'] : '';
    const shared = data.rows('match_shares').find((s) => s['code'] === code);
    if (shared === undefined) return null;
    const matchId = shared['match_id'] ?? null;
    const viewers = data.rows('match_viewers');
    // One row per match and user, however often the code is opened. A caller who is not signed in
    // gets the match id but leaves no row.
    if (caller.userId !== null && !viewers.some((v) => v['match_id'] === matchId && v['user_id'] === caller.userId)) {
      viewers.push({ match_id: matchId, user_id: caller.userId, opened_at: data.now() });
    }
    return matchId;
  });

  backend.onRpc('stop_sharing_match', (args, caller) => {
    const me = signedIn(caller);
    const matchId = textArg(args, 'match_id');
    scoredBy(matchId, me);
    const shares = data.rows('match_shares');
    // Only the codes go; the rows of those who opened them stay, and count for nothing in the list
    // below while no share is active. Stopping when nothing is shared changes nothing.
    for (let i = shares.length - 1; i >= 0; i--) if (shares[i]!['match_id'] === matchId) shares.splice(i, 1);
    return null;
  });

  // Matches of others that the caller plays in, and the ones they opened by a code that still works.
  backend.onRpc('matches_shared_with_me', (_args, caller) => {
    const me = signedIn(caller);
    const opened = new Set(data.rows('match_viewers').filter((v) => v['user_id'] === me).map((v) => v['match_id']));
    return data
      .rows('matches')
      .filter((m) => m['owner_id'] !== me)
      .flatMap((m) => {
        // Playing in the match comes first and needs no code. Having opened it counts only while a
        // share is active.
        const via = data.playsInMatch(m['id'], me) ? 'player' : opened.has(m['id']) && data.activeShare(m['id']) !== undefined ? 'link' : undefined;
        if (via === undefined) return [];
        return [{ id: m['id'], title: m['title'], status: m['status'], via, scorer_name: data.displayName(data.scorerOf(m)), revision: m['revision'], updated_at: m['updated_at'] }];
      })
      .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
  });
}
