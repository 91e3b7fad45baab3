/*
 * Pins down how table descriptors behave, using pure in-memory calls, so no database is opened.
 * The cases follow a value's path: the CREATE TABLE text, conversion to stored form through
 * encodeInsert and encodePatch, and reading back through decode and decodeValues. Some run on
 * small tables defined here, others on the app's real descriptors, so changing a column of those
 * can break expectations. The fixtures at the bottom are shared and never modified; cases spread
 * them into copies.
 */
import { describe, expect, it } from 'vitest';
import { boolean, dateTime, integer, text } from './column';
import { defineTable } from './table';
import { InvalidRowDataError, RowMappingError } from './table_errors';
import { matches, matchResults, syncMeta } from './tables';

describe('table definitions', () => {
  it('writes columns with type, nullability, default, boolean check and reference', () => {
    const t = defineTable('things', {
      columns: {
        id: text(),
        matchId: text().references('matches (id) ON DELETE CASCADE'),
        note: text().nullable(),
        readOnly: boolean().withDefault(false),
        revision: integer().withDefault(0),
      },
      primaryKey: ['id'],
      unique: [['matchId', 'revision']],
    });
    // The whole string is compared, so column order matters: createSql follows declaration order,
    // then adds the primary key and the unique keys. The false default has to come out as 0 to
    // satisfy the column's own CHECK.
    expect(t.createSql).toBe(
      'CREATE TABLE IF NOT EXISTS "things" (' +
        '"id" TEXT NOT NULL, ' +
        '"match_id" TEXT NOT NULL REFERENCES matches (id) ON DELETE CASCADE, ' +
        '"note" TEXT NULL, ' +
        '"read_only" INTEGER NOT NULL DEFAULT 0 CHECK ("read_only" IN (0, 1)), ' +
        '"revision" INTEGER NOT NULL DEFAULT 0, ' +
        'PRIMARY KEY ("id"), UNIQUE ("match_id", "revision"));',
    );
  });

  it('names SQL columns in snake case', () => {
    expect(matches.sqlColumn('tossWinnerSide')).toBe('toss_winner_side');
    // Every capital gets its own underscore, so a field spelled rulesJSON would become
    // rules_j_s_o_n.
    expect(matches.sqlColumn('rulesJson')).toBe('rules_json');
  });
});

describe('value conversion', () => {
  it('stores a time as whole seconds, dropping the fraction, and reads it back at that second', () => {
    // With 999 ms, rounding would give 10:00:01, so only dropping the fraction passes.
    const written = new Date(2024, 4, 18, 10, 0, 0, 999);
    const stored = syncMetaTime.encodeInsert({ key: 'k', at: written });
    expect(stored['at']).toBe(Math.floor(new Date(2024, 4, 18, 10, 0, 0, 0).getTime() / 1000));
    const read = syncMetaTime.decode({ key: 'k', at: stored['at'] });
    expect(read.at).toEqual(new Date(2024, 4, 18, 10, 0, 0, 0));
  });

  it('stores the same integer for a UTC time and the local time of the same instant', () => {
    const utc = new Date(Date.UTC(2024, 0, 1, 12, 30, 15, 400));
    // The getters return the clock reading in the machine's zone, so the rebuilt date is the same
    // instant whatever zone the test runs in.
    const local = new Date(utc.getFullYear(), utc.getMonth(), utc.getDate(), utc.getHours(), utc.getMinutes(), 15, 400);
    expect(syncMetaTime.encodeInsert({ key: 'k', at: utc })).toEqual(syncMetaTime.encodeInsert({ key: 'k', at: local }));
  });

  it.each([
    { stored: 0, read: false },
    { stored: 1, read: true },
    { stored: 7, read: true },
  ])('reads a stored boolean $stored as $read', ({ stored, read }) => {
    // Reading does not depend on the CHECK: 7 could not be inserted under it, yet still decodes as
    // true.
    expect(matchResults.decode({ ...resultRaw, target_revised: stored }).targetRevised).toBe(read);
  });

  it('writes booleans as 1 and 0', () => {
    expect(matches.encodePatch({ readOnly: true })).toEqual({ read_only: 1 });
    expect(matches.encodePatch({ readOnly: false })).toEqual({ read_only: 0 });
  });

  it('reads a prefixed column set for joins', () => {
    // The unprefixed key is a decoy: with a prefix, decode must not fall back to it.
    const row = syncMeta.decode({ 'm.key': 'a', 'm.value': 'b', key: 'other' }, 'm');
    expect(row).toEqual({ key: 'a', value: 'b' });
  });

  it('reads each prefix of one table under its own names, in any order of use', () => {
    const raw = { key: 'plain', value: 'p', 'a.key': 'from a', 'a.value': 'av', 'b.key': 'from b', 'b.value': 'bv' };
    // Column readers are cached per prefix, with undefined as the key for none. The second 'a'
    // read comes from the cache after the others have filled it.
    expect([syncMeta.decode(raw, 'a'), syncMeta.decode(raw), syncMeta.decode(raw, 'b'), syncMeta.decode(raw, 'a')]).toEqual([
      { key: 'from a', value: 'av' },
      { key: 'plain', value: 'p' },
      { key: 'from b', value: 'bv' },
      { key: 'from a', value: 'av' },
    ]);
  });

  it('reads a row given as values in field order like the same row keyed by column', () => {
    // decodeValues pairs by position alone, so the values must follow fields exactly.
    const values = matchResults.fields.map((field) => resultRaw[matchResults.sqlColumn(field) as keyof typeof resultRaw]);
    const row = matchResults.decodeValues(values);
    expect(row).toEqual(matchResults.decode(resultRaw));
    expect(Object.isFrozen(row)).toBe(true);
  });
});

describe('insert check', () => {
  // Exactly the columns of matches that are NOT NULL and have no default.
  const base = {
    id: 'm1',
    title: 'Final',
    format: 't20',
    rulesJson: '{}',
    status: 'notStarted',
    createdAt: new Date(0),
    updatedAt: new Date(0),
  };

  it('leaves out columns that are nullable or defaulted', () => {
    const stored = matches.encodeInsert(base);
    // No revision or read_only key appears, which leaves SQLite to apply their defaults.
    expect(Object.keys(stored)).toEqual(['id', 'title', 'format', 'rules_json', 'status', 'created_at', 'updated_at']);
  });

  it.each([
    { situation: 'a required column left out', row: { ...base, title: undefined }, problem: 'title is required' },
    { situation: 'null in a NOT NULL column', row: { ...base, status: null }, problem: 'status must be a text' },
    { situation: 'a fraction in an integer column', row: { ...base, revision: 1.5 }, problem: 'revision must be a whole number' },
    { situation: 'an invalid date', row: { ...base, createdAt: new Date(Number.NaN) }, problem: 'createdAt must be a valid date-time' },
    { situation: 'a name that is no column', row: { ...base, colour: 'red' }, problem: 'colour is not a column' },
  ])('refuses $situation before any SQL runs', ({ row, problem }) => {
    let caught: unknown;
    try {
      // The cast gets rows past the compiler that InsertableOf would reject.
      matches.encodeInsert(row as never);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(InvalidRowDataError);
    // encode collects every problem before throwing, so the expected one is looked up in the list.
    expect((caught as InvalidRowDataError).problems).toContain(problem);
  });

  it('lets a companion leave out any column but checks the values it carries', () => {
    expect(matches.encodePatch({})).toEqual({});
    // Undefined means left out, but null is a value to write, and title is NOT NULL.
    expect(() => matches.encodePatch({ title: null as never })).toThrow(InvalidRowDataError);
  });
});

describe('row mapping', () => {
  it.each([
    { situation: 'NULL in a NOT NULL column', raw: { ...resultRaw, summary: null }, text: 'match_results.summary' },
    { situation: 'text in an integer column', raw: { ...resultRaw, margin_runs: '12' }, text: 'match_results.margin_runs' },
  ])('fails on $situation', ({ raw, text }) => {
    expect(() => matchResults.decode(raw)).toThrow(RowMappingError);
    // A string given to toThrow matches part of the message, here the table.column pair.
    expect(() => matchResults.decode(raw)).toThrow(text);
    const values = matchResults.fields.map((field) => (raw as Record<string, unknown>)[matchResults.sqlColumn(field)]);
    expect(() => matchResults.decodeValues(values)).toThrow(text);
  });
});

const syncMetaTime = defineTable('times', { columns: { key: text(), at: dateTime() }, primaryKey: ['key'] });

/**
 * A valid row keyed by SQL names; each failing case overrides one column.
 */
const resultRaw = {
  match_id: 'm1',
  type: 'tie',
  winner_team_id: null,
  margin_runs: null,
  margin_wickets: null,
  balls_remaining: null,
  target_revised: 0,
  summary: 'Match tied',
};
