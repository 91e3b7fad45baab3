// Profiles and the player directory: a profile is made when an account first
// signs in, with a player code of its own; others find a player by that code,
// or by name when the player chose to be discoverable.

import type { TestUser } from '../auth';
import type { TestBackend } from '../server';
import type { Row } from '../types';
import type { CloudData } from './cloud_data';
import { refuse, signedIn } from './cloud_data';
import { PerMinuteLimit } from './rate_limit';

export const PLAYER_CODE_PREFIX = 'ZMB-';

/** What an account's profile starts with; tests may ask for more. */
export interface ProfileOptions {
  readonly discoverable?: boolean;
}

/** A hint that tells namesakes apart without giving the address away: "s***@example.com". */
function emailHint(email: unknown): string | null {
  if (typeof email !== 'string' || !email.includes('@')) return null;
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

/** Only these columns of one's own profile may be changed; the code and the address are the server's. */
const CHANGEABLE = new Set(['display_name', 'discoverable', 'marketing_opt_in']);

export function installProfiles(backend: TestBackend, data: CloudData, searchesPerMinute: number): {
  ensureProfile: (user: TestUser, options?: ProfileOptions) => Row;
} {
  const searches = new PerMinuteLimit(searchesPerMinute, backend.now);

  backend.defineTable('profiles', {
    rules: {
      read: (row, caller) => row['id'] === caller.userId,
      insert: () => false,
      update: (row, caller) => row['id'] === caller.userId,
      beforeUpdate: (_row, changes) => {
        const other = Object.keys(changes).find((column) => !CHANGEABLE.has(column));
        if (other !== undefined) throw refuse.privilege(`permission denied for column ${other}`);
        return changes;
      },
      delete: () => false,
    },
  });

  function ensureProfile(user: TestUser, options: ProfileOptions = {}): Row {
    const existing = data.byId('profiles', user.id);
    if (existing !== undefined) {
      if (options.discoverable !== undefined) existing['discoverable'] = options.discoverable;
      return existing;
    }
    const metadata = user.user_metadata ?? {};
    const name = metadata['full_name'] ?? metadata['name'];
    const profile: Row = {
      id: user.id,
      display_name: typeof name === 'string' ? name : null,
      email: user.email ?? null,
      player_code: data.newCode(6, (code) => data.rows('profiles').some((p) => p['player_code'] === code)),
      discoverable: options.discoverable ?? false,
      marketing_opt_in: false,
      created_at: data.now(),
    };
    data.rows('profiles').push(profile);
    return profile;
  }
  backend.auth.onNewUser = (user) => ensureProfile(user);

  // An exact player code finds anyone (the player gave it out); a name finds only the discoverable.
  backend.onRpc('search_players', (args, caller) => {
    if (!searches.take(caller.userId)) throw refuse.tooMany('too many searches');
    const query = typeof args['query'] === 'string' ? args['query'].trim() : '';
    if (query === '') return [];
    const code = query.toUpperCase().replace(/^ZMB-?/, '');
    const needle = query.toLowerCase();
    return data
      .rows('profiles')
      .filter((p) =>
        p['player_code'] === code ||
        (p['discoverable'] === true && typeof p['display_name'] === 'string' && p['display_name'].toLowerCase().includes(needle)))
      .map((p) => ({ id: p['id'], player_code: p['player_code'], display_name: p['display_name'], email_hint: emailHint(p['email']) }));
  });

  // Everything stored for the account goes, then the account itself.
  backend.onRpc('delete_my_account', (_args, caller) => {
    const me = signedIn(caller);
    const ownedMatches = new Set(data.rows('matches').filter((m) => m['owner_id'] === me).map((m) => m['id']));
    const ownedClubs = new Set(data.rows('clubs').filter((c) => c['owner_id'] === me).map((c) => c['id']));
    const ownedGrounds = new Set(data.rows('grounds').filter((g) => g['owner_id'] === me).map((g) => g['id']));
    const gone: Record<string, (row: Row) => boolean> = {
      profiles: (row) => row['id'] === me,
      matches: (row) => ownedMatches.has(row['id']),
      match_teams: (row) => ownedMatches.has(row['match_id']),
      match_players: (row) => ownedMatches.has(row['match_id']),
      match_events: (row) => ownedMatches.has(row['match_id']),
      match_shares: (row) => ownedMatches.has(row['match_id']),
      teams: (row) => row['owner_id'] === me,
      players: (row) => row['owner_id'] === me,
      team_members: (row) => row['owner_id'] === me,
      clubs: (row) => ownedClubs.has(row['id']),
      club_members: (row) => ownedClubs.has(row['club_id']) || row['account_id'] === me,
      club_ownership_offers: (row) => ownedClubs.has(row['club_id']) || row['to_id'] === me,
      grounds: (row) => ownedGrounds.has(row['id']),
      ground_photos: (row) => ownedGrounds.has(row['ground_id']),
    };
    for (const [table, test] of Object.entries(gone)) {
      const rows = data.rows(table);
      for (let i = rows.length - 1; i >= 0; i--) if (test(rows[i]!)) rows.splice(i, 1);
    }
    backend.auth.deleteUser(me);
    return null;
  });

  return { ensureProfile };
}
