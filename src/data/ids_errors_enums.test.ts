/*
 * Pins down the small values the data layer shares: trimmed required text, generated ids, the
 * wording of errors and the names of stored enumerations. It calls functions and constructors
 * directly, with no database or clock, so the cases share no state. Exact strings are compared, so
 * rewording an error message or renaming a stored member fails here.
 */
import { describe, expect, it } from 'vitest';
import { BallType, MatchFormat, TossDecision, readBallType, readMatchFormat, readTossDecision } from './enums';
import {
  AccountAlreadyLinkedException,
  ArgumentError,
  CorruptMatchException,
  LineupChangeException,
  RecordNotFoundException,
  SchemaTooNewException,
  StaleRevisionException,
} from './errors';
import { newUuid } from './ids';
import { requireText } from './require_text';

describe('requireText', () => {
  it('trims the text', () => {
    expect(requireText('  Asha  ', 'name')).toBe('Asha');
  });

  it.each([
    { situation: 'blanks only', value: '   ' },
    { situation: 'the empty text', value: '' },
  ])('refuses $situation with the argument name, the untrimmed value and "must not be empty"', ({ value }) => {
    // Stays undefined if requireText returns normally, so a missing refusal fails the instance
    // check below instead of passing unnoticed.
    let caught: unknown;
    try {
      requireText(value, 'title');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ArgumentError);
    expect(caught).toMatchObject({ argumentName: 'title', invalidValue: value, message: 'must not be empty' });
  });
});

describe('newUuid', () => {
  it('makes distinct canonical version-4 UUIDs', () => {
    const a = newUuid();
    const b = newUuid();
    expect(a).not.toBe(b);
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant. Upper-case digits do not match.
    for (const id of [a, b]) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

// String(error) includes both the class name and the message. The stale revision case also fixes
// the argument order: 3 is the expected revision and 5 the one found.
describe('data error text forms', () => {
  it.each<{ error: Error; text: string }>([
    { error: new RecordNotFoundException('match', 'm1'), text: 'RecordNotFoundException: no match with id m1' },
    { error: new RecordNotFoundException('match player', 'p9'), text: 'RecordNotFoundException: no match player with id p9' },
    {
      error: new StaleRevisionException('m1', 3, 5),
      text: 'StaleRevisionException: match m1 is at revision 5, not the expected 3',
    },
    {
      error: new CorruptMatchException('m1', new Error('expected 2 sides, found 1')),
      text: 'CorruptMatchException: the stored record of match m1 cannot be replayed: Error: expected 2 sides, found 1',
    },
    {
      error: new LineupChangeException('Asha has bowled, so they cannot be replaced.'),
      text: 'LineupChangeException: Asha has bowled, so they cannot be replaced.',
    },
    {
      error: new AccountAlreadyLinkedException('acc-1', 'Asha'),
      text: 'AccountAlreadyLinkedException: account acc-1 is already linked to player "Asha"',
    },
    {
      error: new SchemaTooNewException(7, 6),
      text: 'SchemaTooNewException: the database is at schema version 7 but this app supports up to version 6',
    },
  ])('$text', ({ error, text }) => {
    expect(String(error)).toBe(text);
  });

  it('keeps the line-up sentence as the message shown to the user', () => {
    expect(new LineupChangeException('Tigers already has 20 players, the most a team can have.').message).toBe(
      'Tigers already has 20 players, the most a team can have.',
    );
  });

  it('a corrupt match keeps its cause unchanged', () => {
    const cause = new Error('x');
    // toBe compares identity, so wrapping or copying the cause would fail.
    expect(new CorruptMatchException('m1', cause).cause).toBe(cause);
  });
});

describe('match enumerations', () => {
  // Each member is paired with the reader of its own enumeration, so a newly added member is
  // covered without editing this table.
  it.each([
    ...Object.values(MatchFormat).map((m) => [m, readMatchFormat] as const),
    ...Object.values(TossDecision).map((m) => [m, readTossDecision] as const),
    ...Object.values(BallType).map((m) => [m, readBallType] as const),
  ])('reads the stored name %s back as its member', (name, read) => {
    expect(read(name)).toBe(name);
  });

  // 'T20' differs from the member 't20' only in case, so reading is case-sensitive. Null is
  // accepted as input and reads as undefined rather than throwing.
  it.each(['T20', 'twenty', '', null])('does not read %j as a member', (stored) => {
    expect(readMatchFormat(stored)).toBeUndefined();
  });

  it('keeps member order', () => {
    expect(Object.values(MatchFormat)).toEqual(['t10', 't20', 'oneDay', 'custom']);
  });
});
