/*
 * Checks the wording and choices of the club texts as plain functions, without a screen or a
 * cloud. Small fixtures stand for a club in a list and for the three kinds of member: the owner, a
 * registered player and a guest. Tables then run each through the functions and compare whole
 * results, so an extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import type { ClubMember, ClubSummary } from '../../cloud/records/community';
import { clubDialogOutcome, clubPill, clubSubtitle, memberMenu, memberRole, nameOf } from './club_texts';

/**
 * Gives a complete club from which a test changes only the fields it is about. By default it is
 * neither owned nor offered, so it has no pill.
 */
const summary = (fields: Partial<ClubSummary>): ClubSummary => ({
  id: 'c1', name: 'Lions', city: 'Pune', isOwner: false, memberCount: 3, offeredToMe: false, ...fields,
});
const owner: ClubMember = { id: 'm1', name: 'Ann', accountId: 'ann' };
const registered: ClubMember = { id: 'm2', name: 'Ben', accountId: 'ben' };
const guest: ClubMember = { id: 'm3', name: 'Gus', accountId: undefined };

describe('a club in my list', () => {
  it('counts its players and marks an offer before ownership', () => {
    expect([1, 2].map((memberCount) => clubSubtitle(summary({ memberCount })))).toEqual(['Pune · 1 player', 'Pune · 2 players']);
    expect([
      clubPill(summary({ isOwner: true, offeredToMe: true })),
      clubPill(summary({ isOwner: true })),
      clubPill(summary({})),
    ]).toEqual(['Offered', 'Owner', undefined]);
  });
});

describe('the members of a club', () => {
  it.each([
    ['the owner\'s own entry', owner, 'Owner', undefined],
    ['a registered member', registered, 'On Zembo', { handOver: true, remove: true }],
    ['a guest', guest, 'Guest', { handOver: false, remove: true }],
  ])('%s', (_case, member, role, menu) => {
    expect(memberRole(member, 'ann')).toBe(role);
    expect(memberMenu(member, 'ann', true)).toEqual(menu);
    // With iOwn false even the removable members get no menu, whatever their account.
    expect(memberMenu(member, 'ann', false)).toBeUndefined();
  });

  it('names an offered account by its member, or "the player" once they have gone', () => {
    expect([nameOf([guest, registered], 'ben'), nameOf([guest], 'ben')]).toEqual(['Ben', 'the player']);
  });
});

describe('the team dialog', () => {
  // Spaces alone count as empty, and one empty field is enough for the error. Otherwise both
  // values come back trimmed.
  it.each([
    ['  ', 'Pune', { error: 'Enter the team name and city.' }],
    ['Lions', '', { error: 'Enter the team name and city.' }],
    [' Lions XI ', ' Pune ', { name: 'Lions XI', city: 'Pune' }],
  ])('%j and %j', (name, city, outcome) => {
    expect(clubDialogOutcome(name, city)).toEqual(outcome);
  });
});
