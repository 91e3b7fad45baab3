/*
 * Plays short scripted matches and checks the headline, top performers, notes and scores that
 * summaryModel derives from them. A script is built ball by ball, here or in the shared small
 * matches, and summaryOf turns it into a book and then a summary. Because summaryOf throws when
 * there is no summary, the test of a match that has not started calls summaryModel directly. The
 * expected figures follow from the balls played, so changing a script means working them out
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { MatchScript } from 'zembo_engine/testing';
import { abandonedMatch, allOutWithExtras, completedChase, revisedTargetChase, tiedMatch, smallScript } from '../match_centre/test_support/small_matches';
import { summaryModel } from './summary_model';

const noAccounts = new Map<string, string>();

function summaryOf(script: MatchScript) {
  const model = summaryModel(script.book(), noAccounts);
  // Fails with a clear message, and also narrows the type so that callers can read the model
  // without checking for undefined.
  if (model === undefined) throw new Error('expected a summary');
  return model;
}

/** Ants 12/0 in their 2 overs, then Bees' chase with these runs (Ann bowls the first over, Amy the second). */
function chaseWith(...runs: number[]): MatchScript {
  // Twelve singles fill both overs, so the target in the chase is 13.
  const script = smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B');
  // The bowler is named before each ball, also when unchanged: indexes 0 to 5 go to a1 and the
  // rest to a2. The innings has room for twelve balls.
  runs.forEach((r, i) => script.bowler(i < 6 ? 'a1' : 'a2').runs(r));
  return script;
}

describe('summary headline', () => {
  // With a target of 13, ten singles leave 3 to get off 12 - 10 = 2 balls, and eleven leave 2 off
  // 1, where "ball" turns singular. Wins count the wickets in hand: a side of four has three to
  // lose, so a chase that lost one is won by 2 and one that lost none by 3.
  it.each([
    { situation: 'the first innings under way', script: () => smallScript().start('A').runs(2), headline: 'In progress', finished: false },
    { situation: 'the innings break', script: allOutWithExtras, headline: 'Innings break', finished: false },
    { situation: 'the chase with 2 balls left', script: () => chaseWith(1, 1, 1, 1, 1, 1, 1, 1, 1, 1), headline: 'Bees need 3 off 2 balls', finished: false },
    { situation: 'the chase with 1 ball left', script: () => chaseWith(1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1), headline: 'Bees need 2 off 1 ball', finished: false },
    { situation: 'the chase before its first ball', script: () => chaseWith(), headline: 'Bees need 13 off 12 balls', finished: false },
    { situation: 'a completed chase', script: completedChase, headline: 'Bees won by 2 wickets', finished: true },
    { situation: 'a tie', script: tiedMatch, headline: 'Match tied', finished: true },
    { situation: 'an abandoned match', script: abandonedMatch, headline: 'No result', finished: true },
    { situation: 'a revised target', script: revisedTargetChase, headline: 'Bees won by 3 wickets (revised target)', finished: true },
  ])('$situation: "$headline"', ({ script, headline, finished }) => {
    const model = summaryOf(script());
    expect(model.headline).toBe(headline);
    expect(model.finished).toBe(finished);
  });

  it('counts the balls left of a revised over limit', () => {
    // The limit drops to one over and the target to 8. After a single off the first ball, 8 - 1 =
    // 7 runs are needed off 6 - 1 = 5 balls.
    const cut = smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).revise({ maxOvers: 1, target: 8 }).start('B').runs(1);
    expect(summaryOf(cut).headline).toBe('Bees need 7 off 5 balls');
  });

  it('a match that has not started has no summary', () => {
    expect(summaryModel(smallScript().book(), noAccounts)).toBeUndefined();
  });
});

describe('top performers', () => {
  it('best two batters by runs then fewer balls, and the best bowler with their side', () => {
    // Batting figures are runs and balls, with a star for not out; bowling figures are wickets,
    // runs conceded and overs. Ava's 6 ranks above Ann's 5, though Ann faced more balls.
    const model = summaryOf(allOutWithExtras());
    expect(model.performers[0]!.title).toBe('ANTS');
    expect(model.performers[0]!.performers.map((p) => [p.name, p.caption, p.figure])).toEqual([
      ['Ava', 'Batting', '6 (2)'],
      ['Ann', 'Batting', '5* (5)'],
      ['Bob', 'Bowling for Bees', '2-12 (1.0)'],
    ]);
  });

  it('level batters go by fewer balls; a batter on 0 who faced a ball is eligible, one who faced none is not', () => {
    // Ann 1 off 2, Amy out for 0 off 2, Ava 1 off 1.
    const level = smallScript().start('A').runs(0, 1, 0).out('bowled', 'a2').newBatter('a3').runs(1);
    // The bowler's row is filtered out to leave the batting order alone. Ava and Ann both have 1,
    // and Ava needed one ball to Ann's two. Amy's 0 ranks third, so she misses the two places.
    const batters = summaryOf(level).performers[0]!.performers.filter((p) => p.caption === 'Batting');
    expect(batters.map((p) => [p.name, p.figure])).toEqual([
      ['Ava', '1* (1)'],
      ['Ann', '1* (2)'],
    ]);
    // After a single dot ball, Ann has faced one and is listed on 0, while her partner has faced
    // none and is left out. Bob's one ball counts as 0.1 overs.
    const onlyDucks = smallScript().start('A').runs(0);
    expect(summaryOf(onlyDucks).performers[0]!.performers.map((p) => [p.name, p.figure])).toEqual([
      ['Ann', '0* (1)'],
      ['Bob', '0-0 (0.1)'],
    ]);
  });

  it('equal wickets go to fewer runs conceded, equal both to the first to bowl; wides alone never qualify', () => {
    // Nobody takes a wicket, so runs decide: Bob's over costs 2 and Ben's 1. Bea bowled only a
    // wide and is not considered. The bowler comes after the batters, hence at(-1).
    const book = smallScript().start('A').bowler('b3').wide(0).bowler('b1').runs(0, 2, 0, 0, 0, 0).bowler('b2').runs(0, 0, 1, 0, 0, 0);
    expect(summaryOf(book).performers[0]!.performers.at(-1)).toMatchObject({ name: 'Ben', figure: '0-1 (1.0)' });
    // A wide is not a ball faced or a legal ball bowled, so neither batters nor bowlers qualify
    // and the list is empty.
    const onlyWides = smallScript().start('A').wide(0);
    expect(summaryOf(onlyWides).performers[0]!.performers).toEqual([]);
  });

  it('retired batters carry the star', () => {
    const retired = smallScript().start('A').runs(3);
    retired.events.push({ kind: 'RetireHurt', id: 'rh', batterId: 'a2' });
    expect(summaryOf(retired).performers[0]!.performers[0]!.figure).toBe('3* (1)');
  });
});

describe('match notes', () => {
  // The run rate is runs per six balls, and "0.2 overs" means two balls: 5 runs off 2 give 15.00,
  // and 21 off the 8 balls of 1.2 overs give 15.75. With no balls there is nothing to divide by,
  // so a dash stands in. The target is the first score plus one, 21 + 1 = 22, unless it was
  // revised.
  it.each([
    {
      situation: 'the first innings under way: one sentence and no target',
      script: () => smallScript().start('A').runs(4, 1),
      notes: ['Ants: 5/0 in 0.2 overs, run rate 15.00, extras 0.'],
    },
    {
      situation: 'an innings with no ball bowled: no run rate',
      script: () => smallScript().start('A'),
      notes: ['Ants: 0/0 in 0.0 overs, run rate -, extras 0.'],
    },
    {
      situation: 'the innings break: extras of every kind and the target',
      script: allOutWithExtras,
      notes: ['Ants: 21/3 in 1.2 overs, run rate 15.75, extras 10.', 'Target: 22.'],
    },
    {
      situation: 'a revised target',
      script: revisedTargetChase,
      notes: ['Ants: 12/0 in 2.0 overs, run rate 6.00, extras 0.', 'Bees: 8/0 in 0.2 overs, run rate 24.00, extras 0.', 'Target: 8.'],
    },
  ])('$situation', ({ script, notes }) => {
    // The whole list is compared, so a target line appearing during the first innings would fail
    // the test.
    expect(summaryOf(script()).notes).toEqual(notes);
  });

  it('shows each innings score with its overs', () => {
    // Bees pass the 13 they need with 14 in one over, and the overs are given in brackets as a
    // separate field from the score.
    expect(summaryOf(completedChase()).scores.map((s) => [s.teamName, s.score, s.overs])).toEqual([
      ['Ants', '12/0', '(2.0)'],
      ['Bees', '14/1', '(1.0)'],
    ]);
  });
});
