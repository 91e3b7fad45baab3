/*
 * Checks the exact wording of the backup note and the restore result as literal sentences, so a
 * changed word or a wrong plural fails here. Each table row gives only the figures that matter to
 * its situation. The backup rows are completed by a shared summary builder before they reach
 * backupText, while the restore rows build a whole result, or pass undefined for a cloud that was
 * not reached.
 */
import { describe, expect, it } from 'vitest';
import type { SyncSummary } from '../../sync/sync_types';
import { backupText, restoreText } from './account_texts';

/**
 * Starts from a configured backup with nothing in it and no error; the spread comes last so that a
 * row's fields win over these defaults.
 */
const summary = (fields: Partial<SyncSummary>): SyncSummary => ({
  configured: true,
  matches: 0,
  waiting: 0,
  conflicts: 0,
  lastError: null,
  ...fields,
});

/**
 * The count arrives with its noun, as in "2 matches", so the singular and plural rows share one
 * sentence.
 */
const conflictLine = (count: string) =>
  `${count} could not be backed up: your account already holds a different copy. Nothing was overwritten.`;

// The last two rows fix the rule for lastError: it becomes a third line while matches wait, and is
// left out when only a conflict remains.
describe('backupText', () => {
  it.each([
    { situation: 'no matches yet', fields: {}, text: 'No matches to back up yet.' },
    { situation: 'one match backed up', fields: { matches: 1 }, text: 'Your match is backed up to your account.' },
    { situation: 'all backed up', fields: { matches: 4 }, text: 'All 4 matches are backed up to your account.' },
    { situation: 'one waiting', fields: { matches: 3, waiting: 1 }, text: '1 match of 3 waiting to be backed up.' },
    { situation: 'conflicts only', fields: { matches: 3, conflicts: 2 }, text: conflictLine('2 matches') },
    {
      situation: 'waiting, a conflict and the last error',
      fields: { matches: 5, waiting: 2, conflicts: 1, lastError: 'The server refused the match.' },
      text: ['2 matches of 5 waiting to be backed up.', conflictLine('1 match'), 'The server refused the match.'].join('\n'),
    },
    {
      situation: 'a last error while nothing waits is not shown',
      fields: { matches: 2, conflicts: 1, lastError: 'The server refused the match.' },
      text: conflictLine('1 match'),
    },
  ])('$situation', ({ fields, text }) => {
    expect(backupText(summary(fields))).toBe(text);
  });
});

describe('restoreText', () => {
  // Arguments run matches, players, teams, skipped; skipped defaults to 0, so only the rows about
  // unreadable items name it.
  const result = (matches: number, players: number, teams: number, skipped = 0) => ({ matches, players, teams, skipped });
  it.each([
    { situation: 'the cloud was not reached', result: undefined, text: 'Could not reach the server. Check your connection and try again.' },
    { situation: 'nothing new', result: result(0, 0, 0), text: 'This phone already has everything in your backup.' },
    {
      situation: 'nothing new and two unreadable items',
      result: result(0, 0, 0, 2),
      text: 'This phone already has everything in your backup. 2 items in the backup could not be read and were skipped.',
    },
    {
      situation: 'one team and one unreadable item',
      result: result(0, 0, 1, 1),
      text: 'Restored 1 team from your backup. 1 item in the backup could not be read and were skipped.',
    },
    { situation: 'two matches and a player', result: result(2, 1, 0), text: 'Restored 2 matches and 1 player from your backup.' },
    { situation: 'all three kinds', result: result(3, 12, 2), text: 'Restored 3 matches, 12 players and 2 teams from your backup.' },
  ])('$situation', ({ result: r, text }) => {
    expect(restoreText(r)).toBe(text);
  });
});
