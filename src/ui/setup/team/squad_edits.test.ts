/*
 * Tests the squad helpers on plain data, without rendering a screen: filling a squad, offering the
 * remaining members, adding placeholder guests, reordering and the squad note.
 */
import { describe, expect, it } from 'vitest';
import { DraftPlayer, DraftSide } from '../draft';
import { membersToOffer, moved, placeholderGuests, squadFromMembers, squadNote } from './squad_edits';

/**
 * Ids and names count from 1, so `members(2)` gives p1 and p2.
 */
const members = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, displayName: `Player ${i + 1}` }));

describe('squad edits', () => {
  it('fills a squad with at most 20 members in joining order, none taken by the other side', () => {
    // Taking p2 out of 25 leaves 24, and the cut at 20 keeps p1 and p3 to p21.
    const squad = squadFromMembers(members(25), new Set(['p2']));
    expect(squad).toHaveLength(20);
    expect(squad.slice(0, 2).map((p) => [p.playerId, p.name, p.isCaptain, p.isKeeper])).toEqual([
      ['p1', 'Player 1', false, false],
      ['p3', 'Player 3', false, false],
    ]);
    // With p2 added, 21 ids are picked, which leaves the last four of 25.
    expect(membersToOffer(members(25), new Set(squad.map((p) => p.playerId ?? '')).add('p2')).map((m) => m.id)).toEqual(['p22', 'p23', 'p24', 'p25']);
  });

  it.each([
    { situation: 'a named side of 3', name: 'Lions ', size: 3, names: ['Lions 4', 'Lions 5', 'Lions 6', 'Lions 7', 'Lions 8', 'Lions 9', 'Lions 10', 'Lions 11'] },
    { situation: 'a side without a name', name: '  ', size: 3, names: [] },
    { situation: 'a full side', name: 'Lions', size: 11, names: [] },
  ])('fills $situation up to 11 with placeholder guests', ({ name, size, names }) => {
    // Three players make the numbering start at 4, giving eight guests up to 11. The trailing
    // space in 'Lions ' shows that the name is trimmed first.
    const side = new DraftSide({ name, players: Array.from({ length: size }, () => new DraftPlayer({ name: 'x' })) });
    const guests = placeholderGuests(side, 11);
    expect(guests.map((g) => g.name)).toEqual(names);
    // `every` is true for an empty list, so in the cases without guests the names check above does
    // the work.
    expect(guests.every((g) => g.isGuest)).toBe(true);
  });

  it.each([
    { situation: 'down the order', from: 0, to: 2, order: 'bcad' },
    { situation: 'up the order', from: 3, to: 1, order: 'adbc' },
    { situation: 'onto itself', from: 1, to: 1, order: 'abcd' },
    { situation: 'from outside the list', from: 7, to: 0, order: 'abcd' },
  ])('moves a player $situation', ({ from, to, order }) => {
    // `to` is the position in the finished list: taking out 'a' leaves 'bcd', and inserting it at
    // 2 gives 'bcad'.
    expect(moved(['a', 'b', 'c', 'd'], from, to).join('')).toBe(order);
  });

  it.each([
    { size: 11, text: 'Up to 11 bat in an innings. You can add more than 11 as substitutes.' },
    { size: 12, text: 'Up to 11 of them bat in an innings. Anyone can bowl and field, so extra players can come on as substitutes.' },
  ])('notes a squad of $size', ({ size, text }) => {
    // Sizes 11 and 12 sit on either side of the limit: a squad of exactly 11 still gets the first
    // text.
    expect(squadNote(size, 11)).toBe(text);
  });
});
