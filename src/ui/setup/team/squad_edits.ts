// The squad edits of the team steps that need no screen: filling a side from
// a library team, the member chips still to offer, placeholder names and
// moving a player in the batting order.

import { MAX_SQUAD_SIZE } from 'zembo_engine';
import { DraftPlayer, type DraftSide } from '../draft';

/** What the team steps need of a library player. */
interface LibraryPlayer {
  readonly id: string;
  readonly displayName: string;
}

/** The library ids of the players of the given sides. */
export function libraryIdsOf(...sides: readonly DraftSide[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const side of sides) for (const player of side.players) if (player.playerId !== undefined) ids.add(player.playerId);
  return ids;
}

/** A fresh squad from a team's members in joining order: none already taken, at most a full squad. */
export function squadFromMembers(members: readonly LibraryPlayer[], taken: ReadonlySet<string>): DraftPlayer[] {
  return members
    .filter((member) => !taken.has(member.id))
    .slice(0, MAX_SQUAD_SIZE)
    .map((member) => new DraftPlayer({ playerId: member.id, name: member.displayName }));
}

/** The members not picked for either side yet, in joining order. */
export function membersToOffer(members: readonly LibraryPlayer[], picked: ReadonlySet<string>): LibraryPlayer[] {
  return members.filter((member) => !picked.has(member.id));
}

/**
 * Guests named after the side ("Lions 4" ... "Lions 11") that bring the
 * squad up to `playersPerSide`; none while the side has no name.
 */
export function placeholderGuests(side: DraftSide, playersPerSide: number): DraftPlayer[] {
  const name = side.name.trim();
  if (name === '') return [];
  const guests: DraftPlayer[] = [];
  for (let k = side.players.length + 1; k <= playersPerSide; k++) guests.push(new DraftPlayer({ name: `${name} ${k}` }));
  return guests;
}

/** The list with the item at `from` moved so that it ends up at position `to`. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const result = [...items];
  if (from < 0 || from >= result.length || to < 0 || to >= result.length) return result;
  const [item] = result.splice(from, 1);
  result.splice(to, 0, item as T);
  return result;
}

/** The squad note under the heading, for `playersPerSide` batters. */
export function squadNote(squadSize: number, playersPerSide: number): string {
  return squadSize > playersPerSide
    ? `Up to ${playersPerSide} of them bat in an innings. Anyone can bowl and field, so extra players can come on as substitutes.`
    : `Up to ${playersPerSide} bat in an innings. You can add more than ${playersPerSide} as substitutes.`;
}
