/*
 * Pins down how a match is named and where it opens, using the small Ants and Bees setup. One
 * setup serves the cases, which only read from it.
 */
import { describe, expect, it } from 'vitest';
import { playerNamesOf } from './player_names';
import { matchCentreFirstTab, matchCentreTabLabels, matchTitle, titleLines } from './match_title';
import { smallSetup } from './test_support/small_matches';

describe('match title', () => {
  const setup = smallSetup();

  it('joins the sides', () => {
    expect(matchTitle(setup)).toBe('Ants v Bees');
  });

  it.each([
    { situation: 'no custom title', custom: undefined, subtitle: undefined },
    { situation: 'spaces only', custom: '   ', subtitle: undefined },
    { situation: 'the sides again, padded', custom: '  Ants v Bees ', subtitle: undefined },
    { situation: 'a title of its own', custom: ' Cup final ', subtitle: 'Cup final' },
  ])('$situation', ({ custom, subtitle }) => {
    // `toEqual` treats a missing `subtitle` and an undefined one alike.
    expect(titleLines(setup, custom)).toEqual({ title: 'Ants v Bees', subtitle });
  });

  it('opens on the Scorecard tab', () => {
    expect(matchCentreTabLabels[matchCentreFirstTab]).toBe('Scorecard');
    // The index follows from the label order: Info 0, Summary 1, Scorecard 2.
    expect(matchCentreFirstTab).toBe(2);
  });

  it('names players of either squad, and "-" for an id in neither', () => {
    const names = playerNamesOf(setup);
    expect(['a1', 'b4', 'zz'].map(names)).toEqual(['Ann', 'Bo', '-']);
  });
});
