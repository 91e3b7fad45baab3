/*
 * Checks that the engine turns down invalid events with an exact error code, an exact message and
 * the position of the offending event. Two tables drive most of it: one builds event lists with
 * MatchScript and expects the last event to be refused, the other puts a hand-made, often wrongly
 * typed value after a valid start. Both replay the list from its beginning, catch the refusal
 * through refusalOf and compare its fields. The remaining tests cover repeated ids, corrections
 * made through Scorebook, and ScoringException by itself, including the number of error codes.
 */
import { describe, expect, it } from 'vitest';
import {
  Delivery,
  DeliveryKind,
  MatchState,
  RunSource,
  Scorebook,
  ScoringError,
  ScoringException,
  StartInnings,
  WicketType,
  type MatchEvent,
  type MatchSetup,
} from '../src/index';
import { MatchScript, setupWith } from '../src/testing';
import { refusalOf } from './fixtures';

const W = WicketType;

/**
 * One row of the table of rule violations. The index and id of the refused event are not part of a
 * row, because the test derives them from the length of the built list.
 */
interface RefusalCase {
  readonly name: string;
  /**
   * Left out where the default rules and squads will do; the test then falls back to a plain
   * setupWith().
   */
  readonly setup?: MatchSetup;
  /** Builds the list; the last event is the one refused. */
  readonly events: (s: MatchScript) => MatchScript;
  /**
   * Also expected inside the text form of the exception, so the value of the code has to be the
   * name that is printed.
   */
  readonly error: ScoringError;
  /**
   * Compared in full, so a change of wording in the engine has to be made here as well.
   */
  readonly message: string;
}

/** A first innings of Ants bowled out for 0 in the first over, Bees to chase. */
const firstInningsOver = (s: MatchScript) => s.start().endInnings();

/**
 * Events before the last one in a row must be acceptable, otherwise the refusal would come too
 * early and the index check would fail. For example, start().out(W.bowled, 'a1').ball() passes the
 * start and the wicket, and the ball at index 2 is refused because the end a1 left is still empty.
 * Where a row names no bowler the script bowls b1, which is why dots(6).ball() breaks the rule on
 * consecutive overs.
 */
const cases: readonly RefusalCase[] = [
  { name: 'an event after the result', events: (s) => s.abandon().start(), error: ScoringError.matchComplete, message: 'the match is complete; no further events can be scored' },
  { name: 'a ball before any innings', events: (s) => s.ball(), error: ScoringError.noInningsInProgress, message: 'no innings is in progress' },
  { name: 'a new batter between innings', events: (s) => firstInningsOver(s).newBatter('b3'), error: ScoringError.noInningsInProgress, message: 'no innings is in progress' },
  { name: 'closing an innings that is not running', events: (s) => s.endInnings(), error: ScoringError.noInningsInProgress, message: 'no innings is in progress' },
  { name: 'a second start while one runs', events: (s) => s.start().start('B'), error: ScoringError.inningsInProgress, message: 'the current innings must end before another can start' },
  { name: 'an unknown batting side', events: (s) => s.start('X', 'a1', 'a2'), error: ScoringError.unknownTeam, message: 'team X is not in this match' },
  { name: 'penalty runs for an unknown side', events: (s) => s.penalty('X', 5), error: ScoringError.unknownTeam, message: 'team X is not in this match' },
  { name: 'a bowler in neither squad', events: (s) => s.start().bowler('zz').ball(), error: ScoringError.unknownPlayer, message: 'the bowler (zz) is not in this match' },
  { name: 'a striker in neither squad', events: (s) => s.start('A', 'zz', 'a2'), error: ScoringError.unknownPlayer, message: 'the striker (zz) is not in this match' },
  { name: 'a bowler of the batting side', events: (s) => s.start().bowler('a3').ball(), error: ScoringError.wrongTeam, message: 'the bowler (a3) does not play for Bees' },
  { name: 'a non-striker of the fielding side', events: (s) => s.start('A', 'a1', 'b2'), error: ScoringError.wrongTeam, message: 'the non-striker (b2) does not play for Ants' },
  { name: 'a new batter of the fielding side', events: (s) => s.start().out(W.bowled, 'a1').newBatter('b3'), error: ScoringError.wrongTeam, message: 'the batter (b3) does not play for Ants' },
  { name: 'a fielder of the batting side', events: (s) => s.start().out(W.caught, 'a1', 0, 'a5'), error: ScoringError.wrongTeam, message: 'the fielder (a5) does not play for Bees' },
  { name: 'the same side batting twice', events: (s) => firstInningsOver(s).start('A', 'a3', 'a4'), error: ScoringError.wrongTeam, message: 'Ants has already batted' },
  { name: 'a ball with the striker out and nobody in', events: (s) => s.start().out(W.bowled, 'a1').ball(), error: ScoringError.batterRequired, message: 'a new batter must come in before the next ball' },
  { name: 'a ball with the non-striker out and nobody in', events: (s) => s.start().ball(0, { wicket: { type: W.runOut, playerOutId: 'a2' } }).ball(), error: ScoringError.batterRequired, message: 'a new batter must come in before the next ball' },
  { name: 'the same opener twice', events: (s) => s.start('A', 'a1', 'a1'), error: ScoringError.batterUnavailable, message: 'the opening batters must be two different players' },
  { name: 'retiring a batter not at the crease', events: (s) => s.start().retireHurt('a5'), error: ScoringError.batterUnavailable, message: 'player a5 is not at the crease' },
  {
    name: 'a fourth batter from a squad of 4 when 3 play',
    setup: setupWith({ playersPerSide: 3, maxOversPerBowler: undefined }, 4),
    // The openers a1 and a2 and then a3 use up the three places. Retiring a3 hurt opens an end
    // without adding a second wicket, so the innings is still running when a4 asks to come in as
    // the fourth batter.
    events: (s) => s.start().out(W.bowled, 'a1').newBatter('a3').retireHurt('a3').newBatter('a4'),
    error: ScoringError.batterUnavailable,
    message: '3 players have already batted for Ants; no one else may bat in this innings',
  },
  { name: 'a batter who is out', events: (s) => s.start().out(W.bowled, 'a1').newBatter('a1'), error: ScoringError.batterUnavailable, message: 'batter a1 is already out' },
  { name: 'a batter already in', events: (s) => s.start().retireHurt('a1').newBatter('a2'), error: ScoringError.batterUnavailable, message: 'batter a2 is already at the crease' },
  {
    name: 'a batter retired at the limit while others wait',
    setup: setupWith({ retireAtRuns: 6 }),
    // One six takes a1 from 0 to the limit of 6, which vacates the end without a separate
    // retirement event. The same player is then refused because the rest of the squad has not
    // batted yet.
    events: (s) => s.start().ball(6).newBatter('a1'),
    error: ScoringError.batterUnavailable,
    message: 'batter a1 retired at the score limit and can only return once everyone else has batted',
  },
  { name: 'a new batter with both ends filled', events: (s) => s.start().newBatter('a3'), error: ScoringError.noVacancy, message: 'both batters are at the crease; nobody can come in' },
  { name: 'nine runs', events: (s) => s.start().ball(9), error: ScoringError.invalidRuns, message: 'runs must be between 0 and 8 (got 9)' },
  { name: 'negative runs', events: (s) => s.start().ball(-1), error: ScoringError.invalidRuns, message: 'runs must be between 0 and 8 (got -1)' },
  { name: 'bat runs on a wide', events: (s) => s.start().delivery(DeliveryKind.wide, 1, { source: RunSource.bat }), error: ScoringError.invalidExtras, message: 'runs taken on a wide are scored as wides; they cannot be bat runs or leg-byes' },
  { name: 'leg byes on a wide', events: (s) => s.start().delivery(DeliveryKind.wide, 1, { source: RunSource.legBye }), error: ScoringError.invalidExtras, message: 'runs taken on a wide are scored as wides; they cannot be bat runs or leg-byes' },
  { name: 'a boundary mark on 5 off the bat', events: (s) => s.start().ball(5, { boundary: true }), error: ScoringError.invalidBoundary, message: 'only 4 or 6 runs off the bat can be marked as a boundary' },
  { name: 'a boundary mark on 4 byes', events: (s) => s.start().ball(4, { source: RunSource.bye, boundary: true }), error: ScoringError.invalidBoundary, message: 'only 4 or 6 runs off the bat can be marked as a boundary' },
  { name: 'lbw on a no ball', events: (s) => s.start().noBall(0, { wicket: { type: W.lbw, playerOutId: 'a1' } }), error: ScoringError.invalidWicket, message: 'a batter cannot be out lbw on a noBall delivery' },
  { name: 'stumped off a no ball', events: (s) => s.start().noBall(0, { wicket: { type: W.stumped, playerOutId: 'a1' } }), error: ScoringError.invalidWicket, message: 'a batter cannot be out stumped on a noBall delivery' },
  { name: 'bowled off a wide', events: (s) => s.start().push(Delivery({ id: 'e2', bowlerId: 'b1', deliveryKind: DeliveryKind.wide, runs: 0, runSource: RunSource.bye, wicket: { type: W.bowled, playerOutId: 'a1' } })), error: ScoringError.invalidWicket, message: 'a batter cannot be out bowled on a wide delivery' },
  { name: 'timed out on a delivery', events: (s) => s.start().out(W.timedOut, 'a1'), error: ScoringError.invalidWicket, message: 'a batter cannot be out timedOut on a legal delivery' },
  { name: 'bowled on a free hit', events: (s) => s.start().noBall().out(W.bowled, 'a1'), error: ScoringError.invalidWicket, message: 'a batter cannot be out bowled on a free hit' },
  { name: 'a wicket for a player not in', events: (s) => s.start().out(W.runOut, 'a5'), error: ScoringError.invalidWicket, message: 'player a5 is not at the crease' },
  { name: 'the non-striker caught', events: (s) => s.start().out(W.caught, 'a2'), error: ScoringError.invalidWicket, message: 'only the striker can be out caught' },
  { name: 'caught with a run', events: (s) => s.start().out(W.caught, 'a1', 1), error: ScoringError.invalidWicket, message: 'no runs can be scored when a batter is out caught' },
  { name: 'timed out with both ends filled', events: (s) => s.start().offBall(W.timedOut, 'a3'), error: ScoringError.invalidWicket, message: 'a batter can only be timed out while an end is vacant' },
  { name: 'timing out a batter who batted', events: (s) => s.start().out(W.bowled, 'a1').offBall(W.timedOut, 'a1'), error: ScoringError.invalidWicket, message: 'player a1 has already batted and cannot be timed out' },
  { name: 'an off-ball run out of a player not in', events: (s) => s.start().offBall(W.runOut, 'a4'), error: ScoringError.invalidWicket, message: 'player a4 is not at the crease' },
  { name: 'an off-ball bowled', events: (s) => s.start().offBall(W.bowled, 'a1'), error: ScoringError.invalidWicket, message: 'a bowled dismissal must be scored on a delivery' },
  { name: 'the last over\'s bowler again', events: (s) => s.start().dots(6).ball(), error: ScoringError.invalidBowler, message: 'bowler b1 bowled in the previous over and cannot bowl in consecutive overs' },
  {
    name: 'a third over within a quota of 2',
    setup: setupWith({ maxOversPerBowler: 2 }),
    // Nobody may bowl consecutive overs, so four maidens within a quota of 2 are shared between
    // bowlers. By then b1 has bowled two of them, and one more ball from b1 would open a third
    // over.
    events: (s) => s.start().maidens(4).bowler('b1').ball(),
    error: ScoringError.bowlerQuotaExceeded,
    message: 'bowler b1 has already bowled the maximum of 2 overs',
  },
  { name: 'no penalty runs', events: (s) => s.penalty('A', 0), error: ScoringError.invalidPenalty, message: 'penalty runs must be positive (got 0)' },
  { name: 'an empty revision', events: (s) => s.revise({}), error: ScoringError.invalidRevision, message: 'a revision must change the overs, quota or target' },
  { name: 'revising to no overs', events: (s) => s.revise({ maxOvers: 0 }), error: ScoringError.invalidRevision, message: 'overs must be at least 1' },
  { name: 'raising the overs above the rules', events: (s) => s.revise({ maxOvers: 21 }), error: ScoringError.invalidRevision, message: 'overs cannot be raised above the 20 in the rules (got 21)' },
  { name: 'a zero quota', events: (s) => s.revise({ maxOversPerBowler: 0 }), error: ScoringError.invalidRevision, message: 'the bowler quota must be at least 1' },
  { name: 'a target before the first innings ends', events: (s) => s.start().revise({ target: 100 }), error: ScoringError.invalidRevision, message: 'a revised target can only be set once the first innings is complete' },
  { name: 'a target before any innings', events: (s) => s.revise({ target: 100 }), error: ScoringError.invalidRevision, message: 'a revised target can only be set once the first innings is complete' },
  { name: 'a zero target', events: (s) => firstInningsOver(s).revise({ target: 0 }), error: ScoringError.invalidRevision, message: 'the target must be at least 1' },
];

describe('refusals while replaying', () => {
  // The title is filled in from the row, so a failing case can be found by its name and code.
  it.each(cases)('$name: $error', ({ setup, events, error, message }) => {
    // Rows hold a builder instead of a finished script, so each case starts from an empty list and
    // no events carry over between cases.
    const script = events(new MatchScript());
    const refusal = refusalOf(() => script.replay(setup ?? setupWith()));
    // Positions count from 0: a list of two events, such as start().start('B'), has its refused
    // event at 1.
    const last = script.events.length - 1;
    // Code and message are compared as one object, so a failure shows both at once instead of
    // stopping at the code.
    expect({ error: refusal.error, message: refusal.message }).toEqual({ error, message });
    // This also proves that the events leading up to the last one were accepted, since an earlier
    // refusal would carry a smaller index.
    expect(refusal.eventIndex).toBe(last);
    expect(refusal.eventId).toBe(script.events[last]?.id);
    // The printed position is the same zero-based index as eventIndex, followed by the id of the
    // event.
    expect(refusal.toString()).toBe(`ScoringException(${error}): ${message} (event #${last}, id ${script.events[last]?.id})`);
  });

  // The refusal has to count the unfinished over too, and report it in cricket notation: 16.2
  // stands for 16 overs and 2 balls, which is 98 legal balls, not a decimal fraction.
  it('cutting the overs below those bowled names the overs bowled', () => {
    const script = new MatchScript().start();
    // Even overs go to b1 and odd ones to b2, eight each, because a bowler may not bowl two overs
    // in a row.
    for (let over = 0; over < 16; over++) script.bowler(over % 2 === 0 ? 'b1' : 'b2').dots(6);
    // Two balls of the seventeenth over make the count 16.2, so a limit of 15 lies below what has
    // been bowled. Stopping at a full over would not exercise the balls part of the message.
    script.bowler('b3').dots(2).revise({ maxOvers: 15 });
    // Without a quota, b1 and b2 can bowl their eight overs each; a lower cap would refuse a
    // delivery before the revision was reached.
    const refusal = refusalOf(() => script.replay(setupWith({ maxOversPerBowler: undefined })));
    expect(refusal.error).toBe(ScoringError.invalidRevision);
    expect(refusal.message).toBe('16.2 overs have already been bowled; the innings cannot be cut to 15');
  });

  it('a repeated id fails on its second use, with that position', () => {
    // The start and three balls get the ids e1 to e4, so the element at index 2 is e3.
    const events = new MatchScript().start().ball().ball().ball().events;
    // Apart from its id this is an acceptable next ball: legal, no runs, and b1 carrying on with
    // the same over. The repeated id is therefore the one reason to refuse it.
    const repeated = Delivery({ id: events[2]?.id ?? '', bowlerId: 'b1', deliveryKind: DeliveryKind.legal, runs: 0, runSource: RunSource.bat });
    // The list goes straight to MatchState.replay because the script numbers its own events and
    // would not produce a repeated id.
    const refusal = refusalOf(() => MatchState.replay(setupWith(), [...events, repeated]));
    expect(refusal.error).toBe(ScoringError.duplicateEventId);
    expect(refusal.message).toBe('event id e3 is used more than once');
    // Index 4 is where the id turns up again; its first use at index 2 is left alone.
    expect(refusal.eventIndex).toBe(4);
  });

  it('nothing but ScoringException escapes a refused event', () => {
    // Spreading this list twice below gives a second start that breaks two rules together, as its
    // id is repeated and an innings is already running.
    const events = [StartInnings({ id: 's', battingTeamId: 'A', strikerId: 'a1', nonStrikerId: 'a2' })];
    // The class of the error is checked and not its code, so the test does not depend on which of
    // the two rules is tested first.
    expect(() => MatchState.replay(setupWith(), [...events, ...events])).toThrow(ScoringException);
  });
});

/** A delivery of the first over with some fields replaced, checked by no type. */
function ballWith(fields: Record<string, unknown>): MatchEvent {
  // The replaced fields come last and win over the defaults. A key given as undefined wins too,
  // which is how the row without runs loses its 0. The cast through unknown is needed because the
  // result may not fit any event type.
  return { kind: 'Delivery', id: 'x', bowlerId: 'b1', deliveryKind: DeliveryKind.legal, runs: 0, runSource: RunSource.bat, ...fields } as unknown as MatchEvent;
}

/**
 * One row of the table of badly formed values. It carries no position, because the value under
 * test is placed right after a single start and is expected at index 1.
 */
interface MalformedCase {
  readonly name: string;
  /**
   * Typed as unknown because rows also hold null, a bare number and objects with missing or
   * wrongly typed fields, as data parsed from JSON might.
   */
  readonly event: unknown;
  readonly error: ScoringError;
  readonly message: string;
}

/**
 * Messages show the offending value in a fixed way: text in double quotes, undefined as nothing,
 * and an object as "an object". Some rows aim at traps of the language. The kind toString is found
 * on plain objects through their prototype, so a careless lookup would take it for a known kind.
 * An object made with Object.create(null) cannot be turned into a string, so building the message
 * by plain conversion would throw a TypeError. Penalties of 0 or less get a different message from
 * fractions and values above 100.
 */
const malformed: readonly MalformedCase[] = [
  { name: 'runs of 2.5', event: ballWith({ runs: 2.5 }), error: ScoringError.invalidRuns, message: 'runs must be between 0 and 8 (got 2.5)' },
  { name: 'runs of NaN', event: ballWith({ runs: Number.NaN }), error: ScoringError.invalidRuns, message: 'runs must be between 0 and 8 (got NaN)' },
  { name: 'runs as text', event: ballWith({ runs: '4' }), error: ScoringError.invalidRuns, message: 'runs must be between 0 and 8 (got "4")' },
  { name: 'no runs at all', event: ballWith({ runs: undefined }), error: ScoringError.invalidRuns, message: 'runs must be between 0 and 8 (got nothing)' },
  { name: 'penalty runs of 2.5', event: { kind: 'PenaltyRuns', id: 'x', teamId: 'A', runs: 2.5 }, error: ScoringError.invalidPenalty, message: 'penalty runs must be a whole number from 1 to 100 (got 2.5)' },
  { name: 'penalty runs of 101', event: { kind: 'PenaltyRuns', id: 'x', teamId: 'A', runs: 101 }, error: ScoringError.invalidPenalty, message: 'penalty runs must be a whole number from 1 to 100 (got 101)' },
  { name: 'penalty runs past a safe integer', event: { kind: 'PenaltyRuns', id: 'x', teamId: 'A', runs: 2 ** 60 }, error: ScoringError.invalidPenalty, message: `penalty runs must be a whole number from 1 to 100 (got ${2 ** 60})` },
  { name: 'negative penalty runs', event: { kind: 'PenaltyRuns', id: 'x', teamId: 'A', runs: -5 }, error: ScoringError.invalidPenalty, message: 'penalty runs must be positive (got -5)' },
  { name: 'an unknown kind', event: { kind: 'Bouncer', id: 'x' }, error: ScoringError.unknownEvent, message: 'the engine does not know events of kind "Bouncer"' },
  { name: 'no kind', event: { id: 'x' }, error: ScoringError.unknownEvent, message: 'the engine does not know events of kind nothing' },
  { name: 'a kind inherited from the prototype', event: { kind: 'toString', id: 'x' }, error: ScoringError.unknownEvent, message: 'the engine does not know events of kind "toString"' },
  { name: 'null for an event', event: null, error: ScoringError.unknownEvent, message: 'an event must be an object (got null)' },
  { name: 'a number for an event', event: 7, error: ScoringError.unknownEvent, message: 'an event must be an object (got 7)' },
  { name: 'a wicket of null', event: ballWith({ wicket: null }), error: ScoringError.invalidWicket, message: 'the wicket of a Delivery event must be a dismissal with its type and the player out (got null)' },
  { name: 'a wicket of an unknown type', event: ballWith({ wicket: { type: 'handledTheBall', playerOutId: 'a1' } }), error: ScoringError.invalidWicket, message: 'the type of a wicket must be one of bowled, caught, lbw, stumped, hitWicket, runOut, obstructingTheField, hitTheBallTwice, retiredOut, timedOut (got "handledTheBall")' },
  { name: 'a wicket without the player out', event: ballWith({ wicket: { type: W.bowled } }), error: ScoringError.invalidWicket, message: 'the playerOutId of a wicket must be text (got nothing)' },
  { name: 'a fielder of null', event: ballWith({ wicket: { type: W.caught, playerOutId: 'a1', fielderId: null } }), error: ScoringError.invalidWicket, message: 'the fielderId of a wicket must be text (got null)' },
  { name: 'an unknown delivery kind', event: ballWith({ deliveryKind: 'beamer' }), error: ScoringError.unknownEvent, message: 'the deliveryKind of a Delivery event must be one of legal, wide, noBall (got "beamer")' },
  { name: 'a bowler id that is no text', event: ballWith({ bowlerId: 42 }), error: ScoringError.unknownEvent, message: 'the bowlerId of a Delivery event must be text (got 42)' },
  { name: 'a boundary mark as text', event: ballWith({ runs: 4, boundary: 'yes' }), error: ScoringError.invalidBoundary, message: 'the boundary of a Delivery event must be true or false (got "yes")' },
  { name: 'a new batter facing by number', event: { kind: 'NewBatter', id: 'x', batterId: 'a3', facesNextBall: 1 }, error: ScoringError.unknownEvent, message: 'the facesNextBall of a NewBatter event must be true or false (got 1)' },
  { name: 'an off-ball dismissal of an unknown type', event: { kind: 'OffBallDismissal', id: 'x', type: 'sulking', playerOutId: 'a1' }, error: ScoringError.invalidWicket, message: 'the type of an OffBallDismissal event must be one of bowled, caught, lbw, stumped, hitWicket, runOut, obstructingTheField, hitTheBallTwice, retiredOut, timedOut (got "sulking")' },
  { name: 'a revised target of 99.5', event: { kind: 'ReviseInnings', id: 'x', target: 99.5 }, error: ScoringError.invalidRevision, message: 'the target of a ReviseInnings event must be a whole number (got 99.5)' },
  { name: 'revised overs of NaN', event: { kind: 'ReviseInnings', id: 'x', maxOvers: Number.NaN }, error: ScoringError.invalidRevision, message: 'the maxOvers of a ReviseInnings event must be a whole number (got NaN)' },
  { name: 'a start with an object for a striker', event: { kind: 'StartInnings', id: 'x', battingTeamId: 'A', strikerId: Object.create(null) as object, nonStrikerId: 'a2' }, error: ScoringError.unknownEvent, message: 'the strikerId of a StartInnings event must be text (got an object)' },
];

describe('malformed events', () => {
  it.each(malformed)('$name: $error', ({ event, error, message }) => {
    // The start at index 0 opens an innings, so a malformed ball is not refused for lack of one.
    // The cast lets the untyped value into the list.
    const events = [...new MatchScript().start().events, event as MatchEvent];
    const refusal = refusalOf(() => MatchState.replay(setupWith(), events));
    // The index belongs to the comparison because a malformed event has to be tagged with its
    // place just like one that breaks a rule of play.
    expect({ error: refusal.error, message: refusal.message, eventIndex: refusal.eventIndex }).toEqual({ error, message, eventIndex: 1 });
  });

  // The id itself is the bad field here, so it cannot serve as a tag. The text form ends in
  // "(event #1)" without the id part that other refusals have.
  it('an event without a text id is tagged with its position alone', () => {
    const events = [...new MatchScript().start().events, { kind: 'SwapStrike', id: 5 } as unknown as MatchEvent];
    const refusal = refusalOf(() => MatchState.replay(setupWith(), events));
    expect(refusal.toString()).toBe('ScoringException(unknownEvent): the id of a SwapStrike event must be text (got 5) (event #1)');
  });

  it('accepts penalty runs up to the limit and whole runs given as -0', () => {
    // 100 is the highest penalty accepted, next to the refused 101 in the table. In JavaScript -0
    // >= 0 is true and -0 counts as an integer, so a range check from 0 to 8 lets it through, and
    // 100 + -0 gives 100.
    const state = new MatchScript().start().penalty('A', 100).ball(-0).replay(setupWith());
    expect(state.innings[0]?.total).toBe(100);
  });

  // A replacement goes through the same checks as a replayed event, and a refusal must leave the
  // book as it was.
  it('a malformed replacement is refused by the scorebook, which keeps its list', () => {
    // The book starts with two events, the start e1 and the ball e2.
    const book = new Scorebook(setupWith(), new MatchScript().start().ball(1).events);
    // The replacement keeps the id e2, so the fractional runs are what is wrong with it.
    const refusal = refusalOf(() => book.replace('e2', ballWith({ id: 'e2', runs: 1.5 })));
    expect(refusal.error).toBe(ScoringError.invalidRuns);
    // A null replacement is reported as invalidCorrection, whereas null inside a replayed list
    // gives unknownEvent.
    expect(refusalOf(() => book.replace('e2', null as unknown as MatchEvent)).error).toBe(ScoringError.invalidCorrection);
    // After two refused replacements the book still has its two events: nothing was dropped or
    // appended.
    expect(book.events).toHaveLength(2);
  });
});

describe('ScoringException', () => {
  it('has its text form without an event outside a replay', () => {
    // Some refusals, such as having nothing to undo, concern no particular event. They are built
    // without a position, and the text form then stops after the message.
    const error = new ScoringException(ScoringError.nothingToUndo, 'there is nothing to undo');
    expect(error.toString()).toBe('ScoringException(nothingToUndo): there is nothing to undo');
    expect(error.eventIndex).toBeUndefined();
    expect(error.message).toBe('there is nothing to undo');
  });

  it('at() tags a copy with the event', () => {
    const error = new ScoringException(ScoringError.invalidRuns, 'runs must be between 0 and 8 (got 9)');
    // Code that finds a fault need not know where the event stands in the list; the position and
    // id can be added afterwards. at() returns a new exception and does not change the one it is
    // called on.
    const tagged = error.at(3, 'e4');
    expect(tagged.toString()).toBe('ScoringException(invalidRuns): runs must be between 0 and 8 (got 9) (event #3, id e4)');
    // The original stays without a position, so tagging has no side effect on other holders of it.
    expect(error.eventIndex).toBeUndefined();
  });

  // Object.values lists string keys in the order they were defined, so the first and last entries
  // pin both ends. A code added or removed changes the count, but two codes swapped in the middle
  // would not be noticed here.
  it('has 22 codes in their fixed order', () => {
    expect(Object.values(ScoringError)).toHaveLength(22);
    expect(Object.values(ScoringError)[0]).toBe('invalidSetup');
    // Index 21 is the last of 22 entries.
    expect(Object.values(ScoringError)[21]).toBe('nothingToUndo');
  });
});
