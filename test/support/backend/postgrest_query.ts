/*
 * Turns the select list, filters and order of a PostgREST query string into plain data, and
 * applies the filters and order to in-memory rows. The parsing half cuts text at top-level commas
 * and builds nested select items, a tree of conditions and a list of order terms. The evaluating
 * half walks the condition tree for one row at a time and compares rows term by term. No state is
 * kept between calls. An unknown operator is not noticed while parsing; it raises QueryError once
 * a row is tested against it.
 */
import type { JsonValue, Row } from './types';

/** A column or an embedded table of a select list. */
export type SelectItem =
  | { readonly kind: 'all' }
  | { readonly kind: 'column'; readonly name: string; readonly alias: string }
  | { readonly kind: 'embed'; readonly table: string; readonly alias: string; readonly items: readonly SelectItem[] };

/**
 * The value stays raw text, quotes included, because its meaning depends on the operator and on
 * the type of the row value it meets.
 */
export type Condition =
  | { readonly kind: 'test'; readonly column: string; readonly negate: boolean; readonly op: string; readonly value: string }
  | { readonly kind: 'logic'; readonly op: 'and' | 'or'; readonly negate: boolean; readonly parts: readonly Condition[] };

export interface OrderTerm {
  readonly column: string;
  readonly descending: boolean;
  readonly nullsFirst: boolean;
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  // Depth and quoting together keep "id,photos(id,url)" as two parts: the second comma is met at
  // depth 1 and stays in the text.
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    if (!quoted && char === '(') depth += 1;
    if (!quoted && char === ')') depth -= 1;
    if (!quoted && depth === 0 && char === ',') {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  // An empty text yields no parts at all, and a trailing comma adds no empty one.
  if (current !== '') parts.push(current);
  return parts;
}

/**
 * Calls itself for the list inside an embed's parentheses, so nesting can go to any depth.
 * "id,author:users!fk(name)" gives the column id and an embed of table users under the alias
 * author, with the single column name; the hint after "!" is dropped. Empty parentheses select all
 * columns of the embedded table.
 */
export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === '' || text.trim() === '*') return [{ kind: 'all' }];
  return splitTopLevel(text.replace(/\s+/g, '')).map((item): SelectItem => {
    if (item === '*') return { kind: 'all' };
    const open = item.indexOf('(');
    const [alias, rest] = splitAlias(open < 0 ? item : item.slice(0, open));
    if (open >= 0) {
      const table = rest.split('!')[0] ?? rest;
      return { kind: 'embed', table, alias: alias ?? table, items: parseSelect(item.slice(open + 1, -1)) };
    }
    // A cast is cut off and has no effect on the value: "n:age::text" reads column age and returns
    // it as n.
    const name = rest.split('::')[0] ?? rest;
    return { kind: 'column', name, alias: alias ?? name };
  });
}

function splitAlias(text: string): [string | undefined, string] {
  const colon = text.indexOf(':');
  // A double colon is a cast, not an alias, so "age::text" comes back whole with no alias.
  if (colon < 0 || text[colon + 1] === ':') return [undefined, text];
  return [text.slice(0, colon), text.slice(colon + 1)];
}

/**
 * Parameters that steer the request instead of filtering rows; without this set, "limit=5" would
 * be taken for a test on a column named limit.
 */
const RESERVED_PARAMS = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** The filters of a query string; embedded-table parameters ("photos.order") are ignored. */
export function parseFilters(query: URLSearchParams): Condition[] {
  const conditions: Condition[] = [];
  for (const [key, value] of query) {
    if (RESERVED_PARAMS.has(key)) continue;
    // "not.or" and "not.and" contain a dot, so they must be recognized before the dot check below
    // drops them. Key and value are joined to restore the nested form: or=(a.eq.1,b.eq.2) becomes
    // "or(a.eq.1,b.eq.2)".
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      conditions.push(parseLogic(`${key}${value}`));
    } else if (!key.includes('.')) {
      conditions.push(parseTest(key, value));
    }
  }
  return conditions;
}

function parseTest(column: string, operation: string): Condition {
  let rest = operation;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator from value, so "not.eq.1.5" gives a negated eq with the
  // value 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw new QueryError(`unknown filter "${column}=${operation}"`);
  return { kind: 'test', column, negate, op: rest.slice(0, dot), value: rest.slice(dot + 1) };
}

/** Parses "or(a.eq.1,and(b.gt.2,c.is.null))" and its negated forms. */
function parseLogic(text: string): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const open = rest.indexOf('(');
  const op = rest.slice(0, open);
  if ((op !== 'and' && op !== 'or') || !rest.endsWith(')')) throw new QueryError(`bad logic tree "${text}"`);
  // A part is either a nested group, handled by recursion, or a test whose column ends at its
  // first dot: "a.not.eq.1" becomes column a with the operation "not.eq.1".
  const parts = splitTopLevel(rest.slice(open + 1, -1)).map((part) => {
    if (/^(not\.)?(and|or)\(/.test(part)) return parseLogic(part);
    const dot = part.indexOf('.');
    return parseTest(part.slice(0, dot), part.slice(dot + 1));
  });
  return { kind: 'logic', op, negate, parts };
}

export function parseOrder(text: string | null): OrderTerm[] {
  if (text === null || text === '') return [];
  return splitTopLevel(text).map((term) => {
    const [column = '', ...modifiers] = term.split('.');
    // "created_at.desc.nullslast,id" gives created_at descending with nulls last, then id
    // ascending with nulls last.
    const descending = modifiers.includes('desc');
    // PostgreSQL puts nulls last when ascending and first when descending.
    const nullsFirst = modifiers.includes('nullsfirst') || (descending && !modifiers.includes('nullslast'));
    return { column, descending, nullsFirst };
  });
}

/**
 * A query that cannot be parsed or evaluated; the REST interface answers it with status 400.
 */
export class QueryError extends Error {}

function unquote(text: string): string {
  // Inside the quotes a backslash stands for the character after it. The length check keeps a lone
  // quote character as it is.
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1).replace(/\\(.)/g, '$1') : text;
}

/** Compares a row value with a filter's text the way Postgres would after casting the text. */
function compare(value: JsonValue | undefined, text: string): number | null {
  // Null as a result means "not comparable". The operators built on this treat it as no match, so
  // neither eq nor neq finds a null value.
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    const other = Number(text);
    return Number.isNaN(other) ? null : value - other;
  }
  if (typeof value === 'boolean') return Number(value) - Number(text === 'true');
  // Strings compare by code unit, without a locale. Objects and arrays compare through their JSON
  // text.
  const own = typeof value === 'string' ? value : JSON.stringify(value);
  return own < text ? -1 : own > text ? 1 : 0;
}

function likeToRegExp(pattern: string, caseInsensitive: boolean): RegExp {
  // "a_c*" becomes ^a.c.*$, while regex characters in the pattern are escaped and match literally.
  // The s flag lets wildcards cross line breaks.
  const source = pattern
    .split('')
    .map((char) => (char === '*' || char === '%' ? '.*' : char === '_' ? '.' : char.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`, caseInsensitive ? 'is' : 's');
}

export function matches(row: Row, condition: Condition, checkColumn: (column: string) => void): boolean {
  if (condition.kind === 'logic') {
    // All parts are evaluated before they are combined, so checkColumn sees the columns of later
    // parts even when the first part already decides the result.
    const results = condition.parts.map((part) => matches(row, part, checkColumn));
    const result = condition.op === 'and' ? results.every(Boolean) : results.some(Boolean);
    return condition.negate ? !result : result;
  }
  checkColumn(condition.column);
  // A column absent from the row counts as null.
  const value = row[condition.column] ?? null;
  const result = testValue(value, condition.op, unquote(condition.value));
  return condition.negate ? !result : result;
}

function testValue(value: JsonValue, op: string, text: string): boolean {
  switch (op) {
    case 'eq': return compare(value, text) === 0;
    case 'neq': { const c = compare(value, text); return c !== null && c !== 0; }
    case 'gt': { const c = compare(value, text); return c !== null && c > 0; }
    case 'gte': { const c = compare(value, text); return c !== null && c >= 0; }
    case 'lt': { const c = compare(value, text); return c !== null && c < 0; }
    case 'lte': { const c = compare(value, text); return c !== null && c <= 0; }
    case 'like': return typeof value === 'string' && likeToRegExp(text, false).test(value);
    case 'ilike': return typeof value === 'string' && likeToRegExp(text, true).test(value);
    case 'is':
      if (text === 'null') return value === null;
      if (text === 'true') return value === true;
      if (text === 'false') return value === false;
      throw new QueryError(`bad "is" value "${text}"`);
    case 'in': {
      if (!text.startsWith('(') || !text.endsWith(')')) throw new QueryError(`bad "in" list "${text}"`);
      // Items are split first and unquoted afterwards, so ("a,b",c) holds the two values "a,b" and
      // "c". An empty list matches nothing.
      return splitTopLevel(text.slice(1, -1)).some((item) => compare(value, unquote(item)) === 0);
    }
    default:
      throw new QueryError(`operator "${op}" is not supported by the test backend`);
  }
}

/**
 * Sorts a copy and leaves the given array as it was, but with no order terms returns that same
 * array. Rows equal in every term keep their relative order, since the sort is stable.
 */
export function sortRows(rows: Row[], order: readonly OrderTerm[]): Row[] {
  if (order.length === 0) return rows;
  return [...rows].sort((a, b) => {
    for (const term of order) {
      const x = a[term.column] ?? null;
      const y = b[term.column] ?? null;
      if (x === null && y === null) continue;
      // nullsFirst already takes the direction into account, so nulls are placed here, before the
      // descending flip below can touch them.
      if (x === null) return term.nullsFirst ? -1 : 1;
      if (y === null) return term.nullsFirst ? 1 : -1;
      // Two numbers compare by value, so 9 comes before 10; any other pair compares as text.
      const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
      if (c !== 0) return term.descending ? -c : c;
    }
    return 0;
  });
}
