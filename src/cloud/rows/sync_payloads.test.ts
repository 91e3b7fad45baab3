/*
 * Pins the exact JSON that `SyncPayloads` builds from the shared sample rows, for the whole match
 * upload and for the library rows. The main cases compare serialized text, so key names, key
 * order, nulls and time format all count. Smaller cases vary one input at a time: no events, a
 * local start time, broken rules text.
 */
import { describe, expect, it } from 'vitest';
import { SyncPayloads } from './sync_payloads';
import { eventRows, matchRow, member, player, sides, squad, team } from './test_support';

describe('SyncPayloads.match', () => {
  it('writes the whole match in the fixed key order, rules as an object', () => {
    const payload = SyncPayloads.match(matchRow, sides, squad, eventRows, 'req-1', 3);
    // Comparing strings is stricter than `toEqual`, which ignores key order and treats an
    // undefined key like a missing one. Events carry neither `match_id` nor `seq`, and
    // `fixtureId`, `activeInnings` and `readOnly` of the sample match do not appear at all.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        request_id: 'req-1',
        expected_revision: 3,
        revision: 4,
        from_seq: 0,
        prefix_event_id: null,
        event_count: 2,
        match: {
          id: 'm1',
          title: 'Reds v Blues',
          venue: null,
          format: 't20',
          rules: { version: 1, oversPerInnings: 2, ballsPerOver: 6 },
          status: 'inProgress',
          toss_winner_side: 0,
          toss_decision: 'bat',
          ball_type: 'tennis',
          started_at: null,
          engine_version: '0.3.0',
          created_at: '2024-05-01T09:00:00.000Z',
          updated_at: '2024-05-01T09:45:00.000Z',
        },
        teams: [
          { id: 's0', side: 0, team_id: 't1', name: 'Reds', short_name: 'RED' },
          { id: 's1', side: 1, team_id: null, name: 'Blues', short_name: null },
        ],
        players: [
          { id: 'p1', match_team_id: 's0', player_id: 'lp1', name: 'Asha', batting_order: 0, is_captain: true, is_keeper: false, account_id: 'u1' },
          { id: 'p2', match_team_id: 's1', player_id: null, name: 'Ben', batting_order: 1, is_captain: false, is_keeper: true, account_id: null },
        ],
        events: [
          {
            id: 'e0', type: 'startInnings', created_at: '2024-05-01T09:30:00.000Z', team_id: 's0', striker_id: 'p1', non_striker_id: 'p3',
            bowler_id: 'p2', delivery_kind: null, runs: null, run_source: null, boundary: null, wicket_type: null, player_out_id: null,
            fielder_id: null, batter_id: null, faces_next_ball: null, max_overs: 2, max_overs_per_bowler: null, target: null, scored_by: null,
          },
          {
            id: 'e1', type: 'delivery', created_at: '2024-05-01T09:31:00.000Z', team_id: null, striker_id: null, non_striker_id: null,
            bowler_id: 'p2', delivery_kind: 'legal', runs: 1, run_source: 'bat', boundary: false, wicket_type: null, player_out_id: null,
            fielder_id: null, batter_id: null, faces_next_ball: null, max_overs: null, max_overs_per_bowler: null, target: null, scored_by: 'u1',
          },
        ],
      }),
    );
  });

  it('a match never backed up, without events and not started: nulls and an empty list', () => {
    // The last argument is the expected revision. Undefined must become an explicit null, because
    // `JSON.stringify` would drop an undefined key from the request.
    const payload = SyncPayloads.match({ ...matchRow, startedAt: null }, sides, squad, [], 'req-2', undefined);
    expect(payload).toMatchObject({ expected_revision: null, event_count: 0, from_seq: 0, prefix_event_id: null, events: [] });
    expect((payload.match as Record<string, unknown>).started_at).toBeNull();
  });

  it('sends a start time converted to UTC', () => {
    // Built from local parts on purpose, so outside UTC the text sent shows a different hour than
    // the 10 given here.
    const startedAt = new Date(2024, 4, 1, 10, 0, 0);
    const payload = SyncPayloads.match({ ...matchRow, startedAt }, sides, squad, [], 'r', 1);
    expect((payload.match as Record<string, unknown>).started_at).toBe(startedAt.toISOString());
  });

  it('fails on stored rules that are not JSON', () => {
    // The error comes straight from `JSON.parse`, so a caller that handles only `FormatException`
    // would not catch it.
    expect(() => SyncPayloads.match({ ...matchRow, rulesJson: 'not json' }, sides, squad, [], 'r', 1)).toThrow(SyntaxError);
  });

  it('keeps every event key, however few columns the event fills', () => {
    const payload = SyncPayloads.match(matchRow, sides, squad, eventRows, 'r', 1);
    // Twenty is the number of event columns without the match id and the seq. Adding a column to
    // `matchEvents` changes this count and the full text expected above, so both need updating
    // together.
    for (const event of payload.events as readonly Record<string, unknown>[]) expect(Object.keys(event)).toHaveLength(20);
  });
});

describe('library rows', () => {
  // The payloads are built while the table is set up, so a throw there breaks the collection of
  // this file, not a single case. Between them the rows cover an optional time that is set
  // (`deleted_at` of the player) and ones that are null.
  it.each<{ readonly situation: string; readonly object: object; readonly json: string }>([
    {
      situation: 'team',
      object: SyncPayloads.team(team),
      json: '{"id":"t1","name":"Reds","short_name":null,"created_at":"2024-01-01T00:00:00.000Z","updated_at":"2024-01-02T00:00:00.000Z","deleted_at":null}',
    },
    {
      situation: 'archived player with an account',
      object: SyncPayloads.player(player),
      json:
        '{"id":"lp1","display_name":"Asha","batting_style":"right","bowling_style":null,"created_at":"2024-01-01T00:00:00.000Z",' +
        '"updated_at":"2024-01-02T00:00:00.000Z","deleted_at":"2024-03-01T12:00:00.000Z","account_id":"u1","account_name":"Asha K","account_code":"AB12CD"}',
    },
    {
      situation: 'membership',
      object: SyncPayloads.teamMember(member),
      json: '{"id":"tm1","team_id":"t1","player_id":"lp1","joined_at":"2024-01-01T00:00:00.000Z","left_at":null}',
    },
  ])('$situation', ({ object, json }) => {
    // Compared as text, so a reordered key fails the test.
    expect(JSON.stringify(object)).toBe(json);
  });
});
