/*
 * Checks how a match is decided and worded, and pins complete scorecards worked out by hand. The
 * first part scripts a first innings with `chaseOf`, optionally drops wickets with `loseWickets`,
 * and lets `resultOf` replay the script into a state and a sentence. The second part builds
 * results directly to test their wording and JSON. The last part replays one fixed Ants innings
 * and continues it in different ways: a chase, a tie, a revised target and an abandonment.
 */
import { describe, expect, it } from 'vitest';
import {
  InningsEndReason,
  MatchResult,
  MatchStatus,
  ResultType,
  RunSource,
  Scorebook,
  WicketType,
  type InningsState,
  type MatchRulesFields,
  type MatchState,
} from '../src/index';
import { MatchScript, setupWith } from '../src/testing';

const W = WicketType;
const A_BOWLERS = ['a7', 'a8', 'a9', 'a10', 'a11'];
const B_BOWLERS = ['b7', 'b8', 'b9', 'b10', 'b11'];

/** Ants make `total` in sixes (and a final 2 or 4 if needed) and close; Bees start the chase. */
function chaseOf(total: number): MatchScript {
  // For 150 this is 25 sixes. The side that chases then needs one run more than `total`.
  const s = new MatchScript().start().rotate(B_BOWLERS).repeat(Math.floor(total / 6), 6);
  // An odd remainder is split: for 11, one six leaves 5, which is scored as 4 here and 1 on the
  // next line. For 10, the remaining 4 is a single ball.
  if (total % 6 !== 0) s.ball(total % 6 === 1 || total % 6 === 3 || total % 6 === 5 ? (total % 6) - 1 : total % 6);
  if (total % 2 === 1) s.ball(1);
  // The innings must be closed by hand, since the runs are made long before the overs run out.
  return s.endInnings().start('B').rotate(A_BOWLERS);
}

/** Bees lose `count` wickets on the first balls; each new batter takes strike. */
function loseWickets(s: MatchScript, count: number): MatchScript {
  let striker = 'b1';
  for (let w = 0; w < count; w++) {
    // b1 and b2 open, so the first newcomer is b3 (`w` = 0) and the ninth is b11 (`w` = 8). A full
    // side therefore allows a `count` of at most 9, with b2 staying in throughout.
    const next = `b${w + 3}`;
    s.out(W.bowled, striker).newBatter(next, true);
    striker = next;
  }
  return s;
}

function resultOf(script: MatchScript, changes: Partial<MatchRulesFields> = {}, squadB = 11): { state: MatchState; sentence: string } {
  // The quota is lifted so that a few rotating bowlers can bowl any script. `changes` comes later
  // in the object and can set it again.
  const setup = setupWith({ maxOversPerBowler: undefined, ...changes }, 11, squadB);
  const state = script.replay(setup);
  return { state, sentence: state.result?.describe(setup) ?? '(none)' };
}

describe('deciding the match', () => {
  // The target is 151, but a losing margin is measured from the 150 actually scored: 24 sixes, a
  // four and a single make 149, which loses by 1 run. Level scores at the close are a tie.
  it.each([
    { name: 'chasing 151, closed at 150', chase: (s: MatchScript) => s.repeat(25, 6).endInnings(), sentence: 'Match tied', type: ResultType.tie },
    { name: 'chasing 151, closed at 149', chase: (s: MatchScript) => s.repeat(24, 6).ball(4).ball(1).endInnings(), sentence: 'Ants won by 1 run', type: ResultType.win },
    { name: 'chasing 151, closed at 140', chase: (s: MatchScript) => s.repeat(23, 6).ball(2).endInnings(), sentence: 'Ants won by 10 runs', type: ResultType.win },
  ])('$name: $sentence', ({ chase, sentence, type }) => {
    const { state, sentence: text } = resultOf(chase(chaseOf(150)));
    expect(text).toBe(sentence);
    expect(state.result?.type).toBe(type);
    expect(state.status).toBe(MatchStatus.complete);
  });

  it('a chase of 151 reached with 4 down and 12 balls left of 20 overs is won by 6 wickets', () => {
    // Four wickets, 78 dots and 26 sixes take 108 of the 120 balls, leaving 12. The 25th six
    // brings the score to 150 and the 26th passes the target.
    const { state, sentence } = resultOf(loseWickets(chaseOf(150), 4).dots(78).repeat(26, 6));
    expect(sentence).toBe('Bees won by 6 wickets');
    // A side that wins batting second gets its margin in wickets, here 10 less 4, so the margin in
    // runs stays undefined.
    expect(state.result).toMatchObject({ winnerTeamId: 'B', marginWickets: 6, ballsRemaining: 12, marginRuns: undefined, targetRevised: false });
    expect(state.innings[1]?.endReason).toBe(InningsEndReason.targetReached);
  });

  it('under last man stands a chase won with 4 down is won by 7 wickets', () => {
    // Here the last batter may carry on alone, so a side has 11 wickets to lose instead of 10, and
    // 11 less 4 gives 7.
    const { sentence } = resultOf(loseWickets(chaseOf(150), 4).repeat(26, 6), { lastManStands: true });
    expect(sentence).toBe('Bees won by 7 wickets');
  });

  it('a run out after the winning run still wins by 1 wicket', () => {
    // Chasing 11 with nine down: the last pair complete the winning single and one is run out going for it.
    const script = loseWickets(chaseOf(10), 9).ball(6).ball(4).ball(1, { wicket: { type: W.runOut, playerOutId: 'b11' } });
    const { state, sentence } = resultOf(script);
    // The tenth wicket falls on the ball that brings up 11, yet reaching the target takes
    // precedence over all out as the reason for the end.
    expect(state.innings[1]).toMatchObject({ wickets: 10, total: 11, endReason: InningsEndReason.targetReached });
    // The margin counts the wickets in hand before the winning ball, 10 less 9. Counting the run
    // out would give 0.
    expect(state.result?.marginWickets).toBe(1);
    expect(sentence).toBe('Bees won by 1 wicket');
  });

  it('a squad of 8 playing under rules of 11 is all out at the 7th wicket', () => {
    // Six wickets bring in b3 to b8. When b8 falls too, b2 has no partner left, so the innings
    // ends at 7 wickets for 8 players.
    const { state, sentence } = resultOf(loseWickets(chaseOf(20), 6).out(W.bowled, 'b8'), {}, 8);
    expect(state.innings[1]).toMatchObject({ playersPerSide: 8, wickets: 7, endReason: InningsEndReason.allOut });
    expect(sentence).toBe('Ants won by 20 runs');
  });

  it('a chase that uses up its overs loses by the runs short', () => {
    // Two overs of twos make 24 against 30, which is 6 short. The target of 31 plays no part in
    // the margin.
    const { state } = resultOf(chaseOf(30).rotate(A_BOWLERS).repeat(2 * 6, 2), { oversPerInnings: 2 });
    expect(state.innings[1]?.endReason).toBe(InningsEndReason.oversCompleted);
    expect(state.result?.marginRuns).toBe(6);
  });
});

describe('the result sentence', () => {
  const setup = setupWith();
  // Only a margin of exactly 1 takes the singular, so 0 reads "runs". The note on a revised target
  // follows wins and ties but not a match without a result.
  it.each([
    { result: new MatchResult({ type: ResultType.noResult, targetRevised: true }), sentence: 'No result' },
    { result: new MatchResult({ type: ResultType.tie, targetRevised: false }), sentence: 'Match tied' },
    { result: new MatchResult({ type: ResultType.tie, targetRevised: true }), sentence: 'Match tied (revised target)' },
    { result: new MatchResult({ type: ResultType.win, winnerTeamId: 'A', marginRuns: 1, targetRevised: false }), sentence: 'Ants won by 1 run' },
    { result: new MatchResult({ type: ResultType.win, winnerTeamId: 'A', marginRuns: 0, targetRevised: false }), sentence: 'Ants won by 0 runs' },
    { result: new MatchResult({ type: ResultType.win, winnerTeamId: 'B', marginWickets: 1, ballsRemaining: 4, targetRevised: false }), sentence: 'Bees won by 1 wicket' },
    { result: new MatchResult({ type: ResultType.win, winnerTeamId: 'B', marginWickets: 3, ballsRemaining: 4, targetRevised: true }), sentence: 'Bees won by 3 wickets (revised target)' },
  ])('$sentence', ({ result, sentence }) => {
    expect(result.describe(setup)).toBe(sentence);
  });

  it('writes every key of its JSON form', () => {
    // Fields that do not apply are written as null instead of being left out, so a reader finds
    // the same keys for every kind of result.
    expect(new MatchResult({ type: ResultType.win, winnerTeamId: 'A', marginRuns: 5, targetRevised: false }).toJson()).toEqual({
      type: 'win',
      winnerTeamId: 'A',
      marginRuns: 5,
      marginWickets: null,
      ballsRemaining: null,
      targetRevised: false,
    });
  });
});

// Known answers: three short matches (3 overs a side, a quota of one over)
// scored by hand, pinned figure by figure.

const knownSetup = setupWith({ oversPerInnings: 3, maxOversPerBowler: 1 });

/** Ants 27/2 in 3 overs: wide, no ball and free hit, bye, leg bye, bowled, caught, a run 4. */
function antsInnings(): MatchScript {
  // The first over makes 9: 1, 4, a wide, a dot, the wicket, 2 and 1. The wide is an extra ball,
  // so the wicket falls on the fourth counted one. The second over makes 10 and the third 8,
  // giving 27.
  return new MatchScript()
    .start()
    .bowler('b7')
    .runs(1, 4)
    .wide()
    .runs(0)
    .out(W.bowled, 'a2')
    .newBatter('a3')
    .runs(2, 1)
    .bowler('b8')
    .noBall()
    .runs(6)
    .ball(1, { source: RunSource.legBye })
    .runs(0, 0, 0, 2)
    .bowler('b9')
    .ball(1, { source: RunSource.bye })
    .out(W.caught, 'a1', 0, 'b2')
    .newBatter('a4')
    .ball(4, { boundary: false })
    .runs(0, 0, 3);
}

/**
 * Flattens each batter to a row so that a whole card compares in one step; a batter who is not out
 * gives undefined for both dismissal columns.
 */
const batting = (i: InningsState | undefined) => i?.batters.map((b) => [b.playerId, b.runs, b.balls, b.fours, b.sixes, b.status, b.dismissal?.type, b.dismissal?.bowlerId]);
const bowling = (i: InningsState | undefined) => i?.bowlers.map((b) => [b.playerId, b.overs, b.maidens, b.runsConceded, b.wickets, b.wides, b.noBalls]);

describe('known answers', () => {
  it('the first innings scorecard', () => {
    const state = antsInnings().replay(knownSetup);
    const i = state.innings[0];
    // The batters make 3 + 4 + 9 + 7 = 23, and four single extras bring the total to 27.
    expect([i?.total, i?.wickets, i?.overs, i?.endReason]).toEqual([27, 2, '3.0', InningsEndReason.oversCompleted]);
    expect(i?.extras.toJson()).toEqual({ wides: 1, noBalls: 1, byes: 1, legByes: 1, penalty: 0 });
    // The no ball counts among the 6 balls a3 faced, but the wide is not among a2's 3. The four
    // that a4 ran was marked as no boundary, so his fours stay at 0.
    expect(batting(i)).toEqual([
      ['a1', 3, 6, 0, 0, 'out', 'caught', 'b9'],
      ['a2', 4, 3, 1, 0, 'out', 'bowled', 'b7'],
      ['a3', 9, 6, 0, 1, 'batting', undefined, undefined],
      ['a4', 7, 4, 0, 0, 'batting', undefined, undefined],
    ]);
    // The third over cost 8, but b9 is charged 7 because the bye is not his. In the same way b8 is
    // charged 9 of 10, without the leg bye.
    expect(bowling(i)).toEqual([
      ['b7', '1.0', 0, 9, 1, 1, 0],
      ['b8', '1.0', 0, 9, 0, 0, 1],
      ['b9', '1.0', 0, 7, 1, 0, 0],
    ]);
    expect(i?.fallOfWickets.map((f) => [f.wicketNumber, f.playerOutId, f.score, f.overs])).toEqual([
      [1, 'a2', 6, '0.4'],
      [2, 'a1', 20, '2.2'],
    ]);
    // The second pair's 14 runs are 9 and 2 off the bat plus the no ball, leg bye and bye. From
    // the second pair on, the newcomer is listed as the first batter.
    expect(i?.partnerships.map((p) => p.toJson())).toEqual([
      { wicketNumber: 1, batter1Id: 'a1', batter2Id: 'a2', runs: 6, balls: 4, batter1Runs: 1, batter2Runs: 4, isUnbroken: false },
      { wicketNumber: 2, batter1Id: 'a3', batter2Id: 'a1', runs: 14, balls: 11, batter1Runs: 9, batter2Runs: 2, isUnbroken: false },
      { wicketNumber: 3, batter1Id: 'a4', batter2Id: 'a3', runs: 7, balls: 4, batter1Runs: 7, batter2Runs: 0, isUnbroken: true },
    ]);
    expect(i?.overHistory.map((o) => [o.number, o.runs, o.score, o.wickets, o.bowlerIds])).toEqual([
      [1, 9, 9, 1, ['b7']],
      [2, 10, 19, 1, ['b8']],
      [3, 8, 27, 2, ['b9']],
    ]);
    // The break already carries the target, one more than the 27 scored.
    expect([state.status, state.target]).toEqual([MatchStatus.inningsBreak, 28]);
  });

  it('a complete chase: Bees 28/0 in 1.3 overs win by 10 wickets', () => {
    // The first over makes 17. The second adds 4, a wide with one run taken (2 in all), 4 and 1,
    // which is exactly 28 after three counted balls.
    const script = antsInnings().start('B').bowler('a7').runs(6, 6, 4, 0, 1, 0).bowler('a8').runs(4).wide(1).runs(4, 1);
    const state = script.replay(knownSetup);
    const i = state.innings[1];
    expect([i?.total, i?.wickets, i?.overs, i?.endReason]).toEqual([28, 0, '1.3', InningsEndReason.targetReached]);
    // The run taken on the wide changes the strike, so the last 4 and 1 belong to b2, who had
    // faced one dot before.
    expect(batting(i)).toEqual([
      ['b1', 21, 6, 2, 2, 'batting', undefined, undefined],
      ['b2', 5, 3, 1, 0, 'batting', undefined, undefined],
    ]);
    expect(bowling(i)).toEqual([
      ['a7', '1.0', 0, 17, 0, 0, 0],
      ['a8', '0.3', 0, 11, 0, 2, 0],
    ]);
    // Nine of the 18 balls were used, so 9 remain, and with no wicket down the margin is the full
    // 10.
    expect(state.result?.toJson()).toEqual({ type: 'win', winnerTeamId: 'B', marginRuns: null, marginWickets: 10, ballsRemaining: 9, targetRevised: false });
    expect(state.result?.describe(knownSetup)).toBe('Bees won by 10 wickets');
  });

  it('a tie: Bees closed at 27 chasing 28', () => {
    // The same chase with a dot in place of the last single, so it stops at 27 and has to be
    // closed by hand.
    const script = antsInnings().start('B').bowler('a7').runs(6, 6, 4, 0, 1, 0).bowler('a8').runs(4).wide(1).runs(4, 0).endInnings();
    const state = script.replay(knownSetup);
    expect([state.innings[1]?.total, state.innings[1]?.overs]).toEqual([27, '1.3']);
    expect(state.result?.toJson()).toEqual({ type: 'tie', winnerTeamId: null, marginRuns: null, marginWickets: null, ballsRemaining: null, targetRevised: false });
    expect(state.result?.describe(knownSetup)).toBe('Match tied');
  });

  it('a revised target: 20 in 2 overs, reached in 1.1', () => {
    // The revision comes before the second innings starts and applies to it: 17 and a four make 21
    // after 7 balls, past the target of 20. Of the 12 balls now allowed, 5 remain.
    const script = antsInnings().revise({ maxOvers: 2, target: 20 }).start('B').bowler('a7').runs(6, 6, 4, 0, 1, 0).bowler('a8').runs(4);
    const state = script.replay(knownSetup);
    const i = state.innings[1];
    expect([i?.maxOvers, i?.total, i?.overs, i?.endReason]).toEqual([2, 21, '1.1', InningsEndReason.targetReached]);
    expect(state.result?.toJson()).toEqual({ type: 'win', winnerTeamId: 'B', marginRuns: null, marginWickets: 10, ballsRemaining: 5, targetRevised: true });
    expect(state.result?.describe(knownSetup)).toBe('Bees won by 10 wickets (revised target)');
  });

  it('the state JSON of a finished match names its target and result', () => {
    // Abandoning at the break leaves no result, but the revised target and its flag are still
    // reported.
    const state = new Scorebook(knownSetup, antsInnings().revise({ target: 20 }).abandon().events).state;
    expect(state.toJson()).toMatchObject({ matchId: 'm1', status: 'complete', target: 20, targetRevised: true, result: { type: 'noResult' } });
    // A finished innings has no current bowler, and its JSON says so with null.
    expect(state.toJson().innings[0]).toMatchObject({ number: 1, battingTeamId: 'A', bowlingTeamId: 'B', total: 27, currentBowlerId: null, endReason: 'oversCompleted' });
  });
});
