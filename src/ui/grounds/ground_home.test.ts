/*
 * Checks which approved ground is on show and how the fixtures at a ground are split into three
 * pages. Both parts run on plain lists built in the test, and the order of those lists matters,
 * since the code keeps or reverses it and never sorts by date.
 */
import { describe, expect, it } from 'vitest';
import type { GroundStatus, MyGround } from '../../cloud/records/community';
import { aFixture } from '../fixtures/test_support/a_fixture';
import { approvedGrounds, groundHomePages, shownGround } from './ground_home';

/**
 * The id doubles as the name. Only the id and the status matter to the functions tested; the rest
 * just completes the type.
 */
function ground(id: string, status: GroundStatus): MyGround {
  const input = { name: id, ownerName: 'Dan', area: 'Churchgate', city: 'Mumbai', state: 'Maharashtra', contactPhone: '+919876543210', listed: true };
  return { id, input, status, reviewNote: undefined, photos: [] };
}

describe('the ground on show', () => {
  // A pending ground comes first on purpose: falling back to the first ground without filtering by
  // status would give 'new' instead of 'oval'.
  const grounds = [ground('new', 'pending'), ground('oval', 'approved'), ground('gone', 'rejected'), ground('park', 'approved')];

  it.each([
    { selected: undefined, shown: 'oval' },
    { selected: 'park', shown: 'park' },
    // The chosen ground went back to review, or was deleted: the first approved one.
    { selected: 'new', shown: 'oval' },
    { selected: 'deleted', shown: 'oval' },
  ])('chosen $selected shows $shown', ({ selected, shown }) => {
    expect(shownGround(approvedGrounds(grounds), selected)?.id).toBe(shown);
  });

  it('is none while no ground is approved', () => {
    const approved = approvedGrounds([ground('new', 'pending'), ground('gone', 'rejected')]);
    expect(approved).toEqual([]);
    // 'new' exists but is pending, so it was filtered out before the lookup, and an empty list has
    // no first ground to fall back on.
    expect(shownGround(approved, 'new')).toBeUndefined();
  });
});

describe('the fixtures at the ground, by page', () => {
  it('keeps only the shown ground, called-off and passed ones under Upcoming, finished ones newest first', () => {
    // Fixtures that name no ground are expected at 'g1'. 'elsewhere' and 'no-ground' have statuses
    // that would put them under Upcoming and Live, so their absence there proves the filter by
    // ground.
    const fixtures = [
      aFixture({ id: 'done-first', status: 'completed' }),
      aFixture({ id: 'long-ago', status: 'scheduled', startsAt: new Date(2020, 0, 1, 9, 0) }),
      aFixture({ id: 'elsewhere', groundId: 'g2', status: 'scheduled' }),
      aFixture({ id: 'on-now', status: 'live' }),
      aFixture({ id: 'called-off', status: 'cancelled' }),
      aFixture({ id: 'rained-off', status: 'notPlayed' }),
      aFixture({ id: 'no-ground', groundId: undefined, status: 'live' }),
      aFixture({ id: 'done-last', status: 'completed' }),
    ];
    const pages = groundHomePages(fixtures, 'g1');
    const ids = (list: readonly { readonly id: string }[]) => list.map((fixture) => fixture.id);
    expect(ids(pages.upcoming)).toEqual(['long-ago', 'called-off']);
    expect(ids(pages.live)).toEqual(['on-now']);
    // The list order is done-first, rained-off, done-last, and the page reverses it. "Newest"
    // therefore means last in the list; no date is compared.
    expect(ids(pages.completed)).toEqual(['done-last', 'rained-off', 'done-first']);
    // The list it was given is left as it was.
    expect(ids(fixtures)[0]).toBe('done-first');
  });
});
