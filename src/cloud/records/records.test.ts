/*
 * Checks how backend rows become club, ground, fixture, directory and shared-match records, and
 * how a whole cloud match is rebuilt from its rows. Most cases are plain: they take one complete
 * row, spread a single change over it and compare either the record or the exact error message.
 * The RemoteMatch cases instead score a match in a test database, turn it into cloud rows and
 * compare the rebuilt match with the locally loaded one. That database is shared state within its
 * describe block and is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/database/app_database';
import { testDatabase } from '../../data/repositories/test_support';
import type { CloudRow } from '../json';
import { cloudCopyOf, storeScoredMatch } from '../test_support';
import { readClub, readClubSearchResult, readClubSummary, readFixture, readGroundListing, readMyGround, groundPagePhotos, searchListingPhotos } from './community_rows';
import { formatPlayerCode } from './directory';
import { readMyDirectoryEntry, readRegisteredPlayer } from './directory_rows';
import { RemoteMatch } from './remote_match';
import { readSharedMatch } from './viewer_rows';

/**
 * A complete row that reads without error, so a case that spreads one change over it fails or
 * differs because of that change alone. The start carries a +05:30 offset to show that the offset
 * is applied.
 */
const fixtureRow: CloudRow = {
  id: 'f1',
  ground_id: 'g1',
  ground_name: 'Oval',
  ground_area: null,
  cover_path: 'g1/c.jpg',
  contact_phone: '+911234',
  club_a_id: 'a',
  club_a_name: 'Ants',
  club_b_id: 'b',
  club_b_name: 'Bees',
  starts_at: '2024-05-01T15:30:00+05:30',
  format: 't20',
  overs: 20,
  ball_type: 'leather',
  status: 'live',
  rescheduled: true,
  match_id: null,
  is_host: true,
  my_club_id: 'a',
  scorer_id: 'u1',
  scorer_name: 'Asha',
  handover_to: null,
};

/**
 * Takes a function because the error must be thrown inside expect. The message is compared whole,
 * so a change of wording in the row reader breaks these cases.
 */
function expectFormatError(run: () => unknown, message: string): void {
  expect(run).toThrow(expect.objectContaining({ name: 'FormatException', message }));
}

describe('fixtures from my_fixtures rows', () => {
  it('reads every field, the start as an instant and the title from the two clubs', () => {
    const fixture = readFixture(fixtureRow);
    expect(fixture).toMatchObject({
      id: 'f1',
      groundId: 'g1',
      groundArea: undefined,
      coverPath: 'g1/c.jpg',
      format: 't20',
      overs: 20,
      ballType: 'leather',
      status: 'live',
      rescheduled: true,
      matchId: undefined,
      isHost: true,
      myClubId: 'a',
      scorerName: 'Asha',
      handoverTo: undefined,
    });
    // 15:30 at +05:30 is 10:00 UTC, and Date.UTC counts months from 0, so 4 is May.
    expect(fixture.startsAt.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 0));
    expect(fixture.title).toBe('Ants v Bees');
  });

  // Only not_played is spelled differently in the cloud and in the record, so it alone shows that
  // the lookup goes by cloud name. The base row says live, so a result of scheduled must come from
  // the fallback.
  it.each<{ readonly situation: string; readonly status: unknown; readonly read: string }>([
    { situation: 'not_played', status: 'not_played', read: 'notPlayed' },
    { situation: 'the member name instead of the cloud name', status: 'notPlayed', read: 'scheduled' },
    { situation: 'an unknown text', status: 'postponed', read: 'scheduled' },
    { situation: 'none', status: null, read: 'scheduled' },
    { situation: 'no key at all', status: undefined, read: 'scheduled' },
  ])('status $situation reads $read', ({ status, read }) => {
    expect(readFixture({ ...fixtureRow, status }).status).toBe(read);
  });

  it('cuts fractional overs to the whole part', () => {
    // Rounding would give 13 here; the fraction is dropped instead.
    expect(readFixture({ ...fixtureRow, overs: 12.7 }).overs).toBe(12);
  });

  // Unlike the status, these values have no fallback. The match is case-sensitive, so T20 fails
  // where t20 reads, and the message names the row's key rather than the record's field.
  it.each<{ readonly situation: string; readonly change: CloudRow; readonly message: string }>([
    { situation: 'an unknown format', change: { format: 'T20' }, message: 'unexpected format: T20' },
    { situation: 'an unknown ball type', change: { ball_type: 'rubber' }, message: 'unexpected ball_type: rubber' },
    { situation: 'no ground name', change: { ground_name: null }, message: 'unexpected ground_name: null' },
    { situation: 'a start that is no date', change: { starts_at: 'tomorrow' }, message: 'Invalid date format: tomorrow' },
  ])('refuses $situation', ({ change, message }) => {
    expectFormatError(() => readFixture({ ...fixtureRow, ...change }), message);
  });
});

describe('clubs and grounds', () => {
  it('a club whose listed is none is not listed', () => {
    expect(readClub({ id: 'c', name: 'N', city: 'C', listed: null, owner_id: null })).toEqual({ id: 'c', name: 'N', city: 'C', listed: false, ownerId: undefined });
  });

  it('club summaries need an integer member count; search results a member count besides the registered one', () => {
    // The text "yes" reads as false without an error, since a flag is not converted from other
    // types.
    expect(readClubSummary({ id: 'c', name: 'N', city: 'C', is_owner: true, member_count: 3, offered_to_me: 'yes' })).toMatchObject({ isOwner: true, memberCount: 3, offeredToMe: false });
    // The two flags are left out as well, yet the error names member_count: a missing flag reads
    // as false and does not throw.
    expectFormatError(() => readClubSummary({ id: 'c', name: 'N', city: 'C', member_count: 2.5 }), 'unexpected member_count: 2.5');
    // registered_count is valid here, so the failure comes from the check of member_count, a value
    // the result itself drops. An absent key is reported as null.
    expectFormatError(() => readClubSearchResult({ id: 'c', name: 'N', city: 'C', registered_count: 1 }), 'unexpected member_count: null');
  });

  // The photos are listed with positions 2, 0, 1, so row order and position order differ and the
  // sort is really tested.
  const groundRow: CloudRow = {
    id: 'g1', name: 'Oval', owner_name: 'Ravi', area: 'North', city: 'Pune', state: 'MH', contact_phone: '12', listed: true,
    status: 'approved', review_note: null,
    ground_photos: [
      { id: 'p3', storage_path: 'g1/p3.jpg', position: 2 },
      { id: 'p1', storage_path: 'g1/p1.jpg', position: 0 },
      { id: 'p2', storage_path: 'g1/p2.jpg', position: 1 },
    ],
  };

  it('my grounds come with their photos in ascending position', () => {
    const ground = readMyGround(groundRow);
    expect(ground.photos.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(ground).toMatchObject({ status: 'approved', reviewNote: undefined, input: { name: 'Oval', ownerName: 'Ravi', listed: true } });
  });

  // A ground's status has no default, in contrast to a fixture's. The position is needed for
  // sorting, so a photo without one fails the whole ground.
  it.each<{ readonly situation: string; readonly change: CloudRow; readonly message: string }>([
    { situation: 'an unknown status', change: { status: 'waiting' }, message: 'unexpected status: waiting' },
    { situation: 'a photo without a position', change: { ground_photos: [{ id: 'p', storage_path: 'x' }] }, message: 'unexpected position: null' },
  ])('my ground with $situation fails', ({ change, message }) => {
    expectFormatError(() => readMyGround({ ...groundRow, ...change }), message);
  });

  it('a ground page without owner first name or matches played reads "" and 0; a search row without cover has no photos', () => {
    const row = { id: 'g1', name: 'Oval', area: 'North', city: 'Pune', state: 'MH', photos: ['a.jpg', 'b.jpg'] };
    expect(readGroundListing(row, groundPagePhotos(row))).toEqual({
      id: 'g1', name: 'Oval', area: 'North', city: 'Pune', state: 'MH', ownerFirstName: '', contactPhone: undefined, photos: ['a.jpg', 'b.jpg'], matchesPlayed: 0,
    });
    const search = { ...row, photos: undefined, cover_path: null, matches_played: 4.9, owner_first_name: 'Ravi' };
    // The same reader serves both kinds of row; the caller picks the photo function. Here the null
    // cover gives an empty list, and 4.9 matches are cut to 4.
    expect(readGroundListing(search, searchListingPhotos(search))).toMatchObject({ photos: [], matchesPlayed: 4, ownerFirstName: 'Ravi' });
  });
});

describe('directory and viewer rows', () => {
  it('formats a player code with the prefix and nothing else changed', () => {
    // The trailing space and the lower case both survive, so any tidying of a code has to happen
    // before this call.
    expect(formatPlayerCode('ab12 ')).toBe('ZMB-ab12 ');
  });

  // Trimming comes before the blank test, so two spaces count as no name and the label falls back
  // to the prefixed code.
  it.each<{ readonly situation: string; readonly displayName: unknown; readonly label: string }>([
    { situation: 'a display name', displayName: ' Asha ', label: 'Asha' },
    { situation: 'a blank display name', displayName: '  ', label: 'ZMB-k7q2' },
    { situation: 'no display name', displayName: null, label: 'ZMB-k7q2' },
  ])('a registered player with $situation is labelled $label', ({ displayName, label }) => {
    expect(readRegisteredPlayer({ id: 'u1', player_code: 'k7q2', display_name: displayName, email_hint: 'a***@x.com' }).label).toBe(label);
  });

  it('a profile is discoverable only when the value is true', () => {
    expect(readMyDirectoryEntry({ player_code: 'k7q2', discoverable: null })).toMatchObject({ discoverable: false, formattedCode: 'ZMB-k7q2' });
    expect(readMyDirectoryEntry({ player_code: 'k7q2', discoverable: true }).discoverable).toBe(true);
    expectFormatError(() => readMyDirectoryEntry({ discoverable: true }), 'unexpected player_code: null');
  });

  const shared: CloudRow = { id: 'm1', title: 'A v B', status: 'inProgress', via: 'player', scorer_name: null, revision: 3, updated_at: '2024-05-01T10:00:00Z' };

  it.each<{ readonly situation: string; readonly via: unknown; readonly viaPlayer: boolean }>([
    { situation: 'player', via: 'player', viaPlayer: true },
    { situation: 'code', via: 'code', viaPlayer: false },
    { situation: 'none', via: null, viaPlayer: false },
  ])('a shared match via $situation', ({ via, viaPlayer }) => {
    // toEqual would fail on extra values, so this also shows that revision and updated_at are
    // checked but not carried into the record.
    expect(readSharedMatch({ ...shared, via })).toEqual({ id: 'm1', title: 'A v B', status: 'inProgress', viaPlayer, scorerName: undefined });
  });

  it('a shared match row needs a revision and a readable update time', () => {
    expectFormatError(() => readSharedMatch({ ...shared, revision: undefined }), 'unexpected revision: null');
    // Month 13 has the right shape but is out of range, and it is refused rather than rolled over
    // into the next year.
    expectFormatError(() => readSharedMatch({ ...shared, updated_at: '2024-13-01T00:00:00Z' }), 'Invalid date format: 2024-13-01T00:00:00Z');
  });
});

describe('RemoteMatch.fromRows', () => {
  let db: AppDatabase | undefined;
  // Tests that opened no database pass through the optional call, and the reset keeps a closed
  // database from being closed again.
  afterEach(async () => {
    await db?.close();
    db = undefined;
  });

  // Returns the cloud rows together with the locally loaded match, which serves as the expected
  // result. Call it once per test, because db holds a single database for the cleanup.
  async function scored() {
    db = testDatabase();
    const stored = await storeScoredMatch(db);
    const copy = await cloudCopyOf(db, stored.matchRepo, stored.matchId);
    return { ...stored, copy, local: await stored.scoringRepo.load(stored.matchId) };
  }

  it('rebuilds a scored match from rows in any order, replaying to the same state', async () => {
    const { copy, local } = await scored();
    // Each list is copied before it is reversed, since reverse changes an array in place.
    const remote = RemoteMatch.fromRows({
      match: copy.match,
      teams: [...copy.teams].reverse(),
      players: [...copy.players].reverse(),
      events: [...copy.events].reverse(),
    });
    expect(remote.title).toBe('Ants v Bees');
    expect(remote.revision).toBe(local.revision);
    expect(remote.scorebook.state).toEqual(local.scorebook.state);
    expect(remote.details.venue).toBe('The Oval');
    expect(remote.details.captains.size).toBe(2);
  });

  // Dropping the first event leaves the sequence without 0. The exact message also proves that the
  // "not a valid match: " prefix is not added to an error that already is a FormatException.
  it('passes the reader\'s gap refusal on unchanged', async () => {
    const { copy } = await scored();
    expectFormatError(() => RemoteMatch.fromRows({ ...copy, events: copy.events.slice(1) }), 'event sequence has a gap at 0');
  });

  it('wraps the engine refusing the events', async () => {
    // Two events trade places and each takes the seq of its new position. The numbering therefore
    // stays without gaps, the row reader accepts it, and the refusal comes from the engine's
    // replay.
    const { copy } = await scored();
    // The chase's opening event moved before the first innings ends.
    const events = copy.events.map((event, i, all) => (i === 1 ? { ...all[all.length - 3], seq: 1 } : i === all.length - 3 ? { ...all[1], seq: i } : event));
    expect(() => RemoteMatch.fromRows({ ...copy, events })).toThrow(expect.objectContaining({ name: 'FormatException' }));
    // The prefix followed by the engine's own error name shows that the original error text is
    // kept inside the FormatException.
    expect(() => RemoteMatch.fromRows({ ...copy, events })).toThrow(/^not a valid match: ScoringException/);
  });
});
