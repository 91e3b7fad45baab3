// Clubs (the app's "teams" on the cloud), their members and the offer of a
// club's ownership. Only the owner changes a club or its members; a member
// may leave; ownership passes only to a registered member who accepts.

import { randomUUID } from 'node:crypto';
import type { TestBackend } from '../server';
import type { Row } from '../types';
import type { CloudData } from './cloud_data';
import { refuse, requireText, signedIn, textArg } from './cloud_data';

/**
 * The columns an owner may change directly. owner_id is left out, so a table update cannot hand a
 * club over; accept_club_ownership does that.
 */
const CLUB_COLUMNS = new Set(['name', 'city', 'listed']);

/**
 * The data passed in must read from this same backend, since the rules look up through it the
 * tables defined here.
 */
export function installClubs(backend: TestBackend, data: CloudData): void {
  backend.defineTable('clubs', {
    defaults: (_row, caller) => ({ owner_id: caller.userId, listed: true, created_at: data.now() }),
    rules: {
      // An unlisted club stays readable to its owner, its registered members and the one it is
      // offered to.
      read: (row, caller) =>
        row['listed'] === true || data.belongsToClub(row['id'], caller.userId) || data.offeredClubTo(row['id'], caller.userId),
      // Without the null check, a row with a null owner_id would match a signed-out caller, whose
      // id is null as well.
      insert: (row, caller) => caller.userId !== null && row['owner_id'] === caller.userId,
      beforeInsert: (row) => {
        requireText(row, 'name', 'a team needs a name');
        return row;
      },
      update: (row, caller) => data.ownsClub(row['id'], caller.userId),
      beforeUpdate: (_row, changes) => {
        // One column outside the set refuses the whole change: { name: 'Bees', owner_id: 'ben' }
        // fails naming owner_id.
        const other = Object.keys(changes).find((column) => !CLUB_COLUMNS.has(column));
        if (other !== undefined) throw refuse.privilege(`permission denied for column ${other}`);
        // The name is checked only when it is sent, because requireText would refuse a change such
        // as { listed: false }, which has none.
        if ('name' in changes) requireText(changes, 'name', 'a team needs a name');
        return changes;
      },
      delete: (row, caller) => data.ownsClub(row['id'], caller.userId),
    },
  });

  // A registered member appears once per club; guests are known by name only.
  backend.defineTable('club_members', {
    unique: [['club_id', 'account_id']],
    defaults: () => ({ id: randomUUID(), added_at: data.now() }),
    rules: {
      // Members are as visible as their club, except that an offer alone does not open the list. A
      // row whose club is gone is hidden from everyone.
      read: (row, caller) => {
        const club = data.byId('clubs', row['club_id']);
        return club !== undefined && (club['listed'] === true || data.belongsToClub(club['id'], caller.userId));
      },
      insert: (row, caller) => data.ownsClub(row['club_id'], caller.userId),
      beforeInsert: (row) => {
        requireText(row, 'name', 'a member needs a name');
        const account = row['account_id'];
        // A guest comes with no account, null or undefined, and skips the lookup.
        if (account !== null && account !== undefined && data.byId('profiles', account) === undefined) {
          throw refuse.invalid('there is no registered player with that account');
        }
        return row;
      },
      update: (row, caller) => data.ownsClub(row['club_id'], caller.userId),
      beforeUpdate: (_row, changes) => {
        // Keeping club_id and account_id fixed means an update cannot get past the checks made on
        // insert.
        if (Object.keys(changes).some((column) => column !== 'name')) throw refuse.privilege('only a member\'s name can be changed');
        return changes;
      },
      // The owner removes anyone; a registered member may leave.
      delete: (row, caller) => data.ownsClub(row['club_id'], caller.userId) || (caller.userId !== null && row['account_id'] === caller.userId),
    },
  });

  // One offer per club at most; made and accepted through the functions below.
  backend.defineTable('club_ownership_offers', {
    primaryKey: ['club_id'],
    rules: {
      read: (row, caller) => caller.userId !== null && (row['to_id'] === caller.userId || data.ownsClub(row['club_id'], caller.userId)),
      // Inserts and updates through the table are closed to everyone; the functions below write to
      // the live rows, where these rules do not apply.
      insert: () => false,
      update: () => false,
      // The owner withdraws it, the one offered declines it.
      delete: (row, caller) => caller.userId !== null && (row['to_id'] === caller.userId || data.ownsClub(row['club_id'], caller.userId)),
    },
  });

  backend.onRpc('offer_club_ownership', (args, caller) => {
    const me = signedIn(caller);
    const clubId = textArg(args, 'p_club');
    const to = textArg(args, 'p_to');
    // Ownership is checked before the receiver, so a caller who is not the owner gets the same
    // refusal whoever is named.
    if (!data.ownsClub(clubId, me)) throw refuse.privilege('only the team owner can offer the team');
    if (to === me || !data.isAccountMember(clubId, to)) throw refuse.invalid('the team can only go to a registered member of it');
    const offers = data.rows('club_ownership_offers');
    const index = offers.findIndex((o) => o['club_id'] === clubId);
    // The push below does not go through the table's key, so the old offer has to be removed here.
    // Offering to ben and then to cal leaves only cal's row.
    if (index >= 0) offers.splice(index, 1);
    offers.push({ club_id: clubId, from_id: me, to_id: to, created_at: data.now() });
    return null;
  });

  backend.onRpc('accept_club_ownership', (args, caller) => {
    const me = signedIn(caller);
    const clubId = textArg(args, 'p_club');
    const offers = data.rows('club_ownership_offers');
    // Both the club and the caller must match, so an offer to someone else counts as none and
    // stays untouched.
    const index = offers.findIndex((o) => o['club_id'] === clubId && o['to_id'] === me);
    if (index < 0) throw refuse.invalid('this team is not offered to you');
    offers.splice(index, 1);
    const club = data.byId('clubs', clubId);
    // byId returns the live row, so this assignment is the transfer itself; no member row is
    // touched.
    if (club !== undefined) club['owner_id'] = me;
    return null;
  });

  // Guests are told apart by an account_id of exactly null. A club with the guest Gus and the
  // registered Ben gives 2 in all and 1 registered.
  const memberCount = (clubId: unknown, registeredOnly: boolean): number =>
    data.rows('club_members').filter((m) => m['club_id'] === clubId && (!registeredOnly || m['account_id'] !== null)).length;
  const byName = (a: Row, b: Row): number => String(a['name']).localeCompare(String(b['name']));

  // The filter yields a new array, so sorting it does not reorder the live clubs table;
  // search_clubs relies on the same.
  backend.onRpc('my_clubs', (_args, caller) => {
    const me = signedIn(caller);
    return data
      .rows('clubs')
      .filter((c) => data.belongsToClub(c['id'], me) || data.offeredClubTo(c['id'], me))
      .sort(byName)
      .map((c) => ({
        id: c['id'],
        name: c['name'],
        city: c['city'],
        listed: c['listed'],
        is_owner: c['owner_id'] === me,
        member_count: memberCount(c['id'], false),
        offered_to_me: data.offeredClubTo(c['id'], me),
      }));
  });

  // No sign-in is asked for here. Only listed clubs are searched, so even an owner does not find
  // an unlisted one this way.
  backend.onRpc('search_clubs', (args) => {
    const query = typeof args['query'] === 'string' ? args['query'].trim().toLowerCase() : '';
    // Every text includes the empty string, so without this a blank query would return all listed
    // clubs that have a name or city.
    if (query === '') return [];
    return data
      .rows('clubs')
      .filter((c) => c['listed'] === true && [c['name'], c['city']].some((text) => typeof text === 'string' && text.toLowerCase().includes(query)))
      .sort(byName)
      .map((c) => ({ id: c['id'], name: c['name'], city: c['city'], member_count: memberCount(c['id'], false), registered_count: memberCount(c['id'], true) }));
  });
}
