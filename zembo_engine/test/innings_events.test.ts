/*
 * Tests how events other than plain deliveries change an innings and the match: starts, new
 * batters, dismissals off the ball, penalty runs, revisions and abandonment. A test builds its
 * event list with MatchScript, replays the list against a setup and reads the outcome from the
 * resulting state, or catches the refusal through refusalOf. No state is shared between tests, and
 * totals, targets and end reasons follow from the few events listed.
 */
import { describe, expect, it } from 'vitest';
import { BatterStatus, InningsEndReason, MatchStatus, ScoringError, WicketType, type MatchRulesFields } from '../src/index';
import { MatchScript, setupWith } from '../src/testing';
import { refusalOf } from './fixtures';

const W = WicketType;
/**
 * Spread into the rule changes of the tests that play with very small sides, to take the bowling
 * quota out of them.
 */
const noQuota = { maxOversPerBowler: undefined } as const;

/**
 * Replays against a fresh setup, with optional rule changes and a size for the squad of side A.
 * Tests that call describe() on the result make their own setup instead, because describe() needs
 * it as an argument.
 */
function replay(script: MatchScript, changes: Partial<MatchRulesFields> = {}, squadA = 11) {
  return script.replay(setupWith(changes, squadA));
}

describe('the match status', () => {
  // A target exists once the first innings has ended, and is its total plus one: 4 runs give 5
  // both in the break and during the chase.
  it.each([
    { name: 'no events', script: new MatchScript(), status: MatchStatus.notStarted, target: undefined },
    { name: 'an innings running', script: new MatchScript().start(), status: MatchStatus.inProgress, target: undefined },
    { name: 'after the first innings', script: new MatchScript().start().ball(4).endInnings(), status: MatchStatus.inningsBreak, target: 5 },
    { name: 'the chase running', script: new MatchScript().start().ball(4).endInnings().start('B'), status: MatchStatus.inProgress, target: 5 },
    { name: 'abandoned before a ball', script: new MatchScript().abandon(), status: MatchStatus.complete, target: undefined },
  ])('$name: $status', ({ script, status, target }) => {
    const state = replay(script);
    expect(state.status).toBe(status);
    expect(state.target).toBe(target);
    // Ties the two views of the match together: a current innings is present exactly when the
    // status is inProgress, so the break and a finished match have none.
    expect(state.currentInnings === undefined).toBe(status !== MatchStatus.inProgress);
  });

  it('abandoning mid-innings ends it as abandoned with no result', () => {
    const setup = setupWith();
    const state = new MatchScript().start().ball(1).abandon().replay(setup);
    expect(state.innings[0]?.endReason).toBe(InningsEndReason.abandoned);
    expect(state.result?.describe(setup)).toBe('No result');
    expect(state.result?.targetRevised).toBe(false);
  });
});

describe('starting an innings', () => {
  // The limit is the minimum of 11 and the squad size: a squad of 8 gives 8, and a squad of 14 is
  // held to 11.
  it('uses the smaller of the rules\' players and the squad', () => {
    expect(replay(new MatchScript().start(), {}, 8).innings[0]?.playersPerSide).toBe(8);
    expect(replay(new MatchScript().start(), {}, 14).innings[0]?.playersPerSide).toBe(11);
  });

  it('puts the openers in, striker first, with the first partnership', () => {
    const i = replay(new MatchScript().start('B', 'b4', 'b2')).innings[0];
    expect([i?.strikerId, i?.nonStrikerId, i?.bowlingTeam.id]).toEqual(['b4', 'b2', 'A']);
    expect(i?.batters.map((b) => b.playerId)).toEqual(['b4', 'b2']);
    expect(i?.partnerships[0]).toMatchObject({ wicketNumber: 1, batter1Id: 'b4', batter2Id: 'b2', isUnbroken: true });
  });

  it('a chase whose held penalty runs reach the target ends at once', () => {
    // The 5 runs for B are held while A bats. A ends on 0, so the target is 1, and B passes it on
    // starting, before a ball is bowled. No wicket has fallen, hence a margin of 10.
    const state = replay(new MatchScript().penalty('B', 5).start().endInnings().start('B'));
    expect(state.innings[1]).toMatchObject({ total: 5, endReason: InningsEndReason.targetReached });
    expect(state.result?.marginWickets).toBe(10);
  });
});

describe('new batters', () => {
  // With a1 bowled, the striker's end is vacant and a2 stands at the other. Without a preference
  // a3 takes the vacant end and so faces; passing false puts a2 on strike instead.
  it.each([
    { name: 'no preference takes the vacant end', faces: undefined, striker: 'a3' },
    { name: 'facing the next ball', faces: true, striker: 'a3' },
    { name: 'not facing the next ball', faces: false, striker: 'a2' },
  ])('$name', ({ faces, striker }) => {
    const i = replay(new MatchScript().start().out(W.bowled, 'a1').newBatter('a3', faces)).innings[0];
    expect(i?.strikerId).toBe(striker);
    // The new partnership lists the striker first, so its first batter changes with the
    // preference.
    expect(i?.partnerships[1]).toMatchObject({ wicketNumber: 2, batter1Id: striker, isUnbroken: true });
  });

  it('a batter who retired hurt returns with the same innings and a new partnership for the same wicket', () => {
    // a1 makes 2 and retires, a3 takes a single that brings a2 on strike, and a2 is bowled. a1
    // then returns and hits 4, giving 6 runs from 2 balls across both spells.
    const script = new MatchScript().start().ball(2).retireHurt('a1').newBatter('a3').ball(1).out(W.bowled, 'a2').newBatter('a1').ball(4);
    const i = replay(script).innings[0];
    expect(i?.batter('a1')).toMatchObject({ runs: 6, balls: 2, status: BatterStatus.batting });
    // Retiring hurt closes a partnership without a wicket, so the first two both belong to wicket
    // 1. The number moves to 2 after a2 is out.
    expect(i?.partnerships.map((p) => [p.wicketNumber, p.batter1Id, p.batter2Id, p.isUnbroken])).toEqual([
      [1, 'a1', 'a2', false],
      [1, 'a3', 'a2', false],
      [2, 'a1', 'a3', true],
    ]);
    expect(i?.wickets).toBe(1);
  });

  it('a retired hurt batter leaves no wicket and their end vacant', () => {
    const state = replay(new MatchScript().start().retireHurt('a2'));
    expect(state.innings[0]).toMatchObject({ wickets: 0, nonStrikerId: undefined });
    expect(state.innings[0]?.batter('a2')?.status).toBe(BatterStatus.retiredHurt);
    expect(state.needsNewBatter).toBe(true);
  });

  it('swapping strike works with an end vacant', () => {
    // a2 moves to the striker's end, and the vacancy moves to the other one.
    const i = replay(new MatchScript().start().out(W.bowled, 'a1').swap()).innings[0];
    expect([i?.strikerId, i?.nonStrikerId]).toEqual(['a2', undefined]);
  });
});

describe('dismissals away from a delivery', () => {
  it('a timed-out player is added as out and counts as having batted', () => {
    // a3 was never at the crease, yet the timing out adds a batting entry with 0 balls and a
    // second wicket, credited to no bowler.
    const state = replay(new MatchScript().start().out(W.bowled, 'a1').offBall(W.timedOut, 'a3'));
    const i = state.innings[0];
    expect(i?.batter('a3')).toMatchObject({ status: BatterStatus.out, balls: 0, dismissal: { type: W.timedOut, bowlerId: undefined } });
    expect([i?.wickets, i?.fallOfWickets[1]?.playerOutId]).toEqual([2, 'a3']);
    expect(i?.yetToBat.map((p) => p.id)).not.toContain('a3');
    expect(state.availableBatters.map((p) => p.id)).not.toContain('a3');
  });

  it('nobody can be timed out once the players per side have batted', () => {
    // Squad of 4, three play: a1 and a2 open, a1 out, a3 in and out: everyone who may bat has.
    const script = new MatchScript().start().out(W.bowled, 'a1').newBatter('a3').retireHurt('a3').offBall(W.timedOut, 'a4');
    // Being timed out counts as having batted, so a4 would be the fourth of three and is refused
    // just like a new batter.
    const refusal = refusalOf(() => replay(script, { playersPerSide: 3, ...noQuota }, 4));
    expect(refusal.error).toBe(ScoringError.batterUnavailable);
    expect(refusal.message).toBe('3 players have already batted for Ants; no one else may bat in this innings');
  });

  it.each([
    { type: W.retiredOut, fielder: undefined },
    { type: W.runOut, fielder: 'b4' },
    { type: W.obstructingTheField, fielder: undefined },
  ])('$type of the non-striker takes the wicket without the bowler', ({ type, fielder }) => {
    // The ball beforehand puts b1 in the bowling figures, so the check for 0 wickets reads a real
    // entry.
    const i = replay(new MatchScript().start().ball().offBall(type, 'a2', fielder)).innings[0];
    expect(i?.batter('a2')?.dismissal).toMatchObject({ type, bowlerId: undefined, fielderId: fielder });
    expect(i?.bowler('b1')?.wickets).toBe(0);
    expect(i?.nonStrikerId).toBeUndefined();
  });

  it('the last wicket off the ball ends the innings', () => {
    // With two players a side, one wicket leaves a batter without a partner, so the innings is all
    // out.
    const i = replay(new MatchScript().start().offBall(W.retiredOut, 'a1'), { playersPerSide: 2, ...noQuota }, 2).innings[0];
    expect(i?.endReason).toBe(InningsEndReason.allOut);
  });
});

describe('penalty runs', () => {
  it('are held for a side that has not batted and open its innings', () => {
    // Awards add up while they are held: 5 + 2 = 7.
    const state = replay(new MatchScript().start().penalty('B', 5).penalty('B', 2));
    expect(state.pendingPenalties.get('B')).toBe(7);
    const after = replay(new MatchScript().start().penalty('B', 5).endInnings().start('B'));
    expect(after.innings[1]?.total).toBe(5);
    expect(after.innings[1]?.extras.penalty).toBe(5);
    // The held runs move into the innings when it starts and are cleared, so they cannot be
    // counted twice.
    expect(after.pendingPenalties.size).toBe(0);
  });

  it('go to the batting side\'s running innings without touching the bowler', () => {
    // The total is 1 + 5 = 6, while b1 is charged with the single run off the bat.
    const i = replay(new MatchScript().start().ball(1).penalty('A', 5)).innings[0];
    expect([i?.total, i?.extras.penalty, i?.bowler('b1')?.runsConceded]).toEqual([6, 5, 1]);
  });

  it('for the side that batted first, awarded during the chase, raise the target', () => {
    // The penalty lifts A's finished innings from 4 to 9, so the target goes from 5 to 10, and B
    // on 2 needs 8 more.
    const state = replay(new MatchScript().start().ball(4).endInnings().start('B').ball(2).penalty('A', 5));
    expect([state.target, state.runsRequired, state.innings[0]?.total]).toEqual([10, 8, 9]);
  });

  it('can win a chase', () => {
    // The target is 5, and 2 + 5 = 7 passes it without another ball.
    const state = replay(new MatchScript().start().ball(4).endInnings().start('B').ball(2).penalty('B', 5));
    expect(state.innings[1]?.endReason).toBe(InningsEndReason.targetReached);
  });
});

describe('revisions', () => {
  it('a cut to exactly the overs bowled ends the innings by overs', () => {
    // A limit equal to the overs bowled is accepted and closes the innings; one below them is
    // refused.
    const i = replay(new MatchScript().start().maidens(2).revise({ maxOvers: 2 })).innings[0];
    expect([i?.maxOvers, i?.endReason]).toEqual([2, InningsEndReason.oversCompleted]);
  });

  it('the overs may be cut and raised again, and the limit carries to the next innings', () => {
    // Raising to 15 is allowed after the cut to 10 because it stays within the 20 overs of the
    // rules.
    const state = replay(new MatchScript().start().revise({ maxOvers: 10 }).revise({ maxOvers: 15 }).endInnings().start('B'));
    expect([state.maxOvers, state.innings[0]?.maxOvers, state.innings[1]?.maxOvers]).toEqual([15, 15, 15]);
  });

  it('a cut quota stops bowlers at it from beginning another over', () => {
    const script = new MatchScript().start().maidens(4).revise({ maxOversPerBowler: 2 });
    expect(replay(script).maxOversPerBowler).toBe(2);
    expect(replay(script).availableBowlers.map((p) => p.id)).not.toContain('b1');
    // This comes last because the script grows with each call, and the replays above must see it
    // without the refused ball.
    expect(refusalOf(() => replay(script.bowler('b1').ball())).error).toBe(ScoringError.bowlerQuotaExceeded);
  });

  it('a revised target at or below the chase\'s total ends it, and the result says so', () => {
    const setup = setupWith();
    // A's 12 runs set a target of 13. Lowering it to 6, which B already has, ends the chase
    // without a further ball.
    const state = new MatchScript().start().ball(6).ball(6).endInnings().start('B').ball(6).revise({ target: 6 }).replay(setup);
    expect(state.innings[1]?.endReason).toBe(InningsEndReason.targetReached);
    expect(state.result?.targetRevised).toBe(true);
    expect(state.result?.describe(setup)).toBe('Bees won by 10 wickets (revised target)');
  });

  it('a revised target during the break replaces the first total plus one', () => {
    // Without the revision the target would be 6 + 1 = 7.
    expect(replay(new MatchScript().start().ball(6).endInnings().revise({ target: 3 })).target).toBe(3);
  });
});
