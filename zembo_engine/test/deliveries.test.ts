/*
 * Checks how the runs of one delivery are split and how a replayed list of deliveries becomes
 * innings state: ends, overs, bowler limits, free hits, wickets, retirement at a score limit and a
 * last batter alone. The first group calls DeliveryBreakdown.of directly with rules. The other
 * groups build a MatchScript, replay it under a setup whose rules the case may change, and read
 * the resulting state or the refusal. The script's methods extend it in place and can be chained,
 * so an illegal event shows up only when the script is replayed, and a script read twice must be
 * read before more events are added. Unless a case says otherwise, a1 is on strike with a2 at the
 * other end, and b1 bowls.
 */
import { describe, expect, it } from 'vitest';
import {
  BatterStatus,
  Delivery,
  DeliveryBreakdown,
  DeliveryKind,
  RebowlPolicy,
  RunSource,
  ScoringError,
  WicketType,
  type InningsState,
  type MatchRulesFields,
} from '../src/index';
import { MatchScript, rulesWith, setupWith } from '../src/testing';
import { refusalOf } from './fixtures';

const W = WicketType;

/**
 * Replays the whole script on each call and takes the last innings from the list, not the current
 * one, so an innings that has already ended can be read too. A case that lowers playersPerSide
 * passes the same number as squadA, so that the squad fits the rules.
 */
function inningsOf(script: MatchScript, changes: Partial<MatchRulesFields> = {}, squadA = 11): InningsState {
  const innings = script.replay(setupWith(changes, squadA)).innings.at(-1);
  if (innings === undefined) throw new Error('no innings');
  return innings;
}

describe('DeliveryBreakdown.of', () => {
  // The two allowances differ (1 and 2) and so do the two policies, so a value taken from the
  // wrong rule changes the expected split.
  const rules = rulesWith({ wideRuns: 1, noBallRuns: 2, wideRebowl: RebowlPolicy.always, noBallRebowl: RebowlPolicy.never });
  const d = (deliveryKind: DeliveryKind, runs: number, runSource: RunSource) =>
    Delivery({ id: 'x', bowlerId: 'b1', deliveryKind, runs, runSource });

  // The split lists bat runs, wides, no balls, byes, leg byes, then whether the delivery counts as
  // a ball and whether the batter faced it. Runs taken on a wide join the wides even though their
  // source is bye: 1 allowance + 2 run = 3 wides. On a no ball they keep their own column: 4 off
  // the bat + 2 for the no ball = 6 in total. The no balls count as balls here because their
  // policy is never to re-bowl.
  it.each([
    { name: 'legal 3 off the bat', delivery: d(DeliveryKind.legal, 3, RunSource.bat), split: [3, 0, 0, 0, 0, true, true], total: 3 },
    { name: 'legal 2 byes', delivery: d(DeliveryKind.legal, 2, RunSource.bye), split: [0, 0, 0, 2, 0, true, true], total: 2 },
    { name: 'legal 1 leg bye', delivery: d(DeliveryKind.legal, 1, RunSource.legBye), split: [0, 0, 0, 0, 1, true, true], total: 1 },
    { name: 'no ball hit for 4', delivery: d(DeliveryKind.noBall, 4, RunSource.bat), split: [4, 0, 2, 0, 0, true, true], total: 6 },
    { name: 'no ball with a leg bye', delivery: d(DeliveryKind.noBall, 1, RunSource.legBye), split: [0, 0, 2, 0, 1, true, true], total: 3 },
    { name: 'wide with 2 run', delivery: d(DeliveryKind.wide, 2, RunSource.bye), split: [0, 3, 0, 0, 0, false, false], total: 3 },
  ])('$name', ({ delivery, split, total }) => {
    // The last argument tells whether the delivery falls in the final over. It changes nothing
    // here, since neither policy depends on the over.
    const b = DeliveryBreakdown.of(delivery, rules, false);
    expect([b.batRuns, b.wides, b.noBalls, b.byes, b.legByes, b.countsAsBall, b.facedByBatter]).toEqual(split);
    expect(b.totalRuns).toBe(total);
  });

  // Counting is the opposite of re-bowling: a delivery that is bowled again does not use up a
  // ball. Under finalOverOnly it therefore counts in the earlier overs and stops counting in the
  // last one.
  it.each([
    { policy: RebowlPolicy.always, earlier: false, final: false },
    { policy: RebowlPolicy.never, earlier: true, final: true },
    { policy: RebowlPolicy.finalOverOnly, earlier: true, final: false },
  ])('a wide and a no ball under $policy count as a ball: earlier over $earlier, final over $final', ({ policy, earlier, final }) => {
    const r = rulesWith({ wideRebowl: policy, noBallRebowl: policy });
    for (const kind of [DeliveryKind.wide, DeliveryKind.noBall]) {
      const delivery = d(kind, 0, kind === DeliveryKind.wide ? RunSource.bye : RunSource.bat);
      expect(DeliveryBreakdown.of(delivery, r, false).countsAsBall).toBe(earlier);
      expect(DeliveryBreakdown.of(delivery, r, true).countsAsBall).toBe(final);
    }
  });
});

describe('scoring a delivery', () => {
  // The allowance of 1 and the 2 run make 3, all charged to the bowler. The ends follow the 2 that
  // were run, not the odd total of 3, so a1 keeps the strike.
  it('a wide with 2 run adds 3 everywhere, faces nothing and changes no ends', () => {
    const i = inningsOf(new MatchScript().start().wide(2));
    expect([i.total, i.extras.wides, i.ballsBowled]).toEqual([3, 3, 0]);
    expect(i.bowler('b1')).toMatchObject({ wides: 3, runsConceded: 3, balls: 0, noBalls: 0 });
    expect(i.batter('a1')).toMatchObject({ runs: 0, balls: 0 });
    expect(i.strikerId).toBe('a1');
    expect(i.partnerships[0]).toMatchObject({ runs: 3, balls: 0 });
  });

  // The bowler is charged 1 + 4 = 5. The batter's balls and the bowler's balls part ways here: a
  // no ball is faced, so a1 has 1, but it is re-bowled, so b1 has 0.
  it('a no ball hit for 4 credits the striker and charges the bowler 5', () => {
    const i = inningsOf(new MatchScript().start().noBall(4));
    expect(i.total).toBe(5);
    expect(i.batter('a1')).toMatchObject({ runs: 4, balls: 1, fours: 1 });
    expect(i.bowler('b1')).toMatchObject({ runsConceded: 5, noBalls: 1, balls: 0 });
    expect(i.extras).toMatchObject({ noBalls: 1, byes: 0 });
  });

  // The innings gains 2 extras but the bowler concedes only 1, because byes are not charged to the
  // bowler. The single bye was run, so it still moves a2 on strike.
  it('a no ball with 1 bye gives a bye and the no-ball run, and changes ends', () => {
    const i = inningsOf(new MatchScript().start().noBall(1, { source: RunSource.bye }));
    expect(i.extras).toMatchObject({ byes: 1, noBalls: 1, total: 2 });
    expect(i.bowler('b1')?.runsConceded).toBe(1);
    expect(i.strikerId).toBe('a2');
  });

  // A plain wide adds 1 to the total without a change of ends, while a wide with 1 run adds 2 and
  // does change them. Only the runs actually run decide.
  it('odd runs change ends, the wide allowance does not', () => {
    expect(inningsOf(new MatchScript().start().ball(3)).strikerId).toBe('a2');
    expect(inningsOf(new MatchScript().start().wide(0)).strikerId).toBe('a1');
    expect(inningsOf(new MatchScript().start().wide(1)).strikerId).toBe('a2');
    expect(inningsOf(new MatchScript().start().ball(2)).strikerId).toBe('a1');
  });

  // With no mark, 4 or 6 off the bat is taken as a boundary; an explicit false overrides that for
  // runs that were all run. Runs that did not come off the bat give the batter no four, whatever
  // their number.
  it.each([
    { name: '4 run with the boundary mark false', runs: 4, boundary: false, source: RunSource.bat, fours: 0, sixes: 0 },
    { name: '4 with no mark', runs: 4, boundary: undefined, source: RunSource.bat, fours: 1, sixes: 0 },
    { name: '6 with no mark', runs: 6, boundary: undefined, source: RunSource.bat, fours: 0, sixes: 1 },
    { name: '6 marked a boundary', runs: 6, boundary: true, source: RunSource.bat, fours: 0, sixes: 1 },
    { name: '4 leg byes', runs: 4, boundary: undefined, source: RunSource.legBye, fours: 0, sixes: 0 },
    { name: '5 run', runs: 5, boundary: undefined, source: RunSource.bat, fours: 0, sixes: 0 },
  ])('boundaries: $name', ({ runs, boundary, source, fours, sixes }) => {
    const i = inningsOf(new MatchScript().start().ball(runs, { boundary, source }));
    expect(i.batters[0]).toMatchObject({ fours, sixes });
  });

  // a1 runs 1, a2 hits 2 and then takes a leg bye, which brings a1 back on strike for the wide and
  // the 4. That gives a1 5 and a2 2; the leg bye and the wide add 2 more for 9 in all, over 4
  // balls because the wide is not one.
  it('splits partnership runs by batter and counts extras in the partnership', () => {
    const i = inningsOf(new MatchScript().start().ball(1).ball(2).ball(1, { source: RunSource.legBye }).wide(0).ball(4));
    expect(i.partnerships[0]).toMatchObject({ batter1Id: 'a1', batter2Id: 'a2', batter1Runs: 5, batter2Runs: 2, runs: 9, balls: 4 });
  });
});

describe('overs', () => {
  // Two changes of ends cancel out: the single puts a2 on strike and the end of the over brings a1
  // back. The sixth ball itself closes the over, so its lists have already moved to the previous
  // over before anyone bowls again.
  it('the last ball of an over with 1 run leaves the batter who ran on strike', () => {
    const i = inningsOf(new MatchScript().start().dots(5).ball(1));
    expect(i.strikerId).toBe('a1');
    expect(i.ballsThisOver).toBe(0);
    expect(i.previousOverBowlerIds).toEqual(['b1']);
    expect(i.currentOverBowlerIds).toEqual([]);
    expect(i.previousOverBalls).toHaveLength(6);
    expect(i.currentOverBalls).toHaveLength(0);
  });

  // The first over holds 7 deliveries but 6 balls, and its 1 run is the wide. The score in each
  // record is the running total, 1 and then 1 + 2 = 3, and "1.1" means one over and one ball.
  it('a wide re-bowled does not end the over; the record numbers overs from 1', () => {
    const i = inningsOf(new MatchScript().start().dots(5).wide().ball(0).bowler('b2').ball(2));
    expect(i.overHistory.map((o) => [o.number, o.balls.length, o.runs, o.score])).toEqual([
      [1, 7, 1, 1],
      [2, 1, 2, 3],
    ]);
    expect(i.overs).toBe('1.1');
  });

  it('the record of the over in progress shares its lists with the innings', () => {
    const i = inningsOf(new MatchScript().start().ball(1).ball(0).bowler('b3').ball(2));
    const over = i.overHistory[0];
    // Identity, not equality, is checked: the record and the innings hold the same arrays, so a
    // change to how one is updated affects the other.
    expect(over?.balls).toBe(i.currentOverBalls);
    expect(over?.bowlerIds).toBe(i.currentOverBowlerIds);
    expect(over?.bowlerIds).toEqual(['b1', 'b3']);
    // Each striker is listed once, in the order they first faced: a2 faces two of the three balls
    // but appears a single time.
    expect(over?.strikerIds).toEqual(['a1', 'a2']);
    expect(i.currentBowlerId).toBe('b3');
    expect(over?.balls.map((b) => [b.strikerId, b.runs])).toEqual([['a1', 1], ['a2', 0], ['a2', 2]]);
  });

  // A maiden depends on what the bowler concedes, not on the score. Byes and leg byes leave it
  // intact, while the one run for a wide or a no ball spoils it even when six dots follow.
  it.each([
    { name: 'six dots by one bowler', over: (s: MatchScript) => s.dots(6), maidens: 1 },
    { name: 'byes and leg byes only', over: (s: MatchScript) => s.ball(1, { source: RunSource.bye }).ball(2, { source: RunSource.legBye }).dots(4), maidens: 1 },
    { name: 'a wide in it', over: (s: MatchScript) => s.wide().dots(6), maidens: 0 },
    { name: 'a no ball in it', over: (s: MatchScript) => s.noBall().dots(6), maidens: 0 },
    { name: 'a single', over: (s: MatchScript) => s.ball(1).dots(5), maidens: 0 },
  ])('maidens: $name', ({ over, maidens }) => {
    expect(inningsOf(over(new MatchScript().start())).bowler('b1')?.maidens).toBe(maidens);
  });

  it('an over shared by two bowlers is nobody\'s maiden', () => {
    const i = inningsOf(new MatchScript().start().dots(3).bowler('b2').dots(3));
    expect(i.bowlers.map((b) => b.maidens)).toEqual([0, 0]);
    expect(i.bowlers.map((b) => b.overs)).toEqual(['0.3', '0.3']);
  });
});

describe('the bowler check', () => {
  // Everyone who bowled any part of the previous over is barred from the next one, not just
  // whoever finished it. One over off is enough to lift the bar.
  it.each([
    { name: 'the bowler of the last over', events: (s: MatchScript) => s.dots(6).bowler('b1'), refused: true },
    { name: 'a bowler who took over mid-over', events: (s: MatchScript) => s.dots(3).bowler('b2').dots(3).bowler('b2'), refused: true },
    { name: 'the bowler replaced mid-over', events: (s: MatchScript) => s.dots(3).bowler('b2').dots(3).bowler('b1'), refused: true },
    { name: 'a third bowler after a shared over', events: (s: MatchScript) => s.dots(3).bowler('b2').dots(3).bowler('b3'), refused: false },
    { name: 'the bowler of the over in progress', events: (s: MatchScript) => s.dots(3), refused: false },
    { name: 'the first bowler back after one over off', events: (s: MatchScript) => s.dots(6).bowler('b2').dots(6).bowler('b1'), refused: false },
  ])('$name', ({ events, refused }) => {
    // The added ball makes the last bowler named actually bowl, which is what each row tests.
    const script = events(new MatchScript().start()).ball();
    if (refused) expect(refusalOf(() => script.replay(setupWith())).error).toBe(ScoringError.invalidBowler);
    else expect(() => script.replay(setupWith())).not.toThrow();
  });

  // The quota is checked against overs begun. b2 has bowled one of the first three overs and
  // starts a second, so the later balls of that over must pass although oversStarted already
  // equals the limit of 2. The 21 balls are 3 × 6 + 3.
  it('a bowler at the quota may finish the over begun', () => {
    const script = new MatchScript().start().maidens(3).bowler('b2').dots(3);
    const i = inningsOf(script, { maxOversPerBowler: 2 });
    expect(i.bowler('b2')?.oversStarted).toBe(2);
    expect(i.ballsBowled).toBe(21);
  });

  it('a bowler who bowled alongside another in an over has begun that over', () => {
    // b1 shares the first over with b2, sits out the second, and bowls a single ball of the third
    // before b4 finishes it. Those two part overs count as 2 begun, the same as two whole ones.
    const script = new MatchScript().start().dots(3).bowler('b2').dots(3).bowler('b3').dots(6).bowler('b1').ball().bowler('b4').dots(5);
    const i = inningsOf(script, { maxOversPerBowler: 2 });
    expect(i.bowler('b1')?.oversStarted).toBe(2);
    const refusal = refusalOf(() => script.bowler('b1').dots(6).bowler('b1').ball().replay(setupWith({ maxOversPerBowler: 2 })));
    expect(refusal.error).toBe(ScoringError.invalidBowler);
  });
});

describe('free hits', () => {
  // isFreeHit is read after the last event, so it describes the delivery still to come. A wide
  // leaves it as it was, a further no ball sets it again, and only the legal ball clears it.
  it('follow a no ball, carry over a wide and end with a legal ball', () => {
    const steps = [
      { script: new MatchScript().start().noBall(), isFreeHit: true },
      { script: new MatchScript().start().noBall().wide(), isFreeHit: true },
      { script: new MatchScript().start().noBall().wide().ball(), isFreeHit: false },
      { script: new MatchScript().start().noBall().noBall(), isFreeHit: true },
    ];
    for (const { script, isFreeHit } of steps) expect(inningsOf(script).isFreeHit).toBe(isFreeHit);
  });

  it('are off when the rules have none', () => {
    expect(inningsOf(new MatchScript().start().noBall(), { freeHit: false }).isFreeHit).toBe(false);
  });

  it.each([
    { type: W.runOut, allowed: true },
    { type: W.hitTheBallTwice, allowed: true },
    { type: W.bowled, allowed: false },
    { type: W.caught, allowed: false },
    { type: W.stumped, allowed: false },
  ])('$type on a free hit allowed: $allowed', ({ type, allowed }) => {
    // The no ball brings no run, so a1 is still on strike for the free hit and can be the one
    // given out.
    const script = new MatchScript().start().noBall().out(type, 'a1');
    if (allowed) expect(inningsOf(script).wickets).toBe(1);
    else expect(refusalOf(() => script.replay(setupWith())).message).toBe(`a batter cannot be out ${type} on a free hit`);
  });
});

describe('re-bowl policies in the final over', () => {
  // The final over begins once 19 are complete, at 19 × 6 = 114 balls. At 18 × 6 + 3 = 111 the
  // wide still counts and makes 112; at 114 it is re-bowled and the count stays put.
  it.each([
    { name: 'at 18.3 of 20 a wide counts', balls: 111, counts: true },
    { name: 'at 19.0 of 20 a wide does not count', balls: 114, counts: false },
  ])('$name', ({ balls, counts }) => {
    const script = new MatchScript().start();
    // The bowlers swap on every sixth ball, since neither may bowl two overs running. Between them
    // they bowl up to ten overs each, which is why the limit per bowler is lifted below.
    for (let b = 0; b < balls; b++) script.bowler(Math.floor(b / 6) % 2 === 0 ? 'b1' : 'b2').ball();
    script.bowler(Math.floor(balls / 6) % 2 === 0 ? 'b1' : 'b2').wide();
    const i = inningsOf(script, { wideRebowl: RebowlPolicy.finalOverOnly, maxOversPerBowler: undefined });
    expect(i.ballsBowled).toBe(balls + (counts ? 1 : 0));
  });

  // The wide is the sixth ball and nothing was run, so the change to a2 comes from the end of the
  // over alone.
  it('a wide that counts can end the over', () => {
    const i = inningsOf(new MatchScript().start().dots(5).wide(), { wideRebowl: RebowlPolicy.never });
    expect([i.ballsBowled, i.ballsThisOver, i.strikerId]).toEqual([6, 0, 'a2']);
  });
});

describe('wickets on a delivery', () => {
  it('bowled is credited to the bowler; the fall of wicket includes the ball', () => {
    // The single after the 4 brings a2 on strike, which is why a2 is the one bowled.
    const i = inningsOf(new MatchScript().start().ball(4).ball(1).out(W.bowled, 'a2'));
    expect(i.batter('a2')).toMatchObject({ status: BatterStatus.out, dismissal: { type: W.bowled, bowlerId: 'b1', fielderId: undefined } });
    expect(i.bowler('b1')?.wickets).toBe(1);
    // The ball is counted before the wicket is recorded, so the fall shows 3 balls and "0.3", not
    // the two bowled before it.
    expect(i.fallOfWickets).toEqual([expect.objectContaining({ wicketNumber: 1, playerOutId: 'a2', score: 5, ballsBowled: 3, overs: '0.3' })]);
    // The end stays vacant until a new batter comes in; the other batter is not moved across.
    expect(i.strikerId).toBeUndefined();
    expect(i.partnerships[0]?.isUnbroken).toBe(false);
  });

  // The completed run still goes to a1, who is dismissed on the same delivery.
  it('a run out is not the bowler\'s but keeps the fielder', () => {
    const i = inningsOf(new MatchScript().start().ball(1, { wicket: { type: W.runOut, playerOutId: 'a1', fielderId: 'b7' } }));
    expect(i.batter('a1')?.dismissal).toMatchObject({ type: W.runOut, bowlerId: undefined, fielderId: 'b7' });
    expect(i.bowler('b1')?.wickets).toBe(0);
    expect(i.batter('a1')?.runs).toBe(1);
  });

  // The ends change before the batter leaves: the single takes a1 to the far end and a2 on strike,
  // so the vacancy a3 fills is the non-striker's. Removing a1 first would wrongly put a3 on
  // strike.
  it('a batter run out on an odd run leaves the end the run brought them to', () => {
    const i = inningsOf(new MatchScript().start().ball(1, { wicket: { type: W.runOut, playerOutId: 'a1' } }).newBatter('a3'));
    expect([i.strikerId, i.nonStrikerId]).toEqual(['a2', 'a3']);
  });

  // What may get a batter out depends on the kind of delivery, and some ways allow the non-striker
  // to be the one. The run out and the stumping name no fielder and are still accepted.
  it.each([
    { name: 'the non-striker run out off a wide', script: new MatchScript().start().delivery(DeliveryKind.wide, 0, { wicket: { type: W.runOut, playerOutId: 'a2' } }) },
    { name: 'stumped off a wide', script: new MatchScript().start().delivery(DeliveryKind.wide, 0, { wicket: { type: W.stumped, playerOutId: 'a1' } }) },
    { name: 'hit the ball twice off a no ball', script: new MatchScript().start().noBall(0, { wicket: { type: W.hitTheBallTwice, playerOutId: 'a1' } }) },
    { name: 'obstructing by the non-striker with runs', script: new MatchScript().start().ball(2, { wicket: { type: W.obstructingTheField, playerOutId: 'a2' } }) },
  ])('allows $name', ({ script }) => {
    expect(inningsOf(script).wickets).toBe(1);
  });

  it('stumped off a wide is the bowler\'s wicket and the wide still counts', () => {
    const i = inningsOf(new MatchScript().start().delivery(DeliveryKind.wide, 0, { wicket: { type: W.stumped, playerOutId: 'a1', fielderId: 'b11' } }));
    expect(i.total).toBe(1);
    expect(i.bowler('b1')).toMatchObject({ wickets: 1, wides: 1 });
  });
});

describe('retiring at the score limit', () => {
  it('a batter reaching the limit retires not out and leaves the end vacant', () => {
    // The first 6 is below the limit of 10 and the second takes a1 past it to 12, so reaching the
    // limit does not mean hitting it exactly. The whole match state is kept because needsNewBatter
    // is read from it.
    const state = new MatchScript().start().ball(6).ball(6).replay(setupWith({ retireAtRuns: 10 }));
    const i = state.currentInnings;
    expect(i?.batter('a1')).toMatchObject({ status: BatterStatus.retiredNotOut, retiredAtLimit: true, runs: 12 });
    expect(i?.strikerId).toBeUndefined();
    expect(state.needsNewBatter).toBe(true);
    expect(i?.wickets).toBe(0);
  });

  // With two players a side, a2 is already in and nobody is waiting, so a1 bats on although 6 is
  // over the limit of 5.
  it('stays in when nobody could replace the batter', () => {
    const i = inningsOf(new MatchScript().start().ball(6), { retireAtRuns: 5, playersPerSide: 2, maxOversPerBowler: undefined }, 2);
    expect(i.batter('a1')?.status).toBe(BatterStatus.batting);
  });

  it('may return once everyone else has batted, and never retires at the limit again', () => {
    // a1 retires on 6, a3 takes the vacant end and is bowled, and a1 is then the only one left to
    // join a2. The second 6 makes 12 without another retirement.
    const script = new MatchScript()
      .start()
      .ball(6)
      .newBatter('a3')
      .out(W.bowled, 'a3')
      .newBatter('a1')
      .ball(6);
    const i = inningsOf(script, { retireAtRuns: 6, playersPerSide: 3, maxOversPerBowler: undefined }, 3);
    // retiredAtLimit stays true after the return, so it records that the retirement happened;
    // whether the batter is in now is told by the status.
    expect(i.batter('a1')).toMatchObject({ status: BatterStatus.batting, runs: 12, retiredAtLimit: true });
  });

  it('a batter who retired hurt can replace the one at the limit', () => {
    // By the time a1 reaches the limit, a2 is back at the crease, so nobody is left to come in and
    // a1 stays.
    const script = new MatchScript().start().retireHurt('a2').newBatter('a2').ball(6);
    const i = inningsOf(script, { retireAtRuns: 6, playersPerSide: 2, maxOversPerBowler: undefined }, 2);
    expect(i.batter('a1')?.status).toBe(BatterStatus.batting);
    // With a1 off hurt and no third player, the next ball is refused: a2 may not carry on alone
    // while the vacancy is unfilled.
    const hurt = new MatchScript().start().ball(1).retireHurt('a1').ball(0);
    expect(refusalOf(() => hurt.replay(setupWith({ retireAtRuns: 6, playersPerSide: 2, maxOversPerBowler: undefined }, 2))).error).toBe(ScoringError.batterRequired);
  });
});

describe('last man stands', () => {
  const lms = { lastManStands: true, playersPerSide: 3, maxOversPerBowler: undefined } as const;

  it('the last batter faces alone and is moved back on strike after every event', () => {
    // a3 runs a single to the far end, then a2 is bowled: a3 is left alone off strike.
    const script = new MatchScript().start().out(W.bowled, 'a1').newBatter('a3').ball(1).out(W.bowled, 'a2');
    const afterWicket = inningsOf(script, lms, 3);
    expect([afterWicket.strikerId, afterWicket.nonStrikerId]).toEqual(['a3', undefined]);
    // a3's single would end at the far end, but with no partner a3 is put back on strike. The 2
    // runs are this one and the single before the wicket.
    const afterSingle = inningsOf(script.ball(1), lms, 3);
    expect([afterSingle.strikerId, afterSingle.nonStrikerId, afterSingle.batter('a3')?.runs]).toEqual(['a3', undefined, 2]);
    expect(afterSingle.endReason).toBeUndefined();
  });

  it('the innings is all out only when every player is out', () => {
    const twoDown = new MatchScript().start().out(W.bowled, 'a1').newBatter('a3').out(W.bowled, 'a3');
    // The later lastManStands overrides the one spread from the shared rules. Without it, two
    // wickets in a side of three end the innings, since one batter cannot go on alone; with it, a2
    // moves on strike and plays on.
    expect(inningsOf(twoDown, { ...lms, lastManStands: false }, 3)).toMatchObject({ wickets: 2, endReason: 'allOut' });
    expect(inningsOf(twoDown, lms, 3)).toMatchObject({ wickets: 2, endReason: undefined, strikerId: 'a2' });
    // This extends the same script, so both checks of the two-wicket position have to come before
    // it.
    const allOut = twoDown.ball(2).out(W.caught, 'a2', 0, 'b5');
    expect(inningsOf(allOut, lms, 3)).toMatchObject({ wickets: 3, endReason: 'allOut' });
  });
});
