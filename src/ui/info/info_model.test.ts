/*
 * Pins down the text, order and keys of the Info tab's rows. Matches are built from short scripts
 * of starts, runs and bowler changes, and detailsFor adds the facts that the scorebook does not
 * hold. The resulting book and details go through infoRows, and the cases compare whole rows,
 * labels alone or the last row, depending on what they are about. Cases without rules of their own
 * use the script's defaults of 2 overs and 11 a side.
 */
import { describe, expect, it } from 'vitest';
import { detailsFor } from '../match_centre/test_support/details_fixture';
import { smallScript } from '../match_centre/test_support/small_matches';
import { formatDateTime } from '../common/format';
import { infoRowKey, infoRows } from './info_model';

// The value joins an optional format name with the match's rules. "50 overs" appears twice for a
// one-day match because it is both the format's name and the over count, while a custom format
// adds no name.
describe('the Format row', () => {
  it.each([
    { situation: 'a T20 match', format: 't20', rules: { oversPerInnings: 20, playersPerSide: 11 }, value: 'T20 · 20 overs · 11 a side' },
    { situation: 'a custom match of 5 balls an over', format: 'custom', rules: { oversPerInnings: 8, ballsPerOver: 5, playersPerSide: 6 }, value: '8 overs · 5 balls an over · 6 a side' },
    { situation: 'a one-day match', format: 'oneDay', rules: { oversPerInnings: 50, playersPerSide: 11 }, value: '50 overs · 50 overs · 11 a side' },
    { situation: 'a T10 match', format: 't10', rules: { oversPerInnings: 10, playersPerSide: 7 }, value: 'T10 · 10 overs · 7 a side' },
  ])('$situation', ({ format, rules, value }) => {
    const book = smallScript(rules).book();
    expect(infoRows(book, detailsFor(book, { format }))[0]).toEqual({ label: 'Format', value });
  });

  it('without details is the only row and names no format', () => {
    const book = smallScript({ oversPerInnings: 20 }).book();
    expect(infoRows(book, undefined)).toEqual([{ label: 'Format', value: '20 overs · 11 a side' }]);
  });
});

describe('the rows from the details', () => {
  // Months count from zero, so 2 is March. The two times differ so that the test can tell which
  // one was used.
  const created = new Date(2026, 2, 5, 9, 7);
  const started = new Date(2026, 2, 5, 10, 30);

  it('a full set, in order, with their keys', () => {
    const book = smallScript().start('A').runs(1).book();
    const rows = infoRows(book, detailsFor(book, { createdAt: created, startedAt: started, venue: '  Lord\'s  ', tossWinnerSide: 1, tossDecision: 'bowl', ballType: 'leather' }));
    expect(rows.map((r) => [infoRowKey(r), r.value])).toEqual([
      ['info-format', '2 overs · 11 a side'],
      ['info-started', formatDateTime(started)],
      ['info-venue', "Lord's"],
      ['info-toss', 'Bees won and chose to bowl'],
      ['info-ball', 'Leather'],
    ]);
  });

  // Each case names only the options it is about; "Created" still appears because detailsFor
  // supplies a creation time and no start is given. A toss needs both its winner and its decision.
  it.each([
    { situation: 'a match not started shows when it was created', options: { createdAt: created }, labels: ['Format', 'Created'] },
    { situation: 'a venue of spaces is left out', options: { venue: '   ' }, labels: ['Format', 'Created'] },
    { situation: 'a toss winner without a decision is left out', options: { tossWinnerSide: 0 }, labels: ['Format', 'Created'] },
    { situation: 'a toss decision without a winner is left out', options: { tossDecision: 'bat' }, labels: ['Format', 'Created'] },
    { situation: 'a tennis ball', options: { ballType: 'tennis', tossWinnerSide: 0, tossDecision: 'bat' }, labels: ['Format', 'Created', 'Toss', 'Ball'] },
  ])('$situation', ({ options, labels }) => {
    const book = smallScript().book();
    expect(infoRows(book, detailsFor(book, options)).map((r) => r.label)).toEqual(labels);
  });

  it('names the scorers of a handed-over match by stretches of overs, numbered through the match', () => {
    // Overs 1 and 2 of Ants, over 3 (the first of Bees) by Kim, Lee, then Kim again.
    const script = smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B').runs(1);
    const book = script.book();
    // Accounts are given by event id, and the accounts map below ties them to players: kim is a1,
    // named Ann, and lee is b1, named Bob. With 2 overs an innings, the first over of Bees counts
    // as over 3.
    const scoredBy = { e2: 'kim', e8: 'lee', e9: 'lee', e15: 'kim' };
    const details = detailsFor(book, { scoredBy, accounts: { a1: 'kim', b1: 'lee' } });
    expect(infoRows(book, details).at(-1)).toEqual({ label: 'Scorers', value: 'Ann, overs 1 · Bob, overs 2 · Ann, overs 3' });
    // The same account at both ends means the scoring never changed hands, so there is no row to
    // show.
    const oneScorer = detailsFor(book, { scoredBy: { e2: 'kim', e15: 'kim' } });
    expect(infoRows(book, oneScorer).map((r) => r.label)).not.toContain('Scorers');
  });

  it('a stretch of several overs reads with an en dash', () => {
    const script = smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B').runs(1);
    const book = script.book();
    // kim holds overs 1 and 2, which join into one stretch. lee is tied to no player here, so the
    // name falls back to "Another player".
    const details = detailsFor(book, { scoredBy: { e2: 'kim', e8: 'kim', e15: 'lee' }, accounts: { a1: 'kim' } });
    expect(infoRows(book, details).at(-1)?.value).toBe('Ann, overs 1–2 · Another player, overs 3');
  });
});
