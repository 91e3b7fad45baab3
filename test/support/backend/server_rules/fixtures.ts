// Fixtures between two clubs at a ground, and who scores them. The ground's
// owner schedules, edits and cancels a fixture while it is scheduled; a
// member of either club claims it by starting its match and becomes the
// scorer; the scorer offers the scoring to another member, who accepts or
// declines; a member may take the scoring over. Every change of a fixture
// row is pushed over realtime to those who may read it.

import type { TestBackend } from '../server';
import type { Row } from '../types';
import type { CloudData } from './cloud_data';
import { refuse, signedIn, textArg } from './cloud_data';

const FORMATS = new Set(['t10', 't20', 'oneDay', 'custom']);
const BALL_TYPES = new Set(['tennis', 'leather']);
/** What the host may change of a scheduled fixture; the rest is the server's. */
const FIXTURE_VALUES = new Set(['ground_id', 'club_a_id', 'club_b_id', 'starts_at', 'format', 'overs', 'ball_type']);

export interface FixtureRules {
  /** Pushes a changed fixture row to the realtime channels of those who may read it. */
  changed: (fixture: Row, old: Row) => void;
}

export function installFixtures(backend: TestBackend, data: CloudData): FixtureRules {
  const changed = (fixture: Row, old: Row): void => {
    backend.realtime.push({ table: 'fixtures', type: 'UPDATE', record: { ...fixture }, oldRecord: old }, (userId) =>
      data.canReadFixture(fixture, userId),
    );
  };

  /** The values of a new or edited fixture as the table's checks see them. */
  function check(row: Row, host: string | null): void {
    const ground = data.byId('grounds', row['ground_id']);
    if (ground === undefined || ground['owner_id'] !== host || ground['status'] !== 'approved') {
      throw refuse.privilege('fixtures are scheduled at an approved ground of your own');
    }
    if (data.byId('clubs', row['club_a_id']) === undefined || data.byId('clubs', row['club_b_id']) === undefined) {
      throw refuse.invalid('both teams must exist');
    }
    if (row['club_a_id'] === row['club_b_id']) throw refuse.check('a fixture needs two different teams');
    if (typeof row['starts_at'] !== 'string' || Number.isNaN(Date.parse(row['starts_at']))) throw refuse.invalid('starts_at must be a time');
    if (!FORMATS.has(String(row['format']))) throw refuse.check('unknown format');
    if (!BALL_TYPES.has(String(row['ball_type']))) throw refuse.check('unknown ball type');
    if (!Number.isInteger(row['overs']) || (row['overs'] as number) < 1) throw refuse.check('overs must be a whole number from 1');
  }

  backend.defineTable('fixtures', {
    defaults: () => ({ status: 'scheduled', rescheduled: false, match_id: null, scorer_id: null, handover_to: null, created_at: data.now() }),
    rules: {
      read: (row, caller) => data.canReadFixture(row, caller.userId),
      beforeInsert: (row, caller) => {
        if (row['status'] !== 'scheduled' || row['match_id'] !== null || row['scorer_id'] !== null || row['handover_to'] !== null) {
          throw refuse.privilege('a new fixture starts as scheduled');
        }
        check(row, caller.userId);
        return row;
      },
      // Only the host, and only while the fixture is scheduled.
      update: (row, caller) => data.ownsGround(row['ground_id'], caller.userId) && row['status'] === 'scheduled',
      beforeUpdate: (row, changes, caller) => {
        const other = Object.keys(changes).find((column) => !FIXTURE_VALUES.has(column) && column !== 'status');
        if (other !== undefined) throw refuse.privilege(`permission denied for column ${other}`);
        if ('status' in changes && changes['status'] !== 'cancelled') throw refuse.privilege('a fixture can only be cancelled');
        check({ ...row, ...changes }, caller.userId);
        const moved = 'starts_at' in changes && Date.parse(String(changes['starts_at'])) !== Date.parse(String(row['starts_at']));
        return moved ? { ...changes, rescheduled: true } : changes;
      },
      delete: () => false,
      afterChange: (change) => {
        if (change.type === 'UPDATE' && change.old !== undefined) changed(change.row, change.old);
      },
    },
  });

  /** Changes a fixture from a database function and tells its watchers. */
  function update(fixture: Row, changes: Row): void {
    const old = { ...fixture };
    Object.assign(fixture, changes);
    changed(fixture, old);
  }

  function fixtureArg(args: Row, me: string): Row {
    const fixture = data.byId('fixtures', textArg(args, 'p_fixture'));
    if (fixture === undefined || !data.canReadFixture(fixture, me)) throw refuse.noRow('fixture not found');
    return fixture;
  }

  backend.onRpc('my_fixtures', (_args, caller) => {
    const me = signedIn(caller);
    return data
      .rows('fixtures')
      .filter((f) => data.canReadFixture(f, me))
      .sort((a, b) => Date.parse(String(a['starts_at'])) - Date.parse(String(b['starts_at'])))
      .map((f) => {
        const ground = data.byId('grounds', f['ground_id']);
        const cover = data.byId('ground_photos', ground?.['cover_photo_id']);
        const clubA = data.byId('clubs', f['club_a_id']);
        const clubB = data.byId('clubs', f['club_b_id']);
        const myClub = data.belongsToClub(f['club_a_id'], me) ? f['club_a_id'] : data.belongsToClub(f['club_b_id'], me) ? f['club_b_id'] : null;
        return {
          id: f['id'],
          ground_id: f['ground_id'],
          ground_name: ground?.['name'] ?? '',
          ground_area: ground?.['area'] ?? null,
          cover_path: cover?.['storage_path'] ?? null,
          contact_phone: ground?.['contact_phone'] ?? null,
          club_a_id: f['club_a_id'],
          club_a_name: clubA?.['name'] ?? '',
          club_b_id: f['club_b_id'],
          club_b_name: clubB?.['name'] ?? '',
          starts_at: f['starts_at'],
          format: f['format'],
          overs: f['overs'],
          ball_type: f['ball_type'],
          status: f['status'],
          rescheduled: f['rescheduled'],
          match_id: f['match_id'],
          is_host: data.ownsGround(f['ground_id'], me),
          my_club_id: myClub,
          scorer_id: f['scorer_id'],
          scorer_name: data.displayName(f['scorer_id']),
          handover_to: f['handover_to'],
        };
      });
  });

  backend.onRpc('claim_fixture', (args, caller) => {
    const me = signedIn(caller);
    const fixture = fixtureArg(args, me);
    const matchId = textArg(args, 'p_match');
    if (!data.playsInFixture(fixture, me)) throw refuse.privilege('only a member of one of the teams can score this fixture');
    // A repeated claim of the same match by its scorer is the same claim.
    if (fixture['match_id'] === matchId && fixture['scorer_id'] === me) return null;
    if (fixture['status'] !== 'scheduled' || fixture['match_id'] !== null) throw refuse.invalid(`this fixture is ${String(fixture['status'])}`);
    if (data.byId('matches', matchId) !== undefined) throw refuse.invalid('that match is already in the cloud');
    update(fixture, { match_id: matchId, scorer_id: me, status: 'live', handover_to: null });
    return null;
  });

  backend.onRpc('offer_scoring', (args, caller) => {
    const me = signedIn(caller);
    const fixture = fixtureArg(args, me);
    const to = textArg(args, 'p_to');
    if (fixture['scorer_id'] !== me) throw refuse.privilege('only the scorer can hand the scoring over');
    if (fixture['status'] !== 'live') throw refuse.invalid('this fixture is not being scored');
    if (to === me || !data.playsInFixture(fixture, to)) {
      throw refuse.invalid('scoring can only go to another registered member of the two teams');
    }
    update(fixture, { handover_to: to });
    return null;
  });

  backend.onRpc('accept_scoring', (args, caller) => {
    const me = signedIn(caller);
    const fixture = fixtureArg(args, me);
    if (fixture['handover_to'] !== me) throw refuse.invalid('the scoring of this fixture is not offered to you');
    update(fixture, { scorer_id: me, handover_to: null });
    return null;
  });

  backend.onRpc('drop_scoring_offer', (args, caller) => {
    const me = signedIn(caller);
    const fixture = fixtureArg(args, me);
    if (fixture['scorer_id'] !== me && fixture['handover_to'] !== me) throw refuse.privilege('only the scorer or the one offered can drop the offer');
    if (fixture['handover_to'] !== null) update(fixture, { handover_to: null });
    return null;
  });

  // Any member of the two teams may take over a fixture being scored; any offer lapses.
  backend.onRpc('take_over_scoring', (args, caller) => {
    const me = signedIn(caller);
    const fixture = fixtureArg(args, me);
    if (!data.playsInFixture(fixture, me)) throw refuse.privilege('only a member of one of the teams can score this fixture');
    if (fixture['status'] !== 'live') throw refuse.invalid('this fixture is not being scored');
    if (fixture['scorer_id'] !== me || fixture['handover_to'] !== null) update(fixture, { scorer_id: me, handover_to: null });
    return (data.byId('matches', fixture['match_id'])?.['revision']) ?? 0;
  });

  return { changed };
}
