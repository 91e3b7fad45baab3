/*
 * Checks rowReader against the library: one query over an in-memory table of mixed values runs
 * twice, once as the library's object rows and once through the reader, and both must agree.
 */
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { rowReader } from './row_reader';

describe('rows read straight from the column functions', () => {
  it('equal the library\'s own rows, value for value', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE t (n, label)');
    // Values sit on the reader's branch edges: 2n ** 53n is the first integer past the safe range,
    // so it goes through statement.get; 300 é make 600 bytes, over SHORT_TEXT.
    const values: unknown[] = [
      0, -5, 1_736_000_000_000, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 2n ** 53n, -(2n ** 62n),
      0.1, -2.5e-300, 1e300, 3.0,
      '', 'plain text', 'Dhoni’s 7 — café ✓ 🏏', 'x'.repeat(5000), 'é'.repeat(300), 'before\0after',
      null, new Uint8Array([1, 0, 2]),
    ];
    for (const [index, value] of values.entries()) db.exec({ sql: 'INSERT INTO t VALUES (?, ?)', bind: [index, value as never] });
    const sql = 'SELECT label, n AS "the number", typeof(label) AS kind FROM t ORDER BY n';
    const expected = db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    const read = rowReader(sqlite3);
    const names: string[] = [];
    const rows: Record<string, unknown>[] = [];
    // The reader loops over names, so exec must fill it before the first callback.
    db.exec({ sql, rowMode: 'stmt', columnNames: names, callback: (statement) => { rows.push(read(statement, names)); } });
    expect(rows).toEqual(expected);
    expect(rows.map((row) => typeof row['label'])).toEqual(expected.map((row) => typeof row['label']));
    // Proves the values reached all five storage classes.
    expect(new Set(rows.map((row) => row['kind']))).toEqual(new Set(['integer', 'real', 'text', 'null', 'blob']));
    db.close();
  });
});
