/*
 * Checks the scoring texts against literal strings, mostly through tables whose rows pair an input
 * with its expected wording. Balls, events and dismissals are built by hand with the small helpers
 * near the top, and all names come from one fixed lookup. The bowler texts work differently: they
 * play a scripted innings through the engine and read the resulting state, so they also depend on
 * how the engine counts balls and overs.
 */
import { describe, expect, it } from 'vitest';
import type { BatterStatus } from 'zembo_engine';
import {
  Delivery,
  DeliveryKind,
  EndInnings,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  RetireHurt,
  RunSource,
  StartInnings,
  SwapStrike,
  AbandonMatch,
  ReviseInnings,
  WicketType,
  type BatterInnings,
  type Dismissal,
  type MatchEvent,
  type Wicket,
} from 'zembo_engine';
import { requiredRate } from '../../common';
import { testScript, testSetup } from '../test_support/scorebook_fixture';
import {
  asSentence,
  ballLabel,
  bowlerFiguresText,
  bowlerPrompt,
  byesChoiceLabel,
  chaseText, describeEvent, dismissalText, wicketName } from '.';

/**
 * Two ids, b and bo2, share the name Bo on purpose, to try out a fielder who is the bowler's
 * namesake. An id outside the table gives "-", which shows up in the unknown-player row.
 */
const names = (id: string): string => ({ s: 'Sam', n: 'Nia', b: 'Bo', f: 'Fay', bo2: 'Bo' })[id] ?? '-';

/**
 * Fills in the run source when a row leaves it out: bye for a wide, bat for the other kinds. Rows
 * with a wicket must spell the source out, because the wicket comes after it.
 */
function ball(
  kind: DeliveryKind,
  runs: number,
  runSource: RunSource = kind === DeliveryKind.wide ? RunSource.bye : RunSource.bat,
  wicket?: Wicket,
): Delivery {
  return Delivery({ id: 'x', bowlerId: 'b', deliveryKind: kind, runs, runSource, wicket });
}

/**
 * No bowler is named in these wickets; the delivery that carries them holds the bowler's id.
 */
const bowledStriker: Wicket = { type: WicketType.bowled, playerOutId: 's' };
/**
 * The player out is the non-striker, so the expected "Nia run out" proves that the text follows
 * playerOutId and doesn't assume the striker.
 */
const runOutNonStriker: Wicket = { type: WicketType.runOut, playerOutId: 'n' };
const stumped: Wicket = { type: WicketType.stumped, playerOutId: 's', fielderId: 'f' };
const lbw: Wicket = { type: WicketType.lbw, playerOutId: 's' };

describe('ball label and ball description', () => {
  // Each ball is checked for both its label and its description, since the two don't carry the
  // same detail: four byes off a no-ball give "nb+4b" on the chip but "No-ball + 4" in words. The
  // zero rows matter too, as a legal ball without a run is a dot off the bat but "0b" or "0lb"
  // otherwise.
  it.each([
    { situation: 'dot ball', b: ball('legal', 0), label: '•', text: 'Dot ball' },
    { situation: 'single off the bat', b: ball('legal', 1), label: '1', text: '1 run' },
    { situation: 'four off the bat', b: ball('legal', 4), label: '4', text: '4 runs' },
    { situation: 'no bye run', b: ball('legal', 0, 'bye'), label: '0b', text: '0 byes' },
    { situation: 'one bye', b: ball('legal', 1, 'bye'), label: '1b', text: '1 bye' },
    { situation: 'no leg-bye run', b: ball('legal', 0, 'legBye'), label: '0lb', text: '0 leg-byes' },
    { situation: 'three leg-byes', b: ball('legal', 3, 'legBye'), label: '3lb', text: '3 leg-byes' },
    { situation: 'plain wide', b: ball('wide', 0), label: 'wd', text: 'Wide' },
    { situation: 'wide with two run', b: ball('wide', 2), label: 'wd+2', text: 'Wide + 2' },
    { situation: 'plain no-ball', b: ball('noBall', 0), label: 'nb', text: 'No-ball' },
    { situation: 'no-ball hit for six', b: ball('noBall', 6), label: 'nb+6', text: 'No-ball + 6' },
    { situation: 'no-ball with four byes', b: ball('noBall', 4, 'bye'), label: 'nb+4b', text: 'No-ball + 4' },
    { situation: 'no-ball with leg-byes', b: ball('noBall', 2, 'legBye'), label: 'nb+2lb', text: 'No-ball + 2' },
    { situation: 'striker bowled', b: ball('legal', 0, 'bat', bowledStriker), label: 'W', text: 'Dot ball, Sam bowled' },
    { situation: 'lbw reads lower case', b: ball('legal', 0, 'bat', lbw), label: 'W', text: 'Dot ball, Sam lbw' },
    { situation: 'run out after a run', b: ball('legal', 1, 'bat', runOutNonStriker), label: '1 W', text: '1 run, Nia run out' },
    { situation: 'stumped off a wide', b: ball('wide', 0, 'bye', stumped), label: 'wd W', text: 'Wide, Sam stumped' },
    { situation: 'run out on a no-ball', b: ball('noBall', 1, 'bat', runOutNonStriker), label: 'nb+1 W', text: 'No-ball + 1, Nia run out' },
  ] satisfies { situation: string; b: Delivery; label: string; text: string }[])('$situation', ({ b, label, text }) => {
    expect(ballLabel(b)).toBe(label);
    expect(describeEvent(b, names)).toBe(text);
  });
});

describe('event descriptions', () => {
  // The last row feeds in an id that the lookup doesn't know and expects its fallback to be
  // printed unchanged, so handling unknown players is left to the caller's function.
  it.each([
    { situation: 'start of innings', e: StartInnings({ id: 'e', battingTeamId: 't', strikerId: 's', nonStrikerId: 'n' }), text: 'Innings started' },
    { situation: 'new batter', e: NewBatter({ id: 'e', batterId: 'n' }), text: 'Nia came in' },
    { situation: 'swap of ends', e: SwapStrike({ id: 'e' }), text: 'Batters swapped ends' },
    { situation: 'retired hurt', e: RetireHurt({ id: 'e', batterId: 's' }), text: 'Sam retired hurt' },
    { situation: 'retired out', e: OffBallDismissal({ id: 'e', type: 'retiredOut', playerOutId: 's' }), text: 'Sam retired out' },
    { situation: 'timed out', e: OffBallDismissal({ id: 'e', type: 'timedOut', playerOutId: 'n' }), text: 'Nia timed out' },
    { situation: 'penalty award', e: PenaltyRuns({ id: 'e', teamId: 't', runs: 5 }), text: '5 penalty runs' },
    { situation: 'end of innings', e: EndInnings({ id: 'e' }), text: 'Innings closed' },
    { situation: 'revision', e: ReviseInnings({ id: 'e', target: 100 }), text: 'Innings revised' },
    { situation: 'abandonment', e: AbandonMatch({ id: 'e' }), text: 'Match abandoned' },
    { situation: 'unknown player', e: NewBatter({ id: 'e', batterId: 'zz' }), text: '- came in' },
  ] satisfies { situation: string; e: MatchEvent; text: string }[])('$situation', ({ e, text }) => {
    expect(describeEvent(e, names)).toBe(text);
  });
});

it('names every way out', () => {
  // Walks the engine's own list in its declared order, so adding, removing or reordering a wicket
  // type there breaks this test until the expected names are brought into line.
  expect(Object.values(WicketType).map(wicketName)).toEqual([
    'Bowled',
    'Caught',
    'LBW',
    'Stumped',
    'Hit wicket',
    'Run out',
    'Obstructing the field',
    'Hit the ball twice',
    'Retired out',
    'Timed out',
  ]);
});

/**
 * Makes a batter from the two things the dismissal text depends on, the status and the dismissal.
 * Ids left out of the dismissal stay undefined, which is how the rows without a fielder are made.
 */
function batter(status: BatterStatus, dismissal?: Partial<Dismissal> & { type: WicketType }): BatterInnings {
  const d: Dismissal | undefined =
    dismissal === undefined
      ? undefined
      : {
          type: dismissal.type,
          bowlerId: dismissal.bowlerId,
          fielderId: dismissal.fielderId,
          // Present because the type requires it; the text under test is built from the fields
          // alone.
          toJson: () => ({ type: dismissal.type, bowlerId: null, fielderId: null }),
        };
  return {
    playerId: 's',
    runs: 0,
    balls: 0,
    fours: 0,
    sixes: 0,
    status,
    dismissal: d,
    retiredAtLimit: false,
    // Throws so that a text which began to rely on the serialised form would fail loudly here, not
    // pass on made-up data.
    toJson: () => {
      throw new Error('not used');
    },
  };
}

describe('dismissal text', () => {
  // The first three rows have no dismissal, so their status decides the text; in the others the
  // dismissal type does. The namesake row has different ids for bowler and fielder, b and bo2, yet
  // expects "c & b Bo", because the comparison is made on the printed names.
  it.each([
    { situation: 'still in', b: batter('batting'), text: 'not out' },
    { situation: 'retired hurt', b: batter('retiredHurt'), text: 'retired hurt' },
    { situation: 'retired not out', b: batter('retiredNotOut'), text: 'retired not out' },
    { situation: 'bowled', b: batter('out', { type: 'bowled', bowlerId: 'b' }), text: 'b Bo' },
    { situation: 'lbw', b: batter('out', { type: 'lbw', bowlerId: 'b' }), text: 'lbw b Bo' },
    { situation: 'hit wicket', b: batter('out', { type: 'hitWicket', bowlerId: 'b' }), text: 'hit wicket b Bo' },
    { situation: 'caught, no fielder', b: batter('out', { type: 'caught', bowlerId: 'b' }), text: 'c b Bo' },
    { situation: 'caught by the bowler', b: batter('out', { type: 'caught', bowlerId: 'b', fielderId: 'b' }), text: 'c & b Bo' },
    { situation: 'caught by a namesake of the bowler', b: batter('out', { type: 'caught', bowlerId: 'b', fielderId: 'bo2' }), text: 'c & b Bo' },
    { situation: 'caught by a fielder', b: batter('out', { type: 'caught', bowlerId: 'b', fielderId: 'f' }), text: 'c Fay b Bo' },
    { situation: 'stumped, no fielder', b: batter('out', { type: 'stumped', bowlerId: 'b' }), text: 'st b Bo' },
    { situation: 'stumped by the keeper', b: batter('out', { type: 'stumped', bowlerId: 'b', fielderId: 'f' }), text: 'st Fay b Bo' },
    { situation: 'run out, no fielder', b: batter('out', { type: 'runOut' }), text: 'run out' },
    { situation: 'run out by a fielder', b: batter('out', { type: 'runOut', fielderId: 'f' }), text: 'run out (Fay)' },
    { situation: 'obstructing the field', b: batter('out', { type: 'obstructingTheField' }), text: 'obstructing the field' },
    { situation: 'hit the ball twice', b: batter('out', { type: 'hitTheBallTwice' }), text: 'hit the ball twice' },
    { situation: 'retired out', b: batter('out', { type: 'retiredOut' }), text: 'retired out' },
    { situation: 'timed out', b: batter('out', { type: 'timedOut' }), text: 'timed out' },
  ] satisfies { situation: string; b: BatterInnings; text: string }[])('$situation', ({ b, text }) => {
    expect(dismissalText(b, names)).toBe(text);
  });
});

describe('messages as sentences', () => {
  // The three rows cover both changes, no change and the empty message. A clause gains a capital
  // and a full stop, a finished sentence comes back as it was, and an empty message stays empty
  // where a bare full stop would otherwise appear.
  it.each([
    { situation: 'engine clause', m: 'runs must be between 0 and 8', s: 'Runs must be between 0 and 8.' },
    { situation: 'already a sentence', m: 'The match was changed elsewhere and has been reloaded. Your last action was not recorded.', s: 'The match was changed elsewhere and has been reloaded. Your last action was not recorded.' },
    { situation: 'empty', m: '', s: '' },
  ])('$situation', ({ m, s }) => {
    expect(asSentence(m)).toBe(s);
  });
});

it('labels the byes choices with a plural for every count but one', () => {
  expect([1, 2, 3].map((n) => byesChoiceLabel(n, 'bye'))).toEqual(['1 bye', '2 byes', '3 byes']);
  expect([1, 4].map((n) => byesChoiceLabel(n, 'leg-bye'))).toEqual(['1 leg-bye', '4 leg-byes']);
});

// The figures fit together: 20 overs are 120 balls and 12 overs use 72, leaving 48, or 8 overs.
// The 50 runs still needed over those 8 overs make 6.25 an over.
it('writes the chase equation', () => {
  // A target of 150 in 20 overs, at 100 for 2 after 12 overs.
  expect(chaseText(150, 50, 48, requiredRate(50, 48, 6))).toBe('Target 150 · need 50 from 48 balls · required rate 6.25');
});

describe('bowler texts', () => {
  const caughtA2: Wicket = { type: 'caught', playerOutId: 'a2', fielderId: 'b2' };
  it('writes figures as overs-maidens-runs-wickets', () => {
    // b1: a maiden, then 3 balls of the next-but-one over for 9 runs and a wicket.
    const events = testScript().start().runs(0, 0, 0, 0, 0, 0).bowler('b2').runs(1, 1, 1, 1, 1, 1).bowler('b1');
    // Added to the same script without reassigning it, so the script collects its events in place.
    // These three balls bring 4 + 5 + 0 = 9 runs and a wicket; with the six dots before, b1 has 9
    // legal balls, written 1.3 overs, one of them a maiden.
    events.ball(4).ball(5).ball(0, { wicket: caughtA2 });
    // Three overs keep the innings open after 15 of its 18 balls, so there is still a current
    // innings to read. The limit of two overs per bowler allows b1 the second spell.
    const innings = events.book(testSetup({ oversPerInnings: 3, maxOversPerBowler: 2 })).state.currentInnings;
    const figures = innings?.bowler('b1');
    // If the figures were missing, undefined would be compared with the expected text, and the
    // test would fail without a type assertion being needed.
    expect(figures === undefined ? undefined : bowlerFiguresText(figures)).toBe('1.3-1-9-1');
  });

  // The wide row shows that only legal balls move the over on: after a wide the question is still
  // who bowls over 1, while one legal ball turns it into who finishes it. After six legal balls
  // the number is 6 / 6 + 1 = 2, and the over counts as not yet begun.
  it.each([
    { situation: 'before the over', events: testScript().start(), prompt: 'Who bowls over 1?' },
    { situation: 'after a wide only', events: testScript().start().wide(0), prompt: 'Who bowls over 1?' },
    { situation: 'after a legal ball', events: testScript().start().ball(1), prompt: 'Who finishes over 1?' },
    { situation: 'after a whole over', events: testScript().start().runs(0, 0, 0, 0, 0, 0), prompt: 'Who bowls over 2?' },
  ])('asks for a bowler $situation', ({ events, prompt }) => {
    const innings = events.book().state.currentInnings;
    expect(innings === undefined ? undefined : bowlerPrompt(innings)).toBe(prompt);
  });
});
