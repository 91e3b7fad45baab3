/*
 * Checks the scorecard's text by running scripted matches through scorecardModel and comparing the
 * strings it returns, so nothing is drawn. The scripts play balls through the engine, and the book
 * they give is the input; details stay undefined except where marks and accounts are tested. The
 * last group calls strikeRate and economy directly with numbers chosen for their rounding.
 */
import { describe, expect, it } from 'vitest';
import { detailsFor } from '../match_centre/test_support/details_fixture';
import { allOutWithExtras, completedChase, revisedTargetChase, tiedMatch, smallScript } from '../match_centre/test_support/small_matches';
import { economy, strikeRate } from './figures';
import { scorecardModel } from './scorecard_model';

describe('scorecard of an all-out innings with extras of every kind', () => {
  // The tests below share this card and only read it. Its figures tie together: 11 runs off the
  // bat and 10 extras make 21.
  const card = scorecardModel(allOutWithExtras().book(), undefined).innings[0]!;

  // The balls faced, 5 + 1 + 2 + 1 = 9, are the 8 legal balls of the innings plus the no-ball.
  it('lists the batters in the order they came in with their dismissals and figures', () => {
    expect(card.batters.map((b) => [b.name, b.dismissal, ...b.figures])).toEqual([
      // The no-ball counts as a ball faced; the wide does not.
      ['Ann', 'not out', '5', '5', '1', '0', '100'],
      ['Amy', 'b Bob', '0', '1', '0', '0', '0'],
      ['Ava', 'c Ben b Bob', '6', '2', '0', '1', '300'],
      ['Abe', 'lbw b Ben', '0', '1', '0', '0', '0'],
    ]);
  });

  it('spells out every kind of extra and sums them', () => {
    expect(card.extrasText).toBe('Extras  (wd 1, nb 1, b 2, lb 1, pen 5)');
    expect(card.extrasTotal).toBe('10');
  });

  // 8 legal balls are 1.2 overs, so the run rate is 21 x 6 / 8 = 15.75.
  it('shows the total with overs and run rate, the fall of wickets and nobody left to bat', () => {
    expect([card.teamName, card.score, card.overs, card.totalFigure, card.runRate]).toEqual(['Ants', '21/3', '(1.2 ov)', '21/3 (1.2)', '15.75']);
    expect(card.fallOfWickets).toBe('1-14 (Amy, 0.4), 2-20 (Ava, 1.0), 3-21 (Abe, 1.2)');
    expect(card.yetToBat).toBeUndefined();
  });

  // Bowlers are charged 12 + 1 = 13: the 11 off the bat, the wide and the no-ball. The byes, leg
  // byes and penalty runs, 8 in all, count in the total but against no bowler.
  it('lists the bowlers in the order they first bowled, with wides and no-balls charged', () => {
    expect(card.bowlers.map((b) => [b.name, ...b.figures])).toEqual([
      ['Bob', '1.0', '0', '12', '2', '12.0'],
      ['Ben', '0.2', '0', '1', '1', '3.0'],
    ]);
  });
});

describe('scorecard of whole matches', () => {
  it('a completed chase: result, both cards open, no penalty part, yet to bat in squad order', () => {
    const model = scorecardModel(completedChase().book(), undefined);
    expect(model.result).toBe('Bees won by 2 wickets');
    expect(model.innings.map((i) => i.initiallyOpen)).toEqual([true, true]);
    const [first, second] = model.innings;
    expect(first!.extrasText).toBe('Extras  (wd 0, nb 0, b 0, lb 0)');
    expect(first!.yetToBat).toBe('Ava, Abe');
    expect(first!.fallOfWickets).toBeUndefined();
    // Ben came in but faced no ball, so he has a line with a dash for strike rate.
    expect(second!.batters.find((b) => b.name === 'Ben')?.figures).toEqual(['0', '0', '0', '0', '-']);
    expect(second!.fallOfWickets).toBe('1-10 (Bob, 0.5)');
    expect(second!.yetToBat).toBe('Bo');
  });

  it.each([
    { situation: 'a tie', script: tiedMatch, result: 'Match tied' },
    { situation: 'a revised target', script: revisedTargetChase, result: 'Bees won by 3 wickets (revised target)' },
    { situation: 'an abandoned match', script: () => smallScript().start('A').runs(1, 1, 1).abandon(), result: 'No result' },
  ])('$situation carries the result sentence', ({ script, result }) => {
    expect(scorecardModel(script().book(), undefined).result).toBe(result);
  });

  it('a match in progress opens only its last innings and has no result', () => {
    // Twelve singles make up the first innings; one ball of the chase leaves the second
    // unfinished.
    const chase = smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B').runs(1);
    const model = scorecardModel(chase.book(), undefined);
    expect(model.result).toBeUndefined();
    expect(model.innings.map((i) => i.initiallyOpen)).toEqual([false, true]);
  });

  it('a match with no innings has no cards', () => {
    expect(scorecardModel(smallScript().book(), undefined).innings).toEqual([]);
  });

  it('a bowler of nothing but wides has bowled 0.0 overs and no economy', () => {
    // The wides cost 1 and 2 runs, hence 3 conceded, but neither is a legal ball: overs read 0.0
    // and economy has nothing to divide by.
    const book = smallScript().start('A').wide(0).wide(1).book();
    expect(scorecardModel(book, undefined).innings[0]!.bowlers[0]!.figures).toEqual(['0.0', '0', '3', '0', '-']);
  });
});

describe('names on the scorecard', () => {
  it('marks captain and keeper after the batter name, never on bowlers, and gives account ids', () => {
    const book = allOutWithExtras().book();
    // a1 holds both marks, which fixes their order. b1 is a captain who appears here as a bowler,
    // so an unmarked Bob shows that the marks are for batters.
    const details = detailsFor(book, { captains: ['a1', 'b1'], keepers: ['a1'], accounts: { a3: 'acc-3', b2: 'acc-b2' } });
    const card = scorecardModel(book, details).innings[0]!;
    expect(card.batters.map((b) => b.name)).toEqual(['Ann (c) (wk)', 'Amy', 'Ava', 'Abe']);
    expect(card.batters.map((b) => b.accountId)).toEqual([undefined, undefined, 'acc-3', undefined]);
    expect(card.bowlers.map((b) => [b.name, b.accountId])).toEqual([
      ['Bob', undefined],
      ['Ben', 'acc-b2'],
    ]);
  });
});

describe('figure formats', () => {
  it.each([
    { situation: '5 off 8 rounds a half up', runs: 5, balls: 8, shown: '63' },
    { situation: '7 off 3', runs: 7, balls: 3, shown: '233' },
    { situation: 'no ball faced', runs: 0, balls: 0, shown: '-' },
  ])('strike rate: $situation', ({ runs, balls, shown }) => {
    expect(strikeRate(runs, balls)).toBe(shown);
  });

  // economy rounds in tenths: 10 x 6 x 13 / 9 = 86.7 gives 87, shown as 8.7, and 10 x 6 x 7 / 40 =
  // 10.5 gives 11, shown as 1.1.
  it.each([
    { situation: '13 off 9 balls', runs: 13, balls: 9, perOver: 6, shown: '8.7' },
    // 6 x 7 / 40 is 1.05 exactly, which a float holds a little below.
    { situation: 'an exact half rounds up', runs: 7, balls: 40, perOver: 6, shown: '1.1' },
    { situation: '5 balls an over', runs: 10, balls: 5, perOver: 5, shown: '10.0' },
    { situation: 'no legal ball', runs: 4, balls: 0, perOver: 6, shown: '-' },
  ])('economy: $situation', ({ runs, balls, perOver, shown }) => {
    expect(economy(runs, balls, perOver)).toBe(shown);
  });
});
