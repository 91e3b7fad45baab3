/*
 * Tests that rows the cloud returns turn back into the local rows they were uploaded from.
 * `cloudCopy` builds cloud-shaped input by running the shared sample rows through `SyncPayloads`
 * and adding the keys the upload leaves out, so both directions are checked against each other.
 * Tests spread a changed field over that copy and either compare the resulting rows or expect a
 * `FormatException` with an exact message. The library rows for teams, players and members get the
 * same treatment in the second group.
 */
import { describe, expect, it } from 'vitest';
import type { CloudRow } from '../json';
import { CloudRows } from './cloud_rows';
import { SyncPayloads } from './sync_payloads';
import { at, eventRows, matchRow, member, player, sides, squad, team } from './test_support';

/** The rows as the cloud returns them after an upload: the payload plus what the backend adds. */
function cloudCopy() {
  const payload = SyncPayloads.match(matchRow, sides, squad, eventRows, 'r', 3) as Record<string, unknown>;
  // The upload carries the revision beside the match object, not in it, and has no fixture id, so
  // both are added here. Without `revision` the read would be refused, and without `fixture_id`
  // the result would hold null where `matchRow` has 'f1'. No reader asks for `owner_id`, which
  // shows that extra keys are ignored.
  const match = { ...(payload.match as CloudRow), revision: 4, fixture_id: 'f1', owner_id: 'u1' };
  const teams = payload.teams as readonly CloudRow[];
  const players = payload.players as readonly CloudRow[];
  // Uploaded events have no `seq`, since their place in the list gives it, so the index puts it
  // back: 0 for the first, 1 for the second. `match_id` is there for realism only, as the reader
  // takes the match id from the match row.
  const events = (payload.events as readonly CloudRow[]).map((e, seq) => ({ ...e, seq, match_id: 'm1' }));
  return { match, teams, players, events };
}

/**
 * Takes a function so that the throw happens inside `expect`. The message must match in full, not
 * just contain the text, so the tests pin both the key and the value that was named.
 */
function expectFormatError(run: () => unknown, message: string): void {
  expect(run).toThrow(expect.objectContaining({ name: 'FormatException', message }));
}

describe('CloudRows.match', () => {
  it('reads back the rows that were uploaded, in any order', () => {
    const copy = cloudCopy();
    // `reverse` works in place, so each list is copied first. Reversed input makes the test depend
    // on the reader sorting by side, batting order and seq.
    const rows = CloudRows.match(copy.match, [...copy.teams].reverse(), [...copy.players].reverse(), [...copy.events].reverse());
    // `matchRow` has `activeInnings` 1 and `readOnly` true, which the upload does not carry. The
    // reader always sets null and false, so the expected row differs from the sample in these two
    // fields.
    expect(rows.match).toEqual({ ...matchRow, activeInnings: null, readOnly: false });
    expect(rows.teams).toEqual(sides);
    expect(rows.players).toEqual(squad);
    expect(rows.events).toEqual(eventRows);
  });

  it('keeps rules given as text unchanged, and stores an object as its JSON text', () => {
    const copy = cloudCopy();
    // The odd spacing would vanish if the text were parsed and written out again, so this proves
    // that it passes through untouched.
    expect(CloudRows.match({ ...copy.match, rules: '{ "version" : 1 }' }, copy.teams, copy.players, []).match.rulesJson).toBe('{ "version" : 1 }');
    expect(CloudRows.match({ ...copy.match, rules: { version: 1, ballsPerOver: 6 } }, copy.teams, copy.players, []).match.rulesJson).toBe(
      '{"version":1,"ballsPerOver":6}',
    );
  });

  it('accepts a match without events', () => {
    const copy = cloudCopy();
    expect(CloudRows.match(copy.match, copy.teams, copy.players, []).events).toEqual([]);
  });

  // `gapAt` is the first sorted position whose seq differs from it. For [0, 2], position 1 holds
  // 2; for [1, 2], position 0 already holds 1; for [0, 0], position 1 holds 0, so a repeat is
  // reported as a gap too.
  it.each<{ readonly situation: string; readonly seqs: readonly number[]; readonly gapAt: number }>([
    { situation: 'a gap in the middle', seqs: [0, 2], gapAt: 1 },
    { situation: 'a list that does not start at 0', seqs: [1, 2], gapAt: 0 },
    { situation: 'a repeated seq', seqs: [0, 0], gapAt: 1 },
  ])('refuses $situation', ({ seqs, gapAt }) => {
    const copy = cloudCopy();
    // The modulo reuses the sample events if a case lists more seqs than there are samples, and
    // each copy gets its own id.
    const events = seqs.map((seq, i) => ({ ...copy.events[i % copy.events.length], id: `x${i}`, seq }));
    expectFormatError(() => CloudRows.match(copy.match, copy.teams, copy.players, events), `event sequence has a gap at ${gapAt}`);
  });

  it('sorts events given out of order', () => {
    const copy = cloudCopy();
    // All three are copies of the delivery event, with ids built from their seq, so the id order
    // in the result shows the sort.
    const events = [2, 0, 1].map((seq) => ({ ...copy.events[1], id: `e${seq}`, seq }));
    expect(CloudRows.match(copy.match, copy.teams, copy.players, events).events.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
  });

  // Each `edit` receives a fresh copy and returns the full argument list for `CloudRows.match`.
  // The cases break one field each, except the last: it spoils both the match id and a side, and
  // the message about the id proves that the match is read first. Removed fields appear as null in
  // the message because a missing key reads as null.
  it.each<{ readonly situation: string; readonly edit: (copy: ReturnType<typeof cloudCopy>) => Parameters<typeof CloudRows.match>; readonly message: string }>([
    { situation: 'a revision with a fraction', edit: (c) => [{ ...c.match, revision: 3.5 }, c.teams, c.players, c.events], message: 'unexpected revision: 3.5' },
    { situation: 'a revision given as text', edit: (c) => [{ ...c.match, revision: '4' }, c.teams, c.players, c.events], message: 'unexpected revision: 4' },
    { situation: 'a match without a title', edit: (c) => [{ ...c.match, title: undefined }, c.teams, c.players, c.events], message: 'unexpected title: null' },
    { situation: 'a creation time that is a number', edit: (c) => [{ ...c.match, created_at: 1714554000 }, c.teams, c.players, c.events], message: 'not a time: 1714554000' },
    { situation: 'a creation time that is no date', edit: (c) => [{ ...c.match, created_at: '2024-02-30T10:00:00Z' }, c.teams, c.players, c.events], message: 'Invalid date format: 2024-02-30T10:00:00Z' },
    { situation: 'a loosely written time', edit: (c) => [{ ...c.match, updated_at: 'Jan 1 2024' }, c.teams, c.players, c.events], message: 'Invalid date format: Jan 1 2024' },
    { situation: 'a side without a name', edit: (c) => [c.match, [{ ...c.teams[0]!, name: undefined }, c.teams[1]!], c.players, c.events], message: 'unexpected name: null' },
    { situation: 'a player whose batting order is text', edit: (c) => [c.match, c.teams, [{ ...c.players[0], batting_order: '1' }], c.events], message: 'unexpected batting_order: 1' },
    { situation: 'an event whose boundary is a number', edit: (c) => [c.match, c.teams, c.players, [c.events[0]!, { ...c.events[1]!, boundary: 1 }]], message: 'unexpected boundary: 1' },
    { situation: 'the match is read before the sides', edit: (c) => [{ ...c.match, id: 7 }, [{ ...c.teams[0], side: 'x' }], c.players, c.events], message: 'unexpected id: 7' },
  ])('refuses $situation', ({ edit, message }) => {
    expectFormatError(() => CloudRows.match(...edit(cloudCopy())), message);
  });

  it('reads a side without a short name, and captain and keeper marks only from true', () => {
    const copy = cloudCopy();
    const teams = [{ ...copy.teams[0]!, short_name: undefined }, copy.teams[1]!];
    // Captain and keeper marks are lenient: 1, 'true' and a missing value become false without an
    // error. An event's `boundary` is strict by contrast, and the number 1 is refused there.
    const players = [
      { ...copy.players[0], is_captain: 1, is_keeper: 'true' },
      { ...copy.players[1], is_captain: undefined, is_keeper: true },
    ];
    const rows = CloudRows.match(copy.match, teams, players, []);
    expect(rows.teams[0]!.shortName).toBeNull();
    expect(rows.players.map((p) => [p.isCaptain, p.isKeeper])).toEqual([
      [false, false],
      [false, true],
    ]);
  });

  it('reads the same instant from Z and from +00:00', () => {
    const copy = cloudCopy();
    const z = CloudRows.match({ ...copy.match, started_at: '2024-05-01T10:00:00Z' }, copy.teams, copy.players, []);
    const offset = CloudRows.match({ ...copy.match, started_at: '2024-05-01T10:00:00+00:00' }, copy.teams, copy.players, []);
    // Dates are compared by their instant, so the two spellings of UTC must give equal values.
    expect(offset.match.startedAt).toEqual(z.match.startedAt);
    expect(z.match.startedAt).toEqual(at('2024-05-01T10:00:00Z'));
  });
});

describe('CloudRows library readers', () => {
  it('read back the rows that were uploaded', () => {
    expect(CloudRows.team({ ...SyncPayloads.team(team), owner_id: 'u1' })).toEqual(team);
    expect(CloudRows.player(SyncPayloads.player(player))).toEqual(player);
    expect(CloudRows.teamMember(SyncPayloads.teamMember(member))).toEqual(member);
  });

  it('a player without an account gets no account name or code, and they are not checked', () => {
    // The number 5 would be refused for a linked player. Here it is never read, and the valid code
    // is dropped as well, so both come back null.
    const object = { ...SyncPayloads.player(player), account_id: null, account_name: 5, account_code: 'AB12CD' };
    expect(CloudRows.player(object)).toMatchObject({ accountId: null, accountName: null, accountCode: null });
  });

  // The reads are wrapped in functions so that they throw inside the test and not while the table
  // is being built. The sample player is linked to an account, which is why its numeric code is
  // checked.
  it.each<{ readonly situation: string; readonly read: () => unknown; readonly message: string }>([
    { situation: 'team without created_at', read: () => CloudRows.team({ ...SyncPayloads.team(team), created_at: null }), message: 'not a time: null' },
    { situation: 'player with a numeric name', read: () => CloudRows.player({ ...SyncPayloads.player(player), display_name: 9 }), message: 'unexpected display_name: 9' },
    { situation: 'linked player with a numeric account code', read: () => CloudRows.player({ ...SyncPayloads.player(player), account_code: 9 }), message: 'unexpected account_code: 9' },
    { situation: 'membership without a player', read: () => CloudRows.teamMember({ ...SyncPayloads.teamMember(member), player_id: null }), message: 'unexpected player_id: null' },
    { situation: 'membership with a bad leaving time', read: () => CloudRows.teamMember({ ...SyncPayloads.teamMember(member), left_at: 'soon' }), message: 'Invalid date format: soon' },
  ])('refuses a $situation', ({ read, message }) => {
    expectFormatError(read, message);
  });
});
