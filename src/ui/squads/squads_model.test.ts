/*
 * Checks squadModel on one small book shared by both tests: the second side with tags and a linked
 * account, then the first side with no details.
 */
import { describe, expect, it } from 'vitest';
import { detailsFor } from '../match_centre/test_support/details_fixture';
import { smallScript } from '../match_centre/test_support/small_matches';
import { squadModel } from './squads_model';

describe('squads', () => {
  const book = smallScript().book();

  it('numbers each side in squad order with captain and keeper tags and accounts', () => {
    // Ben is both captain and keeper, and 'C' comes before 'WK' because the model adds the captain
    // tag first. The keeper a1 plays for the other side, so he must leave no mark on these rows.
    const details = detailsFor(book, { captains: ['b2'], keepers: ['b2', 'a1'], accounts: { b3: 'acc' } });
    const model = squadModel(book, details, 1);
    expect(model.eyebrow).toBe('BEES · 4 PLAYERS');
    expect(model.rows.map((r) => [r.position, r.name, r.tags, r.accountId])).toEqual([
      [1, 'Bob', [], undefined],
      [2, 'Ben', ['C', 'WK'], undefined],
      [3, 'Bea', [], 'acc'],
      [4, 'Bo', [], undefined],
    ]);
  });

  it('without details shows no tags and no accounts', () => {
    const model = squadModel(book, undefined, 0);
    expect(model.rows.every((r) => r.tags.length === 0 && r.accountId === undefined)).toBe(true);
    expect(model.rows.map((r) => r.name)).toEqual(['Ann', 'Amy', 'Ava', 'Abe']);
  });
});
