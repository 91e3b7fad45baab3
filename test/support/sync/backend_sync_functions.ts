// The server side of backup on the local test backend: the upload functions
// as the real project applies them (a repeated request id is already applied,
// an upload against another revision than the cloud's is a conflict), and
// owner stamping of the library tables the way the project's defaults do it.

import { BackendError, type Row, type TestBackend } from '../backend';

const MATCH_TABLES = ['match_teams', 'match_players', 'match_events'] as const;
const LIBRARY_TABLES = ['teams', 'players', 'team_members'] as const;

/** `owner` is the account every upsert without an owner belongs to (the tests sign in one account). */
export function installSyncFunctions(backend: TestBackend, owner: string): void {
  for (const table of LIBRARY_TABLES) backend.defineTable(table, { defaults: () => ({ owner_id: owner }) });
  const applied = new Set<string>();

  backend.onRpc('sync_match', (args, context) => {
    if (context.userId === null) throw new BackendError(401, '28000', 'not signed in');
    const payload = args['payload'] as Row;
    const requestId = payload['request_id'] as string;
    const match = payload['match'] as Row;
    const matchId = match['id'] as string;
    const matches = backend.table('matches');
    const existing = matches.find((row) => row['id'] === matchId);
    if (applied.has(requestId)) return { status: 'already_applied', revision: existing?.['revision'] ?? null };
    const cloudRevision = existing === undefined ? null : (existing['revision'] as number);
    if (payload['expected_revision'] !== cloudRevision) {
      return { status: 'conflict', reason: 'revision_mismatch', cloud_revision: cloudRevision };
    }
    const owned = (row: Row): Row => ({ ...row, match_id: matchId, owner_id: context.userId });
    if (existing !== undefined) matches.splice(matches.indexOf(existing), 1);
    matches.push({ ...match, revision: payload['revision']!, owner_id: context.userId, fixture_id: null });
    for (const table of MATCH_TABLES) {
      const rows = backend.table(table);
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i]!['match_id'] === matchId) rows.splice(i, 1);
    }
    backend.table('match_teams').push(...(payload['teams'] as Row[]).map(owned));
    backend.table('match_players').push(...(payload['players'] as Row[]).map(owned));
    backend.table('match_events').push(...(payload['events'] as Row[]).map((row, seq) => ({ ...owned(row), seq })));
    applied.add(requestId);
    return { status: 'applied', revision: payload['revision'] };
  });

  backend.onRpc('my_fixture_matches', () => []);
}
