/*
 * Checks, table by table, the plain text helpers behind the player lists: the name search, the
 * account line of a profile and the one-line career. Nothing is rendered; each case calls a helper
 * and compares its result. Two small builders supply a full player row and a full match
 * performance, so a case states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRow } from '../../data';
import { nameMatches } from './name_search';
import { BattingFigures, BowlingFigures, CareerStats, type MatchPerformance } from '../../data/repositories/stats/career_stats';
import { accountLine, careerSummary } from './player_texts';

describe('live name search', () => {
  it.each([
    { query: ' an ', matched: ['Anand', 'Dan'] },
    { query: 'AN', matched: ['Anand', 'Dan'] },
    { query: 'ob', matched: ['Bob'] },
    { query: '   ', matched: ['Anand', 'Bob', 'Dan'] },
    { query: 'xyz', matched: [] },
  ])('"$query" finds $matched', ({ query, matched }) => {
    // The filter keeps the order of the names, and toEqual compares order too, so each expected
    // list must follow Anand, Bob, Dan.
    expect(['Anand', 'Bob', 'Dan'].filter((name) => nameMatches(name, query))).toEqual(matched);
  });
});

/**
 * The overrides are spread last and so win over the defaults. The default row has a linked
 * account, so a case about an unlinked player must set accountId to null itself.
 */
const player = (fields: Partial<PlayerRow>): PlayerRow => ({
  id: 'p1',
  displayName: 'Priya',
  battingStyle: null,
  bowlingStyle: null,
  createdAt: new Date(0),
  updatedAt: new Date(0),
  deletedAt: null,
  accountId: 'acc-1',
  accountName: null,
  accountCode: null,
  ...fields,
});

describe('the profile account line', () => {
  // The last case has both a name and a code, so its undefined can come only from the accountId
  // check.
  it.each([
    { situation: 'a distinct account name and a code', row: player({ accountName: ' Priya S ', accountCode: '7F3K9Q' }), line: 'Priya S · ZMB-7F3K9Q' },
    { situation: 'the account name equal to the player name', row: player({ accountName: 'Priya', accountCode: '7F3K9Q' }), line: 'ZMB-7F3K9Q' },
    { situation: 'neither a distinct name nor a code', row: player({ accountName: 'Priya' }), line: undefined },
    { situation: 'no linked account', row: player({ accountId: null, accountName: 'Other', accountCode: 'ABC' }), line: undefined },
  ])('with $situation reads $line', ({ row, line }) => {
    expect(accountLine(row)).toBe(line);
  });
});

const performance = (batting: BattingFigures | undefined, bowling: BowlingFigures | undefined): MatchPerformance => ({
  matchId: 'm',
  title: 'Friendly',
  playedAt: new Date(0),
  teamName: 'Ants',
  opponentName: 'Bees',
  resultSummary: 'Ants won by 1 run',
  batting,
  bowling,
  catches: 0,
  stumpings: 0,
});

describe('the players-list summary', () => {
  // Figures left undefined add 0. In the last case 1 + 0 runs over two performances gives the
  // singular "1 run" beside the plural "2 matches".
  it.each([
    { career: undefined, summary: 'No completed matches' },
    { career: new CareerStats([]), summary: 'No completed matches' },
    { career: new CareerStats([performance(undefined, new BowlingFigures(6, 4, 1, 0, 6))]), summary: '1 match · 0 runs · 1 wkt' },
    { career: new CareerStats([performance(new BattingFigures(1, 2, 0, 0, true), undefined), performance(new BattingFigures(0, 1, 0, 0, true), undefined)]), summary: '2 matches · 1 run · 0 wkts' },
  ])('a list row reads "$summary"', ({ career, summary }) => {
    expect(careerSummary(career)).toBe(summary);
  });

});
