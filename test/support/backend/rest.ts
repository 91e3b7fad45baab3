/*
 * Answers PostgREST-style requests from in-memory tables: reads, inserts, upserts, updates,
 * deletes and remote procedure calls. A request enters through handle, which sends it to a
 * registered handler or to a table, and turns known errors into PostgREST error bodies. Table
 * requests work directly on the row arrays held by the TableStore, so writes are visible to
 * whoever holds such an array. Writes follow a fixed order: rules and hooks that may refuse run
 * first, then rows change, then the afterChange hooks run, and last the answer is cut to what the
 * caller may read.
 */
import {
  matches,
  parseFilters,
  parseOrder,
  parseSelect,
  QueryError,
  sortRows,
  type Condition,
  type SelectItem,
} from './postgrest_query';
import { BackendError, type CallContext, type JsonValue, type Row, type RowChange, type RpcHandler, type TableOptions } from './types';

export interface HttpAnswer {
  readonly status: number;
  /**
   * Left out when there is nothing to send, as for a write whose rows were not asked back; null is
   * a real JSON body.
   */
  readonly body?: JsonValue;
  /** A body sent as it is (with its own content type in `headers`), in place of JSON. */
  readonly bytes?: Buffer;
  readonly headers?: Record<string, string>;
}

export interface RestRequest {
  readonly method: string;
  /** The part of the path after "/rest/v1/". */
  readonly resource: string;
  readonly query: URLSearchParams;
  readonly accept: string;
  /**
   * Searched for "return=representation" and the two "resolution=" choices, which steer what a
   * write does and returns.
   */
  readonly prefer: string;
  readonly body: JsonValue | null;
  /**
   * Handed unchanged to the rules, hooks and procedure handlers, which decide by it what the
   * caller may do.
   */
  readonly context: CallContext;
}

/** The in-memory tables: each is a plain array of rows, open to tests. */
export class TableStore {
  private readonly tables = new Map<string, Row[]>();
  private readonly options = new Map<string, TableOptions>();

  define(name: string, options: TableOptions): void {
    // Defining a table again replaces its options but leaves its rows in place.
    this.options.set(name, options);
  }

  optionsOf(name: string): TableOptions {
    // An undefined table gets empty options, which means no column check, no rules and "id" as its
    // key.
    return this.options.get(name) ?? {};
  }

  /**
   * Yields the live array, created on first use. Inserts and deletes change this same array in
   * place, so it must not be swapped for a copy. A table never defined is simply empty, not an
   * error.
   */
  rows(name: string): Row[] {
    let rows = this.tables.get(name);
    if (rows === undefined) {
      rows = [];
      this.tables.set(name, rows);
    }
    return rows;
  }
}

const restError = (status: number, code: string, message: string, details: string | null = null): HttpAnswer => ({
  status,
  body: { code, message, details, hint: null },
});

/**
 * Cuts one final "s" to build foreign key names: "photos" gives "photo", and a name without the
 * "s" stays as it is.
 */
const singular = (table: string): string => (table.endsWith('s') ? table.slice(0, -1) : table);

/**
 * Only builds the error; the caller has to throw it.
 */
const refusedByRules = (table: string): BackendError =>
  new BackendError(403, '42501', `new row violates row-level security policy for table "${table}"`);

/**
 * The Supabase client sends this media type for queries that ask for a single row.
 */
function wantsObject(accept: string): boolean {
  return accept.includes('application/vnd.pgrst.object+json');
}

export class RestInterface {
  private readonly rpcHandlers = new Map<string, RpcHandler>();

  constructor(private readonly store: TableStore) {}

  onRpc(name: string, handler: RpcHandler): void {
    // Registering a name again replaces its handler.
    this.rpcHandlers.set(name, handler);
  }

  async handle(request: RestRequest): Promise<HttpAnswer> {
    try {
      // The await matters: without it a rejected handler would escape the catch below and never
      // become an error answer.
      if (request.resource.startsWith('rpc/')) return await this.rpc(request, request.resource.slice(4));
      return this.table(request, request.resource);
    } catch (error) {
      if (error instanceof BackendError) return restError(error.status, error.code, error.message, error.details);
      if (error instanceof QueryError) return restError(400, 'PGRST100', error.message);
      // Other errors, such as a mistake in a test's handler, go on to the caller and are not
      // disguised as a database answer.
      throw error;
    }
  }

  private async rpc(request: RestRequest, name: string): Promise<HttpAnswer> {
    const handler = this.rpcHandlers.get(name);
    if (handler === undefined) {
      return restError(404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
    }
    // A body that is not a JSON object reaches the handler as empty arguments.
    const args = request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
    // A JSON round trip drops undefined fields, as the wire would.
    const answer = JSON.parse(JSON.stringify((await handler(args, request.context)) ?? null)) as JsonValue;
    // Only a list goes through shape, where a single-object request demands exactly one row; a
    // scalar or object is returned as it is.
    if (Array.isArray(answer)) return this.shape(request, answer as Row[]);
    return { status: 200, body: answer };
  }

  private table(request: RestRequest, name: string): HttpAnswer {
    const rows = this.store.rows(name);
    const options = this.store.optionsOf(name);
    const rules = options.rules ?? {};
    const caller = request.context;
    // Throws for an unknown column, but only when the table declares its columns; otherwise any
    // name passes.
    const checkColumn = (column: string): void => {
      if (options.columns !== undefined && !options.columns.includes(column)) {
        throw new BackendError(400, '42703', `column ${name}.${column} does not exist`);
      }
    };
    // The conditions are combined with "and", so age=gte.1&age=lt.5 selects a range.
    const conditions = parseFilters(request.query);
    // Rows the caller may not read do not exist for any of the caller's requests.
    const selected = (): Row[] =>
      rows.filter((row) => conditions.every((c: Condition) => matches(row, c, checkColumn)) && (rules.read?.(row, caller) ?? true));

    switch (request.method) {
      case 'GET':
      case 'HEAD': {
        const items = parseSelect(request.query.get('select'));
        // Checks the select list up front, so an unknown column is refused even when the table is
        // empty; filter columns are checked only while rows are tested.
        this.checkSelect(items, checkColumn);
        let found = sortRows(selected(), parseOrder(request.query.get('order')));
        const offset = Number(request.query.get('offset') ?? '0');
        const limit = request.query.get('limit');
        // Paging comes after sorting and filtering: offset 10 with limit 5 takes the sorted rows
        // 10 to 14, counted from zero.
        found = found.slice(offset, limit === null ? undefined : offset + Number(limit));
        return this.shape(request, found.map((row) => this.project(name, row, items, caller)));
      }
      case 'POST':
        return this.insert(request, name, rows, options);
      case 'PATCH': {
        if (request.body === null || typeof request.body !== 'object' || Array.isArray(request.body)) {
          return restError(400, 'PGRST102', 'An update needs one JSON object');
        }
        const changes = request.body;
        // Column names are checked before any rule or trigger runs.
        Object.keys(changes).forEach(checkColumn);
        // Every trigger runs before any row changes, so a refusal leaves the table as it was.
        const planned = selected()
          .filter((row) => rules.update?.(row, caller, changes) ?? true)
          .map((row) => ({ row, old: { ...row }, applied: rules.beforeUpdate?.(row, changes, caller) ?? changes }));
        // Writes into the stored row objects, so rows keep their place in the table and columns
        // not named in the change keep their values. The old copies were taken before this point.
        for (const { row, applied } of planned) Object.assign(row, applied);
        // A separate loop, so that each hook sees the table with the whole update applied.
        for (const { row, old } of planned) rules.afterChange?.({ type: 'UPDATE', row, old }, caller);
        return this.returning(request, name, planned.map(({ row }) => row));
      }
      case 'DELETE': {
        // Rows the delete rule refuses are passed over without an error. The result is a new
        // array, so taking rows out of the table below does not disturb the loop.
        const removed = selected().filter((row) => rules.delete?.(row, caller) ?? true);
        for (const row of removed) rows.splice(rows.indexOf(row), 1);
        for (const row of removed) rules.afterChange?.({ type: 'DELETE', row }, caller);
        // The caller could read them before they went; that is what counts for a deletion.
        return this.returning(request, name, removed, 200, false);
      }
      default:
        return restError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
  }

  private insert(request: RestRequest, name: string, rows: Row[], options: TableOptions): HttpAnswer {
    const rules = options.rules ?? {};
    const caller = request.context;
    const body = request.body;
    // A single object is treated as a batch of one. Items that are not objects are dropped, so a
    // null body inserts nothing.
    const incoming = (Array.isArray(body) ? body : [body]).filter(
      (item): item is Row => item !== null && typeof item === 'object' && !Array.isArray(item),
    );
    // The client may list the columns of a batch in double quotes; the quotes are removed here.
    const columns = request.query.get('columns')?.split(',').map((column) => column.replace(/"/g, ''));
    const merge = request.prefer.includes('resolution=merge-duplicates');
    const ignore = request.prefer.includes('resolution=ignore-duplicates');
    const onConflict = request.query.get('on_conflict')?.split(',');
    // The conflict target named in the request wins over the table's own key, and "id" is the last
    // resort.
    const primaryKey = onConflict ?? options.primaryKey ?? ['id'];
    const keySets = [primaryKey, ...(options.unique ?? [])];
    // A null or missing key value equals nothing, not even another null, as with a unique
    // constraint in PostgreSQL.
    const sameKey = (a: Row, b: Row, key: readonly string[]): boolean =>
      key.every((column) => a[column] !== undefined && a[column] !== null && a[column] === b[column]);
    const written: Row[] = [];
    // Check every row before writing any, so a refused batch leaves the table as it was.
    const pending: { row: Row; existing: Row | undefined }[] = [];
    for (const item of incoming) {
      const row: Row = {};
      // With a column list, a listed field the item lacks becomes null, and that null later beats
      // a default. Without one, the field stays out of the row and the default can fill it. With
      // columns id and name, {id: 1} becomes {id: 1, name: null}.
      for (const column of columns ?? Object.keys(item)) row[column] = item[column] ?? null;
      if (options.columns !== undefined) {
        const unknown = Object.keys(row).find((column) => !options.columns?.includes(column));
        if (unknown !== undefined) return restError(400, 'PGRST204', `Could not find the '${unknown}' column of '${name}'`);
      }
      // Looks only at stored rows and at the key as sent, before defaults. Two new rows with the
      // same key in one batch therefore meet in the clash check below, even when merging.
      const existing = rows.find((candidate) => sameKey(candidate, row, primaryKey));
      if (existing !== undefined && (merge || ignore)) {
        // Merging into a row is an update of it, which the rules may refuse.
        if (merge && !((rules.read?.(existing, caller) ?? true) && (rules.update?.(existing, caller, row) ?? true))) {
          throw refusedByRules(name);
        }
        // An ignored duplicate is kept in the plan with its existing row, but the write loop skips
        // it, so it is neither changed nor returned.
        pending.push({ row: merge ? (rules.beforeUpdate?.(existing, row, caller) ?? row) : row, existing });
        continue;
      }
      // Sent values override defaults, then the beforeInsert hook may replace the row. The insert
      // rule and the uniqueness check judge that final row.
      let full = { ...(options.defaults?.(row, caller) ?? {}), ...withoutUndefined(row) };
      full = rules.beforeInsert?.(full, caller) ?? full;
      if (!(rules.insert?.(full, caller) ?? true)) throw refusedByRules(name);
      // Rows planned earlier in the batch count as well, because they are not in the table yet.
      const clash = keySets.find((key) =>
        [...rows, ...pending.map((p) => p.row)].some((candidate) => sameKey(candidate, full, key)),
      );
      if (clash !== undefined) {
        // The name is built from table and columns: a clash on email in users reports
        // "users_email_key".
        return restError(409, '23505', `duplicate key value violates unique constraint "${name}_${clash.join('_')}_key"`);
      }
      pending.push({ row: full, existing: undefined });
    }
    const changes: RowChange[] = [];
    for (const { row, existing } of pending) {
      if (existing === undefined) {
        rows.push(row);
        written.push(row);
        changes.push({ type: 'INSERT', row });
      } else if (merge) {
        // A copy, because the next line overwrites the stored row and the hook still needs the
        // earlier values.
        const old = { ...existing };
        Object.assign(existing, row);
        written.push(existing);
        changes.push({ type: 'UPDATE', row: existing, old });
      }
    }
    // Hooks run after the whole batch is stored, in the order of the writes.
    for (const change of changes) rules.afterChange?.(change, caller);
    return this.returning(request, name, written, 201);
  }

  /** The written rows the caller asked back, as far as the caller may read them as they now stand. */
  private returning(request: RestRequest, name: string, rows: Row[], status = 200, recheck = true): HttpAnswer {
    // Without a request for the rows the answer has no body: 201 after an insert, 204 after an
    // update or delete.
    if (!request.prefer.includes('return=representation')) return { status: status === 201 ? 201 : 204 };
    const items = parseSelect(request.query.get('select'));
    const read = recheck ? this.store.optionsOf(name).rules?.read : undefined;
    // A row written but not readable is left out without an error; a caller who asked for a single
    // object then gets the PGRST116 answer.
    const visible = read === undefined ? rows : rows.filter((row) => read(row, request.context));
    return this.shape(request, visible.map((row) => this.project(name, row, items, request.context)), status);
  }

  /** Applies the object Accept header: exactly one row or PGRST116. */
  private shape(request: RestRequest, rows: Row[], status = 200): HttpAnswer {
    if (wantsObject(request.accept)) {
      if (rows.length !== 1) {
        return restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows.length} rows`);
      }
      return { status, body: rows[0] ?? null };
    }
    return { status, body: rows, headers: { 'content-range': `0-${Math.max(rows.length - 1, 0)}/*` } };
  }

  private checkSelect(items: readonly SelectItem[], checkColumn: (column: string) => void): void {
    // Only the top level is checked; an unknown column inside an embed comes out as null.
    for (const item of items) if (item.kind === 'column') checkColumn(item.name);
  }

  /**
   * A row cut to the select list; embedded tables follow the "<table>_id"
   * naming of foreign keys and show only the rows the caller may read.
   */
  private project(table: string, row: Row, items: readonly SelectItem[], caller: CallContext): Row {
    const out: Row = {};
    for (const item of items) {
      if (item.kind === 'all') Object.assign(out, row);
      else if (item.kind === 'column') out[item.alias] = row[item.name] ?? null;
      else {
        const read = this.store.optionsOf(item.table).rules?.read;
        const readable = (candidate: Row): boolean => read?.(candidate, caller) ?? true;
        // The direction of the relation follows from the row itself. A photos row with author_id
        // embeds authors as one object; an authors row has no photo_id, so embedding photos gives
        // a list.
        const parentKey = `${singular(item.table)}_id`;
        // Tests for the key's presence, not its value, so a null foreign key still gives null and
        // not a list.
        if (parentKey in row) {
          const parent = this.store.rows(item.table).find((candidate) => candidate['id'] === row[parentKey] && readable(candidate));
          // A parent the caller may not read looks the same as one that does not exist.
          out[item.alias] = parent === undefined ? null : this.project(item.table, parent, item.items, caller);
        } else {
          // Children point back by the name of the outer table: for authors, the photos whose
          // author_id equals this row's id.
          const childKey = `${singular(table)}_id`;
          out[item.alias] = this.store
            .rows(item.table)
            .filter((child) => child[childKey] === row['id'] && readable(child))
            .map((child) => this.project(item.table, child, item.items, caller));
        }
      }
    }
    return out;
  }
}

/**
 * Null entries stay. An undefined one would overwrite a default when the row is spread over the
 * defaults.
 */
function withoutUndefined(row: Row): Row {
  // A row built from a request body can hold undefined where a field was left out.
  return Object.fromEntries(Object.entries(row as Record<string, JsonValue | undefined>).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined));
}
