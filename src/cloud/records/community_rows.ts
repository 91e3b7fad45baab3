// Community records read from backend rows. A required value that is missing
// or of another type fails with a FormatException naming its key, which the
// community gateway's wrapper reports like any other unreadable answer.

import { BallType, MatchFormat } from '../../data/enums';
import { FormatException } from '../../data/errors';
import type { CloudRow } from '../json';
import { textOf } from 'zembo_engine';
import { RowReader } from '../rows/row_reader';
import {
  Fixture,
  fixtureStatusFromCloud,
  GroundStatus,
  type Club,
  type ClubMember,
  type ClubSearchResult,
  type ClubSummary,
  type GroundInput,
  type GroundListing,
  type GroundPhoto,
  type MyGround,
  type OwnershipOffer,
} from './community';

function orUndefined<T>(value: T | null): T | undefined {
  return value ?? undefined;
}

/** A row of table clubs. */
export function readClub(row: CloudRow): Club {
  const r = new RowReader(row);
  return Object.freeze({
    id: r.text('id'),
    name: r.text('name'),
    city: r.text('city'),
    listed: r.flag('listed'),
    ownerId: orUndefined(r.optionalText('owner_id')),
  });
}

/** A row of my_clubs. */
export function readClubSummary(row: CloudRow): ClubSummary {
  const r = new RowReader(row);
  return Object.freeze({
    id: r.text('id'),
    name: r.text('name'),
    city: r.text('city'),
    isOwner: r.flag('is_owner'),
    memberCount: r.integer('member_count'),
    offeredToMe: r.flag('offered_to_me'),
  });
}

/** A row of search_clubs; its member_count must be an integer too, though it is not kept. */
export function readClubSearchResult(row: CloudRow): ClubSearchResult {
  const r = new RowReader(row);
  const result = {
    id: r.text('id'),
    name: r.text('name'),
    city: r.text('city'),
    registeredCount: r.integer('registered_count'),
  };
  r.integer('member_count');
  return Object.freeze(result);
}

/** A row of club_members. */
export function readClubMember(row: CloudRow): ClubMember {
  const r = new RowReader(row);
  return Object.freeze({ id: r.text('id'), name: r.text('name'), accountId: orUndefined(r.optionalText('account_id')) });
}

/** A row of club_ownership_offers. */
export function readOwnershipOffer(row: CloudRow): OwnershipOffer {
  const r = new RowReader(row);
  return Object.freeze({ fromId: r.text('from_id'), toId: r.text('to_id') });
}

/** A row of my_fixtures. */
export function readFixture(row: CloudRow): Fixture {
  const r = new RowReader(row);
  const id = r.text('id');
  const groundId = orUndefined(r.optionalText('ground_id'));
  const groundName = r.text('ground_name');
  const groundArea = orUndefined(r.optionalText('ground_area'));
  const coverPath = orUndefined(r.optionalText('cover_path'));
  const contactPhone = orUndefined(r.optionalText('contact_phone'));
  const clubAId = r.text('club_a_id');
  const clubAName = r.text('club_a_name');
  const clubBId = r.text('club_b_id');
  const clubBName = r.text('club_b_name');
  const startsAt = r.time('starts_at');
  const format = r.member('format', MatchFormat);
  const overs = r.truncatedNumber('overs');
  const ballType = r.member('ball_type', BallType);
  return new Fixture({
    id,
    groundId,
    groundName,
    groundArea,
    coverPath,
    contactPhone,
    clubAId,
    clubAName,
    clubBId,
    clubBName,
    startsAt,
    format,
    overs,
    ballType,
    status: fixtureStatusFromCloud(r.raw('status')),
    rescheduled: r.flag('rescheduled'),
    matchId: orUndefined(r.optionalText('match_id')),
    isHost: r.flag('is_host'),
    myClubId: orUndefined(r.optionalText('my_club_id')),
    scorerId: orUndefined(r.optionalText('scorer_id')),
    scorerName: orUndefined(r.optionalText('scorer_name')),
    handoverTo: orUndefined(r.optionalText('handover_to')),
  });
}

/** The editable fields of a grounds row. */
function readGroundInput(row: CloudRow): GroundInput {
  const r = new RowReader(row);
  return Object.freeze({
    name: r.text('name'),
    ownerName: r.text('owner_name'),
    area: r.text('area'),
    city: r.text('city'),
    state: r.text('state'),
    contactPhone: r.text('contact_phone'),
    listed: r.flag('listed'),
  });
}

/** A row of ground_photos. */
function readGroundPhoto(row: CloudRow): GroundPhoto {
  const r = new RowReader(row);
  return Object.freeze({ id: r.text('id'), storagePath: r.text('storage_path') });
}

/** A grounds row with its ground_photos rows embedded under "ground_photos". */
export function readMyGround(row: CloudRow): MyGround {
  const r = new RowReader(row);
  const id = r.text('id');
  const input = readGroundInput(row);
  const status = r.member('status', GroundStatus);
  const reviewNote = orUndefined(r.optionalText('review_note'));
  const photos = r
    .records('ground_photos')
    .map((photoRow) => ({ position: new RowReader(photoRow).integer('position'), photo: readGroundPhoto(photoRow) }))
    .sort((a, b) => a.position - b.position)
    .map((entry) => entry.photo);
  return Object.freeze({ id, input, status, reviewNote, photos: Object.freeze(photos) });
}

/** A row of search_grounds or ground_page; how the photos are found depends on the function. */
export function readGroundListing(row: CloudRow, photos: readonly string[]): GroundListing {
  const r = new RowReader(row);
  const matchesPlayed = r.raw('matches_played');
  return Object.freeze({
    id: r.text('id'),
    name: r.text('name'),
    area: r.text('area'),
    city: r.text('city'),
    state: r.text('state'),
    ownerFirstName: r.optionalText('owner_first_name') ?? '',
    contactPhone: orUndefined(r.optionalText('contact_phone')),
    photos: Object.freeze([...photos]),
    matchesPlayed: matchesPlayed === undefined || matchesPlayed === null ? 0 : r.truncatedNumber('matches_played'),
  });
}

/** A search_grounds row's photos: its cover, when it has one. */
export function searchListingPhotos(row: CloudRow): readonly string[] {
  const cover = new RowReader(row).optionalText('cover_path');
  return cover === null ? [] : [cover];
}

/** A ground_page answer's photos: its "photos" list of storage paths. */
export function groundPagePhotos(row: CloudRow): readonly string[] {
  const photos = row.photos ?? [];
  if (!Array.isArray(photos) || !photos.every((p): p is string => typeof p === 'string')) {
    throw new FormatException(`unexpected photos: ${textOf(photos)}`);
  }
  return photos;
}
