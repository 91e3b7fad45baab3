/*
 * Checks the functions that turn a stored match into what a list shows: card look, filters,
 * innings lines, the page it opens and the shared status text. Summaries are built by hand, with
 * no database and nothing rendered, and a case sets just the fields it is about. Several tables
 * also pass unknown statuses or unusable rules texts, which pins the fallback answers.
 */
import { describe, expect, it } from 'vitest';
import { MatchRules } from 'zembo_engine';
import type { MatchSummary } from '../../data/repositories/matches/match_types';
import { matchRowWith } from '../match_centre/test_support/details_fixture';
import { ballsPerOverOf, cardLook, inningsLines, matchLocation, passesFilter, sharedStatusText, type MatchFilter } from './match_status';

/**
 * An innings is given as [batting team id, total, wickets, balls bowled], and its number comes
 * from its place in the array. The ids have to be `tA` or `tB` for the name lookup to succeed.
 */
function summary(fields: { status?: string; rulesJson?: string; readOnly?: boolean; innings?: readonly [string, number, number, number][] } = {}): MatchSummary {
  return {
    match: matchRowWith({ id: 'm9', status: fields.status ?? 'notStarted', rulesJson: fields.rulesJson ?? JSON.stringify(MatchRules.custom(5).toJson()), readOnly: fields.readOnly ?? false }),
    teams: [
      { id: 'tA', matchId: 'm9', side: 0, teamId: null, name: 'Ants', shortName: null },
      { id: 'tB', matchId: 'm9', side: 1, teamId: null, name: 'Bees', shortName: null },
    ],
    innings: (fields.innings ?? []).map(([battingTeamId, total, wickets, ballsBowled], i) => ({
      matchId: 'm9',
      number: i + 1,
      battingTeamId,
      bowlingTeamId: battingTeamId === 'tA' ? 'tB' : 'tA',
      total,
      wickets,
      ballsBowled,
      target: null,
      status: 'inProgress',
      endReason: null,
    })),
    result: undefined,
  };
}

describe('match card look by stored status', () => {
  // The last case takes the default branch: a status the app does not know looks like a match not
  // yet started instead of throwing.
  it.each([
    { status: 'inProgress', look: { pill: 'Live', tone: 'live', action: 'Resume' } },
    { status: 'inningsBreak', look: { pill: 'Innings break', tone: 'accent', action: 'Resume' } },
    { status: 'complete', look: { pill: 'Final', tone: 'neutral', action: 'View' } },
    { status: 'notStarted', look: { pill: 'Ready', tone: 'neutral', action: 'Start' } },
    { status: 'somethingNew', look: { pill: 'Ready', tone: 'neutral', action: 'Start' } },
  ])('$status', ({ status, look }) => {
    expect(cardLook(status)).toEqual(look);
  });
});

describe('filters', () => {
  // `filter` keeps this order and `toEqual` compares in order, so the `passes` lists below have to
  // follow it too.
  const filters: readonly MatchFilter[] = ['all', 'live', 'ready', 'completed'];
  it.each([
    { status: 'inProgress', passes: ['all', 'live'] },
    { status: 'inningsBreak', passes: ['all', 'live'] },
    { status: 'notStarted', passes: ['all', 'ready'] },
    { status: 'complete', passes: ['all', 'completed'] },
  ])('a match $status passes $passes', ({ status, passes }) => {
    expect(filters.filter((f) => passesFilter(f, summary({ status })))).toEqual(passes);
  });
});

describe('innings lines', () => {
  const fiveBallRules = JSON.stringify(MatchRules.custom(5).copyWith({ ballsPerOver: 5 }).toJson());

  // With 5 balls an over, 23 balls are 4 overs and 3 balls. The other texts fall back to 6, giving
  // 3 overs and 5 balls: the first fails in `JSON.parse`, `[5]` parses but is no record, and the
  // last two are refused as rules. A 0 let through would divide by zero.
  it.each([
    { situation: '5 balls an over', rulesJson: fiveBallRules, overs: '(4.3 ov)' },
    { situation: 'rules that are not JSON', rulesJson: 'not json', overs: '(3.5 ov)' },
    { situation: 'rules that are not an object', rulesJson: '[5]', overs: '(3.5 ov)' },
    { situation: 'invalid rules', rulesJson: JSON.stringify({ ...MatchRules.custom(5).toJson(), ballsPerOver: 0 }), overs: '(3.5 ov)' },
    { situation: 'a rules version this app cannot read', rulesJson: JSON.stringify({ ...MatchRules.custom(5).toJson(), version: 9 }), overs: '(3.5 ov)' },
  ])('23 balls at $situation', ({ rulesJson, overs }) => {
    // Bees are second in `teams` but bat in the first innings here, so the name has to come from
    // the id, not from the position.
    expect(inningsLines(summary({ rulesJson, innings: [['tB', 40, 2, 23]] }))).toEqual([{ teamName: 'Bees', score: '40/2', overs }]);
  });

  it('names a batting side it cannot find "-"', () => {
    expect(inningsLines(summary({ innings: [['gone', 1, 0, 1]] }))[0]?.teamName).toBe('-');
  });

  it('reads the balls an over of stored rules', () => {
    // 5 differs from the fallback of 6, so it can only have been read from the text.
    expect(ballsPerOverOf(fiveBallRules)).toBe(5);
  });
});

describe('where a match opens', () => {
  it.each([
    { situation: 'a match scored here opens for scoring', readOnly: false, location: '/match/m9' },
    { situation: 'a match handed to another phone opens its scorecard', readOnly: true, location: '/scorecard/m9' },
  ])('$situation', ({ readOnly, location }) => {
    expect(matchLocation(summary({ readOnly }))).toBe(location);
  });
});

describe('shared match status', () => {
  // Matching is exact: `in_progress` with an underscore is not `inProgress` and falls to the
  // default. A complete match reads "Completed" here but "Final" on a card.
  it.each([
    ['inProgress', 'Live'],
    ['inningsBreak', 'Innings break'],
    ['complete', 'Completed'],
    ['notStarted', 'Not started'],
    ['in_progress', 'Not started'],
  ])('%s reads %s', (status, text) => {
    expect(sharedStatusText(status)).toBe(text);
  });
});
