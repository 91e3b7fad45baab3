/*
 * Generates random matches and checks that the engine either scores them consistently or refuses
 * them with its own errors. Random numbers become moves, `eventFor` turns each move into an event
 * that suits the current state, and `buildMatch` collects the accepted events into a list.
 * `expectReplayed` then replays such a list twice, comparing the outcomes and checking the
 * scorecard sums. The last test instead compares a scorebook grown one event at a time with a full
 * replay after each step. Fixed seeds make every run use the same cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AbandonMatch,
  Delivery,
  DeliveryKind,
  EndInnings,
  MatchRules,
  MatchSetup,
  MatchState,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  RebowlPolicy,
  RetireHurt,
  ReviseInnings,
  RulesException,
  RunSource,
  Scorebook,
  ScoringException,
  StartInnings,
  SwapStrike,
  Team,
  WicketType,
  type InningsState,
  type MatchEvent,
} from '../src/index';
import { squad } from '../src/testing';

/**
 * Wraps `n` around the list, so any non-negative number selects an item: 9 in a list of 7 gives
 * index 2. An empty list would yield undefined behind the cast, so callers test for emptiness
 * first where it can occur.
 */
const pick = <T>(items: readonly T[], n: number): T => items[n % items.length] as T;
const KINDS = Object.values(DeliveryKind);
const SOURCES = Object.values(RunSource);
const WICKETS = Object.values(WicketType);
const POLICIES = Object.values(RebowlPolicy);

/**
 * The fields are drawn independently, so some combinations contradict each other: 2 players with a
 * quota of 1 cannot bowl 4 overs. Such setups exercise the refusal path too.
 */
const rulesArb = fc.record({
  oversPerInnings: fc.integer({ min: 1, max: 4 }),
  ballsPerOver: fc.integer({ min: 1, max: 6 }),
  playersPerSide: fc.integer({ min: 2, max: 6 }),
  maxOversPerBowler: fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined }),
  wideRuns: fc.integer({ min: 0, max: 2 }),
  noBallRuns: fc.integer({ min: 0, max: 2 }),
  wideRebowl: fc.constantFrom(...POLICIES),
  noBallRebowl: fc.constantFrom(...POLICIES),
  freeHit: fc.boolean(),
  lastManStands: fc.boolean(),
  retireAtRuns: fc.option(fc.integer({ min: 1, max: 12 }), { nil: undefined }),
  squadA: fc.integer({ min: 2, max: 7 }),
  squadB: fc.integer({ min: 2, max: 7 }),
  /** One rule set in thirty is out of range. */
  broken: fc.nat(29),
});

/**
 * The fields are raw numbers with no fixed meaning; `eventFor` reads them by range and remainder.
 * `choice` mainly selects the kind of event, `a` and `b` select from lists, and particular values
 * of `wild` trigger random players or reused ids.
 */
const moveArb = fc.record({
  choice: fc.nat(999),
  kind: fc.nat(9),
  a: fc.nat(40),
  b: fc.nat(40),
  runs: fc.integer({ min: -1, max: 9 }),
  flag: fc.boolean(),
  wild: fc.nat(19),
});
type Move = typeof moveArb extends fc.Arbitrary<infer M> ? M : never;

/**
 * Turns a move into an event. Most moves are what a scorer would do next in
 * the current state; a "wild" move picks players and values at random, which
 * is often refused.
 */
function eventFor(state: MatchState, setup: MatchSetup, move: Move, id: string): MatchEvent {
  // One of the twenty values of `wild` gives a wild move. The 'ghost' player belongs to neither
  // team, so drawing him tests an unknown id.
  const wild = move.wild === 0;
  const everyone = [...setup.teamA.players, ...setup.teamB.players, { id: 'ghost', name: 'Ghost' }];
  const innings = state.currentInnings;
  const anyone = () => pick(everyone, move.b).id;
  // With no innings open, `choice` below 60 gives penalty runs, 60 to 89 a revision, 90 to 94 an
  // abandonment, and the rest start an innings.
  if (innings === undefined) {
    if (move.choice < 60) return PenaltyRuns({ id, teamId: pick(['A', 'B', 'X'], move.a), runs: move.runs });
    if (move.choice < 90) return ReviseInnings({ id, target: move.flag ? move.a : undefined, maxOvers: move.flag ? undefined : move.b % 5 });
    if (move.choice < 95) return AbandonMatch({ id });
    // The first innings may go to either team, and a later one goes to the opponent of the side
    // that batted first. A wild move can also name 'X', which is no team.
    const batting = wild ? pick(['A', 'B', 'X'], move.a) : state.innings.length === 0 ? pick(['A', 'B'], move.a) : setup.opponentOf(state.innings[0]?.battingTeam.id ?? '').id;
    // For an unknown team such as 'X' the openers come from team A, while the event still carries
    // the unknown id.
    const team = setup.teamById(batting) ?? setup.teamA;
    const striker = pick(team.players, move.a).id;
    // Neighbouring indexes give two different openers because each squad has at least two players.
    // With `a` = 6 in a squad of 7 they are indexes 6 and 0.
    const nonStriker = wild ? anyone() : pick(team.players, move.a + 1).id;
    return StartInnings({ id, battingTeamId: batting, strikerId: striker, nonStrikerId: nonStriker });
  }
  // A `choice` of 850 or more skips both this branch and the delivery branch, so swaps,
  // retirements and the like are also tried while a batter is awaited.
  if (state.needsNewBatter && move.choice < 850) {
    const batters = state.availableBatters;
    const batterId = wild || batters.length === 0 ? anyone() : pick(batters, move.a).id;
    if (move.choice < 20) return OffBallDismissal({ id, type: WicketType.timedOut, playerOutId: batterId });
    return NewBatter({ id, batterId, facesNextBall: move.choice % 3 === 0 ? undefined : move.flag });
  }
  if (move.choice < 850) {
    const bowlers = state.availableBowlers;
    // Keeps the current bowler while he is still available, except when `a` is a multiple of 4,
    // which selects afresh. With nobody available, any player is named so that the move still
    // yields an event.
    const bowlerId = wild || bowlers.length === 0 ? anyone() : (innings.currentBowlerId !== undefined && move.a % 4 !== 0 && bowlers.some((p) => p.id === innings.currentBowlerId) ? innings.currentBowlerId : pick(bowlers, move.a).id);
    const kind = move.kind < 7 ? DeliveryKind.legal : pick(KINDS, move.a);
    // An ordinary wide takes its runs as byes. Otherwise one `choice` in five draws any source,
    // which may not fit the delivery.
    const source = kind === DeliveryKind.wide && !wild ? RunSource.bye : move.choice % 5 === 0 ? pick(SOURCES, move.b) : RunSource.bat;
    // Ordinary moves are clamped to 0 to 6, so -1 becomes 0 and 9 becomes 6. Wild moves keep the
    // raw number, including the negative one.
    const runs = wild ? move.runs : Math.max(0, Math.min(6, move.runs));
    let wicket;
    if (move.choice % 9 === 0) {
      // Asking the state which dismissals it allows for this kind of delivery keeps ordinary
      // wickets plausible. An empty answer falls back to any wicket type.
      const allowed = [...state.dismissalsAllowed(kind)];
      const type = wild || allowed.length === 0 ? pick(WICKETS, move.b) : pick(allowed, move.b);
      const atCrease = [innings.strikerId, innings.nonStrikerId].filter((p): p is string => p !== undefined);
      const playerOutId = wild || atCrease.length === 0 ? anyone() : pick(atCrease, move.a);
      wicket = { type, playerOutId, fielderId: move.flag ? pick(innings.bowlingTeam.players, move.b).id : undefined };
    }
    // Three cases are covered: true, false, and undefined when the scorer says nothing about a
    // boundary.
    const boundary = move.choice % 11 === 0 ? move.flag : undefined;
    return Delivery({ id, bowlerId, deliveryKind: kind, runs, runSource: source, boundary, wicket });
  }
  // Only `choice` from 850 to 999 gets here. The ranges below grow narrower for the moves that cut
  // play short: 20 values end the innings and 5 abandon the match.
  const atCrease = innings.strikerId ?? innings.nonStrikerId ?? anyone();
  if (move.choice < 870) return SwapStrike({ id });
  if (move.choice < 890) return RetireHurt({ id, batterId: wild ? anyone() : atCrease });
  if (move.choice < 920) return OffBallDismissal({ id, type: pick(WICKETS, move.a), playerOutId: wild ? anyone() : atCrease, fielderId: move.flag ? anyone() : undefined });
  if (move.choice < 950) return PenaltyRuns({ id, teamId: pick(['A', 'B', 'X'], move.a), runs: move.runs });
  if (move.choice < 975) return ReviseInnings({ id, maxOvers: move.flag ? move.a % 6 : undefined, maxOversPerBowler: move.a % 3 === 0 ? move.b % 3 : undefined, target: move.b % 4 === 0 ? move.a : undefined });
  if (move.choice < 995) return EndInnings({ id });
  return AbandonMatch({ id });
}

function buildMatch(setup: MatchSetup, moves: readonly Move[]): MatchEvent[] {
  let book: Scorebook;
  try {
    // Rules or squads that the engine refuses throw here. The empty list returned then lets
    // `expectReplayed` meet the same setup and judge the error's class.
    book = new Scorebook(setup, []);
  } catch {
    return [];
  }
  const events: MatchEvent[] = [];
  for (const [n, move] of moves.entries()) {
    // Now and then reuse an earlier id, which the replay must refuse.
    const id = move.wild === 1 && events.length > 0 ? pick(events, move.a).id : `e${n}`;
    const event = eventFor(book.state, setup, move, id);
    // Once the match has a result every event is refused: stop there.
    if (book.state.result !== undefined) return move.kind === 0 ? [...events, event] : events;
    try {
      // `add` returns a new scorebook. When it throws, neither the assignment nor the push
      // happens, so `events` stays in step with `book`.
      book = book.add(event);
      events.push(event);
    } catch (error) {
      // Any other error is rethrown and fails the property, so a crash inside the engine cannot
      // pass for a refused move.
      if (!(error instanceof ScoringException)) throw error;
      // Mostly the refused move is dropped and scoring goes on; now and then
      // the list ends with it, so the replay must refuse it too.
      if (move.kind === 0 && move.b < 8) return [...events, event];
    }
  }
  return events;
}

function sum(values: readonly number[]): number {
  // The starting 0 matters: an innings with no bowler yet has an empty list, on which `reduce`
  // would otherwise throw.
  return values.reduce((a, b) => a + b, 0);
}

function expectScorecardInvariants(innings: InningsState): void {
  const e = innings.extras;
  // Every run belongs either to a batter or to exactly one kind of extra, so nothing may be lost
  // or counted twice.
  expect(sum(innings.batters.map((b) => b.runs)) + e.wides + e.noBalls + e.byes + e.legByes + e.penalty).toBe(innings.total);
  // Wides and no balls are already inside the bowlers' figures, so only byes, leg byes and penalty
  // runs are added.
  expect(sum(innings.bowlers.map((b) => b.runsConceded)) + e.byes + e.legByes + e.penalty).toBe(innings.total);
  expect(sum(innings.bowlers.map((b) => b.balls))).toBe(innings.ballsBowled);
  expect(innings.fallOfWickets).toHaveLength(innings.wickets);
  // Penalty runs are credited to no over, so they are taken off the total first.
  expect(sum(innings.overHistory.map((o) => o.runs))).toBe(innings.total - e.penalty);
  // The limit comes from the innings and not from the rules, because a short squad lowers it.
  expect(innings.batters.length).toBeLessThanOrEqual(innings.playersPerSide);
}

/** A value of any form, now and then one a field could almost hold. */
const junkArb = fc.oneof(
  fc.anything(),
  fc.constantFrom(null, undefined, Number.NaN, Infinity, -1, 2.5, 2 ** 60, '', '4', 'Bouncer', true),
);

/** How one event of a generated list is broken. */
const damageArb = fc.record({
  at: fc.nat(),
  field: fc.constantFrom('kind', 'id', 'runs', 'wicket', 'bowlerId', 'deliveryKind', 'runSource', 'boundary', 'batterId', 'teamId', 'type', 'target', 'maxOvers', 'facesNextBall', 'playerOutId'),
  value: junkArb,
  whole: fc.nat(9),
});
type Damage = typeof damageArb extends fc.Arbitrary<infer D> ? D : never;

/** The list with one event broken: a field given a junk value, or the whole event replaced by it. */
function damaged(events: readonly MatchEvent[], damage: Damage): unknown[] {
  const list: unknown[] = [...events];
  // The extra slot lets the damage land one past the end: with 4 events, `at` = 4 appends a broken
  // delivery built from the stand-by object below. This also makes an empty list usable.
  const at = damage.at % (events.length + 1);
  const original: unknown = events[at] ?? { kind: 'Delivery', id: 'late' };
  // Spreading into a new object leaves the caller's event untouched. The chosen field need not
  // belong to that kind of event, in which case it is simply added.
  list[at] = damage.whole === 0 ? damage.value : { ...(original as object), [damage.field]: damage.value };
  return list;
}

function expectReplayed(setup: MatchSetup, events: readonly MatchEvent[]): void {
  let state: MatchState;
  try {
    state = MatchState.replay(setup, events);
  } catch (error) {
    // A refusal is a valid outcome, but only as one of the engine's two error classes; a TypeError
    // from a malformed value would fail here.
    expect(error instanceof ScoringException || error instanceof RulesException).toBe(true);
    expect(() => MatchState.replay(setup, events)).toThrow(error);
    return;
  }
  for (const innings of state.innings) expectScorecardInvariants(innings);
  expect(MatchState.replay(setup, events)).toEqual(state);
}

describe('replaying generated matches', () => {
  it('either keeps the scorecard invariants or refuses with the engine\'s own errors, the same way every time', () => {
    fc.assert(
      fc.property(rulesArb, fc.array(moveArb, { minLength: 1, maxLength: 250, size: 'max' }), (r, moves) => {
        // The keys after the spread win over the generated ones. Only single-innings matches can
        // be scored, hence the fixed 1, and a `broken` of 0 forces zero balls per over.
        const rules = new MatchRules({ ...r, inningsPerSide: 1, ballsPerOver: r.broken === 0 ? 0 : r.ballsPerOver });
        const setup = new MatchSetup('m', new Team('A', 'Ants', squad('a', r.squadA)), new Team('B', 'Bees', squad('b', r.squadB)), rules);
        expectReplayed(setup, buildMatch(setup, moves));
      }),
      { numRuns: 300, seed: 20240601 },
    );
  });

  it('refuses a malformed event with a ScoringException and nothing else, wherever it stands', () => {
    const setup = new MatchSetup('m', new Team('A', 'Ants', squad('a', 6)), new Team('B', 'Bees', squad('b', 6)), MatchRules.custom(3).copyWith({ playersPerSide: 6 }));
    fc.assert(
      fc.property(fc.array(moveArb, { minLength: 1, maxLength: 120 }), damageArb, (moves, damage) => {
        // The cast carries the damaged values past the type checker, as data read from outside
        // would arrive.
        expectReplayed(setup, damaged(buildMatch(setup, moves), damage) as MatchEvent[]);
      }),
      { numRuns: 400, seed: 20240602 },
    );
  });
});

/** What a call gave: the value, or the error's class and every field a caller reads. */
function outcomeOf<T>(run: () => T): { value: T } | { error: unknown } {
  try {
    return { value: run() };
  } catch (error) {
    // Copying the fields into a plain object makes the later comparison cover the code, position
    // and event id as well as the message.
    if (error instanceof ScoringException) {
      return { error: { class: 'ScoringException', code: error.error, message: error.message, index: error.eventIndex, id: error.eventId } };
    }
    return { error: { class: (error as Error).constructor.name, message: (error as Error).message } };
  }
}

describe('adding events one by one', () => {
  it('gives at every step exactly the replay of the list so far, refuses what the replay refuses with the same error, and leaves every earlier scorebook as it was', () => {
    // Unless revised, an innings here lasts 3 overs of 4 balls, so up to 150 steps can run through
    // the quota, the retirement limit and the end of the match.
    const setup = new MatchSetup('m', new Team('A', 'Ants', squad('a', 5)), new Team('B', 'Bees', squad('b', 5)), MatchRules.custom(3).copyWith({ playersPerSide: 5, ballsPerOver: 4, maxOversPerBowler: 1, freeHit: true, retireAtRuns: 8 }));
    // One event in ten is malformed.
    const stepArb = fc.record({ move: moveArb, back: fc.nat(14), damage: fc.oneof({ weight: 9, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: damageArb }) });
    fc.assert(
      fc.property(fc.array(stepArb, { minLength: 1, maxLength: 150, size: 'max' }), (steps) => {
        // `books` keeps each accepted scorebook, so that later steps can branch off an old one and
        // the end of the run can recheck them all.
        let book = new Scorebook(setup, []);
        const books = [book];
        for (const [n, { move, back, damage }] of steps.entries()) {
          // Now and then (and mostly once the match is over) go on from an
          // earlier scorebook, whose next event another one already took.
          if (back === 0 || (book.state.result !== undefined && back < 10)) book = pick(books, move.b);
          // Now and then reuse an id of this list, or one that only another line of scorebooks took.
          const taken = move.wild === 1 ? book.events : move.wild === 2 ? books.flatMap((b) => b.events) : [];
          // Ids built from `n` are unique across all branches. An id taken from another branch may
          // be new to this one, and then it must not be refused as a duplicate.
          const id = taken.length > 0 ? pick(taken, move.a).id : `e${n}`;
          const fresh = eventFor(book.state, setup, move, id);
          // Setting `at` to 0 makes the damage hit this one event instead of the slot after it.
          const event = (damage === undefined ? fresh : damaged([fresh], { ...damage, at: 0 })[0]) as MatchEvent;
          const added = outcomeOf(() => book.add(event));
          // The full replay is the yardstick: it starts from nothing, so it cannot inherit a
          // mistake from the state that `add` builds on.
          const replayed = outcomeOf(() => MatchState.replay(setup, [...book.events, event]));
          if ('error' in replayed) {
            // After a refusal `book` stays as it was, and the next step continues from the same
            // state.
            expect(added).toEqual(replayed);
            continue;
          }
          if (!('value' in added)) throw new Error(`add refused what the replay accepts: ${JSON.stringify(added.error)}`);
          // The strict form also compares classes and keys holding undefined, which `toEqual`
          // would let pass.
          expect(added.value.state).toStrictEqual(replayed.value);
          expect(added.value.events).toEqual([...book.events, event]);
          book = added.value;
          books.push(book);
        }
        // Done after all the steps, this catches an `add` that changed data shared with an earlier
        // scorebook.
        for (const earlier of books) expect(earlier.state).toStrictEqual(MatchState.replay(setup, earlier.events));
      }),
      { numRuns: 100, seed: 20240603 },
    );
  });
});
