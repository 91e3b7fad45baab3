/*
 * Drives a match as a list of events: a script builds the list, a scorebook derives the state by
 * replaying it, and an edit either returns a new scorebook or throws a refusal. The editing half
 * checks that the scorebook it started from is left untouched, often by comparing its state with a
 * fresh replay of its events. The second half asks questions of a derived state: who may bowl or
 * bat next, which dismissals a delivery allows, and what a chase still needs. The scripts number
 * their events from e1, which is the start of the innings, so the first ball after it is e2.
 */
import { describe, expect, it } from 'vitest';
import {
  Delivery,
  DeliveryKind,
  MatchState,
  RunSource,
  Scorebook,
  ScoringError,
  WicketType,
  type MatchEvent,
} from '../src/index';
import { MatchScript, setupWith } from '../src/testing';
import { refusalOf } from './fixtures';

const W = WicketType;
const setup = setupWith();

/**
 * Uses the shared default setup. Tests that need other rules or smaller squads call replay on the
 * script with a setup of their own instead.
 */
function bookOf(script: MatchScript): Scorebook {
  return new Scorebook(setup, script.events);
}

describe('scorebook edits', () => {
  // There is no event to blame when the list is empty, so the refusal carries no event index.
  // Adding one event and undoing it must lead back to notStarted, not to an innings without balls.
  it('undo of nothing is refused; undo of one event leaves an empty, unstarted match', () => {
    const empty = new Scorebook(setup, []);
    const refusal = refusalOf(() => empty.undo());
    expect([refusal.error, refusal.message, refusal.eventIndex]).toEqual([ScoringError.nothingToUndo, 'there is nothing to undo', undefined]);
    const undone = empty.add(new MatchScript().start().events[0] as MatchEvent).undo();
    expect(undone.events).toEqual([]);
    expect(undone.state.status).toBe('notStarted');
  });

  // The replacement has the wrong id in both calls, so only the order of the checks separates
  // them: an unknown target gives unknownEvent, and a known one gets as far as invalidCorrection.
  it('replace with an unknown id is refused before the id of the replacement is looked at', () => {
    const book = bookOf(new MatchScript().start().ball());
    const replacement = { ...(book.events[1] as MatchEvent), id: 'other' };
    expect(refusalOf(() => book.replace('nope', replacement)).toString()).toBe('ScoringException(unknownEvent): no event has the id nope');
    const changed = refusalOf(() => book.replace('e2', replacement));
    expect([changed.error, changed.message]).toEqual([ScoringError.invalidCorrection, 'the replacement must keep the id e2 (got other)']);
    expect(refusalOf(() => book.remove('nope')).error).toBe(ScoringError.unknownEvent);
  });

  // The script gives e1 start, e2 ball, e3 wicket, e4 new batter, e5 and e6 balls. Without e4 the
  // list is e1, e2, e3, e5, e6, so the reported index 3 counts from zero in the shortened list and
  // points at e5. The refused removal leaves the book with its six events.
  it('removing the new batter later balls depend on is refused at the first of those balls', () => {
    const book = bookOf(new MatchScript().start().ball().out(W.bowled, 'a1').newBatter('a3').ball(1).ball());
    const refusal = refusalOf(() => book.remove('e4'));
    expect([refusal.error, refusal.eventIndex, refusal.eventId]).toEqual([ScoringError.batterRequired, 3, 'e5']);
    expect(book.events).toHaveLength(6);
  });

  // One run swaps the ends, so a2 faces the next two balls. Two runs bring a1 back on strike, so
  // the correction has to ripple through the later balls, although their own events do not change.
  it('correcting a ball from 1 run to 2 changes the striker of every later ball', () => {
    const book = bookOf(new MatchScript().start().ball(1).ball(0).ball(0));
    expect(book.state.currentInnings?.currentOverBalls.map((b) => b.strikerId)).toEqual(['a1', 'a2', 'a2']);
    const corrected = book.replace('e2', Delivery({ id: 'e2', bowlerId: 'b1', deliveryKind: DeliveryKind.legal, runs: 2, runSource: RunSource.bat }));
    expect(corrected.state.currentInnings?.currentOverBalls.map((b) => b.strikerId)).toEqual(['a1', 'a1', 'a1']);
    expect(corrected.state.currentInnings?.total).toBe(2);
    expect(book.state.currentInnings?.total).toBe(1);
  });

  // The run out names a5, who is not at the crease, so the whole delivery is refused along with
  // its run.
  it('a refused add leaves the scorebook as it was', () => {
    const book = bookOf(new MatchScript().start().ball(1));
    const refused = Delivery({ id: 'x', bowlerId: 'b1', deliveryKind: DeliveryKind.legal, runs: 1, runSource: RunSource.bat, wicket: { type: W.runOut, playerOutId: 'a5' } });
    expect(refusalOf(() => book.add(refused)).error).toBe(ScoringError.invalidWicket);
    expect(book.events).toHaveLength(2);
    expect(book.state).toStrictEqual(MatchState.replay(setup, book.events));
  });

  // Adding must not write into anything the scorebooks share, such as a record of the ids in use.
  // If it did, adding x to one branch would make x a duplicate in the other.
  it('each of two scorebooks added on from one scorebook keeps to its own events', () => {
    const book = bookOf(new MatchScript().start());
    const ball = (id: string, runs: number) => Delivery({ id, bowlerId: 'b1', deliveryKind: DeliveryKind.legal, runs, runSource: RunSource.bat });
    const one = book.add(ball('x', 1));
    const four = book.add(ball('y', 4));
    // "x" is taken only on the first line, "y" only on the second.
    expect(refusalOf(() => one.add(ball('x', 0))).error).toBe(ScoringError.duplicateEventId);
    // The ids are crossed over here: each branch accepts the id that the other has already used.
    // The added balls score nothing, so the totals stay at 1 and 4.
    const both = [one.add(ball('y', 0)), four.add(ball('x', 0))];
    expect(both.map((b) => b.state.currentInnings?.total)).toEqual([1, 4]);
    for (const b of [book, one, four, ...both]) expect(b.state).toStrictEqual(MatchState.replay(setup, b.events));
  });

  // Popping the caller's array would otherwise take the start event out of the book behind its
  // back. Freezing closes the other direction, changes made through book.events.
  it('keeps its own copy of the events', () => {
    const events = [...new MatchScript().start().events];
    const book = new Scorebook(setup, events);
    events.pop();
    expect(book.events).toHaveLength(1);
    expect(Object.isFrozen(book.events)).toBe(true);
  });

  // Adding must give the same state as a full replay, whatever the event. The script therefore
  // mixes extras, a wicket, a penalty, a retirement, a change of innings and an over that ends
  // inside a run of balls.
  it('all at once equals one by one', () => {
    const script = new MatchScript()
      .start()
      .rotate(['b7', 'b8', 'b9', 'b10', 'b11'])
      .runs(1, 4, 0)
      .wide(1)
      .noBall(2)
      .runs(0)
      .out(W.caught, 'a1', 0, 'b3')
      .newBatter('a3')
      .runs(6, 0, 2, 1)
      .penalty('A', 5)
      .retireHurt('a2')
      .newBatter('a4')
      .runs(0, 0, 3)
      .endInnings()
      .start('B')
      .rotate(['a7', 'a8', 'a9'])
      .runs(4, 4, 6);
    let oneByOne = new Scorebook(setup, []);
    for (const event of script.events) oneByOne = oneByOne.add(event);
    const allAtOnce = bookOf(script);
    // The strict comparison also tells a key set to undefined from a missing key, which toEqual
    // lets pass.
    expect(oneByOne.state).toStrictEqual(allAtOnce.state);
    expect(oneByOne.state.toJson()).toEqual(allAtOnce.state.toJson());
    expect(oneByOne.events).toEqual(allAtOnce.events);
  });
});

describe('scoring queries', () => {
  const ids = (players: readonly { id: string }[]) => players.map((p) => p.id);

  // Covers both gaps: before the first innings and after one has ended. The lists are empty and
  // the chase figures undefined, but dismissalsAllowed still answers from the delivery kind alone.
  it('nothing is available outside an innings', () => {
    for (const state of [MatchState.replay(setup, []), bookOf(new MatchScript().start().endInnings()).state]) {
      expect([state.availableBowlers, state.availableBatters, state.needsNewBatter, state.runsRequired, state.requiredRunRate]).toEqual([[], [], false, undefined, undefined]);
      expect([...state.dismissalsAllowed(DeliveryKind.wide)]).toEqual([W.stumped, W.hitWicket, W.runOut, W.obstructingTheField]);
    }
  });

  it('after the bowler of the last over is replaced mid-over, neither is available for the next', () => {
    const state = bookOf(new MatchScript().start().dots(3).bowler('b2').dots(3)).state;
    // The literal list already lacks b2 and the filter drops b1, which leaves b3 to b11. Both
    // bowled three balls of the finished over.
    expect(ids(state.availableBowlers)).toEqual(['b1', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'b10', 'b11'].filter((id) => id !== 'b1'));
  });

  // b2 is two balls into the over with a quota of two overs. Dropping b2 from the list at this
  // point would leave the over without its own bowler.
  it('during an over the bowler of it stays available even at the quota', () => {
    const state = new MatchScript().start().maidens(3).bowler('b2').dots(2).replay(setupWith({ maxOversPerBowler: 2 }));
    expect(ids(state.availableBowlers)).toEqual(['b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'b10', 'b11']);
  });

  // The four takes a1 to the limit of 4, which ends that stay at the crease. In the early case a3
  // and a4 have yet to bat, so a1 is held back while the hurt a2 is offered. In the late case a3
  // is out and a4 is in, so a1 is the one batter left.
  it('available batters: not yet batted, retired hurt any time, retired at the limit only when nobody else is left', () => {
    const r = { retireAtRuns: 4, playersPerSide: 4, maxOversPerBowler: undefined };
    const early = new MatchScript().start().ball(4).retireHurt('a2').replay(setupWith(r, 4));
    expect(ids(early.availableBatters)).toEqual(['a2', 'a3', 'a4']);
    const late = new MatchScript().start().ball(4).newBatter('a3').out(W.bowled, 'a3').newBatter('a4').replay(setupWith(r, 4));
    expect(ids(late.availableBatters)).toEqual(['a1']);
  });

  // With three players, a2 remains alone after a1 and a3 are out, so the non-striker is undefined
  // and no one is awaited. The contrasting match has a fourth player, so a4 can still come in.
  it('with last man stands and nobody left, one batter at either end needs nobody new', () => {
    const lms = setupWith({ lastManStands: true, playersPerSide: 3, maxOversPerBowler: undefined }, 3);
    const state = new MatchScript().start().out(W.bowled, 'a1').newBatter('a3').out(W.bowled, 'a3').replay(lms);
    expect([state.needsNewBatter, state.currentInnings?.nonStrikerId]).toEqual([false, undefined]);
    const without = new MatchScript().start().out(W.bowled, 'a1').newBatter('a3').out(W.bowled, 'a3').replay(setupWith({ playersPerSide: 4, maxOversPerBowler: undefined }, 4));
    expect(without.needsNewBatter).toBe(true);
  });

  // The no-ball makes the next delivery a free hit. Spreading the set into an array also pins the
  // order in which the dismissals are listed.
  it.each([
    { kind: DeliveryKind.legal, allowed: [W.runOut, W.obstructingTheField, W.hitTheBallTwice] },
    { kind: DeliveryKind.wide, allowed: [W.runOut, W.obstructingTheField] },
    { kind: DeliveryKind.noBall, allowed: [W.runOut, W.obstructingTheField, W.hitTheBallTwice] },
  ])('on a free hit a $kind allows only $allowed', ({ kind, allowed }) => {
    expect([...bookOf(new MatchScript().start().noBall()).state.dismissalsAllowed(kind)]).toEqual(allowed);
  });

  it('off a free hit a legal ball allows the eight ways out of a delivery', () => {
    expect(bookOf(new MatchScript().start()).state.dismissalsAllowed(DeliveryKind.legal).size).toBe(8);
  });

  // The first innings makes 24 + 4 + 1 = 29, so the target is 30. Sixteen overs of dots leave 24
  // balls, and 30 * 6 / 24 = 7.5.
  it('30 needed from 24 balls is a rate of 7.5', () => {
    const script = new MatchScript().start().repeat(4, 6).ball(4).ball(1).endInnings().start('B');
    // The script grows in place, so the returned value can be ignored. The index cycles through a7
    // to a11, which keeps anyone from bowling two overs running.
    for (let over = 0; over < 16; over++) script.bowler(`a${(over % 5) + 7}`).dots(6);
    const state = script.replay(setupWith({ maxOversPerBowler: undefined }));
    expect([state.target, state.runsRequired, state.requiredRunRate]).toEqual([30, 30, 7.5]);
    // Extends the same script by one ball, so 29 runs are needed from 23 balls. The earlier state
    // was derived before this and is not affected.
    const after = script.bowler('a1').ball(1).replay(setupWith({ maxOversPerBowler: undefined }));
    expect([after.runsRequired, after.requiredRunRate]).toEqual([29, (29 * 6) / 23]);
  });

  it('runs required is none in the first innings and between innings', () => {
    expect(bookOf(new MatchScript().start().ball(4)).state.runsRequired).toBeUndefined();
    expect(bookOf(new MatchScript().start().ball(4).endInnings()).state.runsRequired).toBeUndefined();
  });
});
