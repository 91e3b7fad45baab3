/*
 * Checks the wizard's pure logic without rendering anything: which problem blocks a step, under
 * which control it is shown, how the rules read as one line, and how a failed start is worded. The
 * step checks begin with a draft that passes, break it in a stated way and compare the one message
 * that comes back, where undefined means the step may be left. Several rows break two things at
 * once to fix the order in which problems are reported. The message texts matter beyond wording,
 * because a control finds its own problem by looking for a keyword in them.
 */
import { describe, expect, it } from 'vitest';
import { MatchRules, RulesException, ScoringError, ScoringException } from 'zembo_engine';
import { CommunityFailure } from '../../../cloud/failures';
import { ArgumentError, RecordNotFoundException } from '../../../data/errors';
import { DraftPlayer, DraftSide, SetupDraft, editRules } from '../draft';
import { checkStep, firstFailingStep, problemAbout, shownStep } from './checks';
import { rulesSummary } from './rules_summary';
import { startProblem } from './start_problem';

/**
 * squad(2, 'T') gives T1 and T2. These are guests, with no library id.
 */
const squad = (count: number, prefix = 'P') => Array.from({ length: count }, (_, i) => new DraftPlayer({ name: `${prefix}${i + 1}` }));

/** A draft that passes every check. */
function ready(): SetupDraft {
  // Built anew on each call because the rows edit the draft in place, and a shared one would carry
  // damage from row to row. Two players a side is the smallest squad that passes.
  return new SetupDraft({
    title: 'Sunday',
    sideA: new DraftSide({ name: 'Lions', players: squad(2) }),
    sideB: new DraftSide({ name: 'Tigers', players: squad(2, 'T') }),
    tossWinner: 0,
    tossDecision: 'bat',
  });
}

/**
 * An edit changes the draft it is given, and whatever it returns is ignored. This is why the short
 * rows can be bare assignments.
 */
type Row = { situation: string; step: number; edit: (d: SetupDraft) => void; problem: string | undefined };

describe('step checks', () => {
  it.each([
    { situation: 'a ready draft on the match step', step: 0, edit: () => {}, problem: undefined },
    { situation: 'a blank title', step: 0, edit: (d) => (d.title = '   '), problem: 'Enter a match title.' },
    {
      situation: 'a blank title before bad rules',
      step: 0,
      // Both the title and the rules are wrong here, and the title has to be reported first.
      edit: (d) => {
        d.title = '';
        d.rules = editRules(d.rules, { ballsPerOver: 11 });
      },
      problem: 'Enter a match title.',
    },
    { situation: 'bad rules on the match step', step: 0, edit: (d) => (d.rules = editRules(d.rules, { ballsPerOver: 11 })), problem: 'ballsPerOver must be between 1 and 10 (got 11)' },
    {
      situation: 'two rule problems on the rules step, the first one',
      step: 1,
      // Both values are below their minimum, but only the first message is shown, the one about
      // the overs.
      edit: (d) => (d.rules = editRules(d.rules, { oversPerInnings: 0, ballsPerOver: 0 })),
      problem: 'oversPerInnings must be at least 1 (got 0)',
    },
    { situation: 'a saved-team side without a team', step: 2, edit: (d) => (d.sideA = new DraftSide({ useLibrary: true, name: 'X', players: squad(3) })), problem: 'Choose a team.' },
    { situation: 'a one-off side without a name', step: 2, edit: (d) => (d.sideA.name = ' '), problem: 'Enter a team name.' },
    { situation: 'a side of one player', step: 2, edit: (d) => (d.sideA.players = squad(1)), problem: 'Pick at least 2 players.' },
    { situation: 'a side of 21 players', step: 2, edit: (d) => (d.sideA.players = squad(21)), problem: 'Pick at most 20 players for a team.' },
    { situation: 'a side of 20 players', step: 2, edit: (d) => (d.sideA.players = squad(20)), problem: undefined },
    {
      situation: 'the same library team on both sides',
      step: 3,
      // The second side is also a player short, so this row fixes the order too: the shared team
      // is reported before the squad size. The team ids alone decide it, as the sides are not
      // switched to the library.
      edit: (d) => {
        d.sideA.teamId = 'team-1';
        d.sideB.teamId = 'team-1';
        d.sideB.players = squad(1);
      },
      problem: 'Choose a different team from the first side.',
    },
    { situation: 'a blank second side before its squad', step: 3, edit: (d) => (d.sideB = new DraftSide()), problem: 'Enter a team name.' },
    { situation: 'a toss winner without a decision', step: 4, edit: (d) => (d.tossDecision = undefined), problem: 'Choose who won the toss and what they decided.' },
    { situation: 'a decision without a winner', step: 4, edit: (d) => (d.tossWinner = undefined), problem: 'Choose who won the toss and what they decided.' },
    { situation: 'the review step, whatever the draft', step: 5, edit: (d) => (d.title = ''), problem: undefined },
  ] satisfies Row[])('$situation', ({ step, edit, problem }) => {
    // The edit runs on a draft that had no problem, so the expected message can only come from
    // that edit.
    const draft = ready();
    edit(draft);
    expect(checkStep(draft, step)).toBe(problem);
  });

  it('finds the first step with a problem when starting', () => {
    const draft = ready();
    // Steps 3 and 4 are both broken, the squad and the toss. The earlier one has to win, so that
    // the user is sent to the first thing to put right.
    draft.tossDecision = undefined;
    draft.sideB.players = [];
    expect(firstFailingStep(draft)).toEqual({ step: 3, problem: 'Pick at least 2 players.' });
    expect(firstFailingStep(ready())).toBeUndefined();
  });

  // A stored step outside 0 to 5 is moved to the nearest end: -3 becomes 0 and 9 becomes 5. A step
  // inside the range stays as it is.
  it.each([
    { step: -3, shown: 0 },
    { step: 3, shown: 3 },
    { step: 9, shown: 5 },
  ])('shows stored step $step as step $shown', ({ step, shown }) => {
    expect(shownStep(step)).toBe(shown);
  });
});

// The second and third rows show why the team drop-down needs two keywords: "Choose a team" does
// not occur in the message about a different team. Rewording a message can therefore remove it
// from its control.
describe('where a problem shows', () => {
  it.each([
    { problem: 'Enter a match title.', keyword: 'match title', shown: true },
    { problem: 'Choose a different team from the first side.', keyword: 'Choose a team', shown: false },
    { problem: 'Choose a different team from the first side.', keyword: 'different team', shown: true },
    { problem: 'Enter a team name.', keyword: 'team name', shown: true },
    { problem: 'Pick at most 20 players for a team.', keyword: 'players', shown: true },
    { problem: 'Choose who won the toss and what they decided.', keyword: 'toss', shown: true },
  ])('"$problem" under the control for "$keyword": $shown', ({ problem, keyword, shown }) => {
    // A match gives back the whole message, not just a flag, so the control can show it as its
    // helper text.
    expect(problemAbout(problem, keyword)).toBe(shown ? problem : undefined);
  });
});

describe('rules summary', () => {
  // The two rows cover both states of the optional parts. The free hit is named only when it is
  // on, last man stands and retirement appear only when set, and a cleared quota reads as "no
  // bowler limit" instead of dropping out.
  it.each([
    { situation: 'the T20 defaults', rules: MatchRules.custom(20), text: '20 overs · 6 balls an over · 11 a side · max 4 overs per bowler · free hit' },
    {
      situation: 'every optional rule',
      rules: editRules(MatchRules.custom(8), { clearQuota: true, freeHit: false, lastManStands: true, retireAtRuns: 30, playersPerSide: 6, ballsPerOver: 5 }),
      text: '8 overs · 5 balls an over · 6 a side · no bowler limit · last man stands · retire at 30',
    },
  ])('$situation', ({ rules, text }) => {
    expect(rulesSummary(rules)).toBe(text);
  });
});

describe('a failed start', () => {
  // Errors with a sentence of their own are shown by that sentence alone, so the argument name
  // "sideB" does not appear. Several rule problems are put on separate lines, "a" above "b". An
  // unrecognised error is still shown, behind a general opening.
  it.each([
    { situation: 'an unreachable server for the fixture claim', error: new CommunityFailure('offline'), text: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'a check of the repository', error: new ArgumentError('the same team cannot be both sides of a match', { argumentName: 'sideB' }), text: 'the same team cannot be both sides of a match' },
    { situation: 'bad rules', error: new RulesException(['a', 'b']), text: 'a\nb' },
    { situation: 'a setup the engine refuses', error: new ScoringException(ScoringError.invalidSetup, 'a squad needs at least 2 players'), text: 'a squad needs at least 2 players' },
    { situation: 'anything else', error: new RecordNotFoundException('team', 't-1'), text: `The match could not be saved: ${new RecordNotFoundException('team', 't-1').toString()}` },
  ])('on $situation reads as its sentence', ({ error, text }) => {
    expect(startProblem(error)).toBe(text);
  });
});
