// Community records read from backend rows. A missing or mistyped required
// value throws `FormatException`, which the community wrapper reports as its
// last case.

import { FormatException } from '../../data/errors';
import { readBallType, readMatchFormat } from '../../data/enums';
import type { CloudRow } from '../json';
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
} from '../records/community';
import { RowReader, textOf } from '../rows/row_reader';

/**
 * Only null is turned into undefined; an empty text or 0 stays as it is, which a test with `||`
 * would not allow.
 */
const orUndefined = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

export function clubOf(row: CloudRow): Club {
  const r = new RowReader(row);
  return Object.freeze({ id: r.text('id'), name: r.text('name'), city: r.text('city'), listed: r.flag('listed'), ownerId: orUndefined(r.optionalText('owner_id')) });
}

export function clubSummaryOf(row: CloudRow): ClubSummary {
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

export function clubSearchResultOf(row: CloudRow): ClubSearchResult {
  const r = new RowReader(row);
  const result = Object.freeze({ id: r.text('id'), name: r.text('name'), city: r.text('city'), registeredCount: r.integer('registered_count') });
  // Read for its check alone: the result has no place for `member_count`, but a row without a
  // valid one is still rejected.
  r.integer('member_count');
  return result;
}

export function clubMemberOf(row: CloudRow): ClubMember {
  const r = new RowReader(row);
  return Object.freeze({ id: r.text('id'), name: r.text('name'), accountId: orUndefined(r.optionalText('account_id')) });
}

export function ownershipOfferOf(row: CloudRow): OwnershipOffer {
  const r = new RowReader(row);
  return Object.freeze({ fromId: r.text('from_id'), toId: r.text('to_id') });
}

export function fixtureOf(row: CloudRow): Fixture {
  const r = new RowReader(row);
  // `r.text` asks for a text and `readMatchFormat` for a known one; an unknown format stops the
  // whole row instead of falling back to a default.
  const format = readMatchFormat(r.text('format'));
  if (format === undefined) throw new FormatException(`unexpected format: ${textOf(r.raw('format'))}`);
  const ballType = readBallType(r.text('ball_type'));
  if (ballType === undefined) throw new FormatException(`unexpected ball_type: ${textOf(r.raw('ball_type'))}`);
  return new Fixture({
    id: r.text('id'),
    groundId: orUndefined(r.optionalText('ground_id')),
    groundName: r.text('ground_name'),
    groundArea: orUndefined(r.optionalText('ground_area')),
    coverPath: orUndefined(r.optionalText('cover_path')),
    contactPhone: orUndefined(r.optionalText('contact_phone')),
    clubAId: r.text('club_a_id'),
    clubAName: r.text('club_a_name'),
    clubBId: r.text('club_b_id'),
    clubBName: r.text('club_b_name'),
    startsAt: r.time('starts_at'),
    format,
    overs: r.truncatedNumber('overs'),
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

export function groundInputOf(row: CloudRow): GroundInput {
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

const GROUND_STATUSES = Object.values(GroundStatus);

/** A grounds row with its ground_photos rows embedded; photos come in ascending position. */
export function myGroundOf(row: CloudRow): MyGround {
  const r = new RowReader(row);
  // Finding the value among the known ones gives it its type without a cast; a missing or unknown
  // status finds nothing and is rejected below.
  const status = GROUND_STATUSES.find((name) => name === r.raw('status'));
  if (status === undefined) throw new FormatException(`unexpected status: ${textOf(r.raw('status'))}`);
  // A missing or null `ground_photos` counts as no photos; any other value that is not an array is
  // an error.
  const embedded = r.raw('ground_photos') ?? [];
  if (!Array.isArray(embedded)) throw new FormatException(`unexpected ground_photos: ${textOf(embedded)}`);
  // The cast only informs the compiler: each entry still goes through its own `RowReader`.
  // `position` is kept beside the photo just for sorting and then dropped, so positions 2, 0, 1
  // give the photos in the order 0, 1, 2. Sorting the array made by `map` leaves the row's own
  // array as it was.
  const photos = (embedded as CloudRow[])
    .map((photo) => {
      const p = new RowReader(photo);
      return { position: p.integer('position'), photo: Object.freeze({ id: p.text('id'), storagePath: p.text('storage_path') }) as GroundPhoto };
    })
    .sort((a, b) => a.position - b.position)
    .map(({ photo }) => photo);
  // `groundInputOf` reads the same row again for the input fields, so a bad value among them
  // rejects the ground too. Freezing is shallow, hence `photos` and each photo are frozen
  // separately.
  return Object.freeze({
    id: r.text('id'),
    input: groundInputOf(row),
    status,
    reviewNote: orUndefined(r.optionalText('review_note')),
    photos: Object.freeze(photos),
  });
}

/** A ground as the public sees it; `photos` are the storage paths the caller found. */
export function groundListingOf(row: CloudRow, photos: readonly string[]): GroundListing {
  const r = new RowReader(row);
  // Looked at raw first so that a missing or null count becomes 0; a value that is there must
  // still pass `truncatedNumber`.
  const played = r.raw('matches_played');
  // Copies `photos` before freezing, as freezing the argument itself would lock the caller's
  // array. A null first name becomes an empty text, a null phone becomes undefined.
  return Object.freeze({
    id: r.text('id'),
    name: r.text('name'),
    area: r.text('area'),
    city: r.text('city'),
    state: r.text('state'),
    ownerFirstName: r.optionalText('owner_first_name') ?? '',
    contactPhone: orUndefined(r.optionalText('contact_phone')),
    photos: Object.freeze([...photos]),
    matchesPlayed: played === undefined || played === null ? 0 : r.truncatedNumber('matches_played'),
  });
}

/** A list of storage path texts. */
export function pathsOf(value: unknown): readonly string[] {
  // All or nothing: `['a.jpg', 5]` is rejected as a whole, while an empty array passes because
  // `every` is true for it.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new FormatException(`unexpected photos: ${textOf(value)}`);
  }
  return value;
}
