// What the Ground tab shows: the owner's approved grounds, the one on show,
// and the fixtures at it sorted into the tab's three pages.

import type { Fixture, MyGround } from '../../cloud/records/community';

export interface GroundHomePages {
  /** Scheduled and called-off fixtures, in the list's order (a passed day stays here). */
  readonly upcoming: readonly Fixture[];
  readonly live: readonly Fixture[];
  /** Completed and not-played fixtures, the list's last one first. */
  readonly completed: readonly Fixture[];
}

/** The approved grounds, in the list's order. */
export function approvedGrounds(grounds: readonly MyGround[]): readonly MyGround[] {
  return grounds.filter((ground) => ground.status === 'approved');
}

/** The chosen ground while it is approved, else the first approved one; none without any. */
export function shownGround(approved: readonly MyGround[], selectedId: string | undefined): MyGround | undefined {
  return approved.find((ground) => ground.id === selectedId) ?? approved[0];
}

/** The fixtures at the ground, by page. */
export function groundHomePages(fixtures: readonly Fixture[], groundId: string): GroundHomePages {
  const here = fixtures.filter((fixture) => fixture.groundId === groundId);
  return {
    upcoming: here.filter((fixture) => fixture.status === 'scheduled' || fixture.status === 'cancelled'),
    live: here.filter((fixture) => fixture.status === 'live'),
    completed: here.filter((fixture) => fixture.status === 'completed' || fixture.status === 'notPlayed').reverse(),
  };
}
