// Reading result rows straight from SQLite's column functions. The library's
// own row reader calls each column function through a checked wrapper (and
// asks for the column's name again on every value), which costs several
// times the read itself: a list of 500 matches took ~120 ms in the worker.
// The values are the library's own: integers as numbers while they are safe
// integers (bigger ones as the library gives them), reals, texts decoded as
// the library decodes them, null; other values through the library itself.

import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The raw column functions of SQLite's WebAssembly exports. */
interface ColumnFunctions {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

export type RowReader = (statement: PreparedStatement, names: readonly string[]) => Record<string, unknown>;

/** Texts this long or shorter are built from their bytes when plain ASCII, which is cheaper than a decoder call. */
const SHORT_TEXT = 256;

export function rowReader(sqlite3: Sqlite3Static): RowReader {
  const { capi, wasm } = sqlite3;
  const columns = wasm.exports as ColumnFunctions;
  const utf8 = new TextDecoder();

  function text(pointer: number, bytes: number): string {
    const span = wasm.heap8u().subarray(pointer, pointer + bytes);
    if (bytes > SHORT_TEXT) return utf8.decode(span);
    for (const byte of span) if (byte > 0x7f) return utf8.decode(span);
    return String.fromCharCode(...span);
  }

  return (statement, names) => {
    const pointer = statement.pointer;
    if (pointer === undefined) throw new Error('the statement is finalized');
    const row: Record<string, unknown> = {};
    for (let column = 0; column < names.length; column++) {
      const name = names[column] ?? String(column);
      switch (columns.sqlite3_column_type(pointer, column)) {
        case capi.SQLITE_INTEGER: {
          // Exact for every safe integer; a bigger one as the library gives it.
          const value = columns.sqlite3_column_double(pointer, column);
          row[name] = Number.isSafeInteger(value) ? value : statement.get(column, capi.SQLITE_INTEGER);
          break;
        }
        case capi.SQLITE_FLOAT:
          row[name] = columns.sqlite3_column_double(pointer, column);
          break;
        case capi.SQLITE_TEXT: {
          // The text first, then its length: the order SQLite asks for.
          const at = columns.sqlite3_column_text(pointer, column);
          row[name] = text(at, columns.sqlite3_column_bytes(pointer, column));
          break;
        }
        case capi.SQLITE_NULL:
          row[name] = null;
          break;
        default:
          row[name] = statement.get(column);
      }
    }
    return row;
  };
}
