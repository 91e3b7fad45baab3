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
import { BackendError, type CallContext, type JsonValue, type Row, type RpcHandler, type TableOptions } from './types';

export interface HttpAnswer {
  readonly status: number;
  readonly body?: JsonValue;
  readonly headers?: Record<string, string>;
}

export interface RestRequest {
  readonly method: string;
  /** The part of the path after "/rest/v1/". */
  readonly resource: string;
  readonly query: URLSearchParams;
  readonly accept: string;
  readonly prefer: string;
  readonly body: JsonValue | null;
  readonly context: CallContext;
}

/** The in-memory tables: each is a plain array of rows, open to tests. */
export class TableStore {
  private readonly tables = new Map<string, Row[]>();
  private readonly options = new Map<string, TableOptions>();

  define(name: string, options: TableOptions): void {
    this.options.set(name, options);
  }

  optionsOf(name: string): TableOptions {
    return this.options.get(name) ?? {};
  }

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

const singular = (table: string): string => (table.endsWith('s') ? table.slice(0, -1) : table);

function wantsObject(accept: string): boolean {
  return accept.includes('application/vnd.pgrst.object+json');
}

export class RestInterface {
  private readonly rpcHandlers = new Map<string, RpcHandler>();

  constructor(private readonly store: TableStore) {}

  onRpc(name: string, handler: RpcHandler): void {
    this.rpcHandlers.set(name, handler);
  }

  async handle(request: RestRequest): Promise<HttpAnswer> {
    try {
      if (request.resource.startsWith('rpc/')) return await this.rpc(request, request.resource.slice(4));
      return this.table(request, request.resource);
    } catch (error) {
      if (error instanceof BackendError) return restError(error.status, error.code, error.message, error.details);
      if (error instanceof QueryError) return restError(400, 'PGRST100', error.message);
      throw error;
    }
  }

  private async rpc(request: RestRequest, name: string): Promise<HttpAnswer> {
    const handler = this.rpcHandlers.get(name);
    if (handler === undefined) {
      return restError(404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
    }
    const args = request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
    // A JSON round trip drops undefined fields, as the wire would.
    const answer = JSON.parse(JSON.stringify((await handler(args, request.context)) ?? null)) as JsonValue;
    if (Array.isArray(answer)) return this.shape(request, answer as Row[]);
    return { status: 200, body: answer };
  }

  private table(request: RestRequest, name: string): HttpAnswer {
    const rows = this.store.rows(name);
    const options = this.store.optionsOf(name);
    const checkColumn = (column: string): void => {
      if (options.columns !== undefined && !options.columns.includes(column)) {
        throw new BackendError(400, '42703', `column ${name}.${column} does not exist`);
      }
    };
    const conditions = parseFilters(request.query);
    const selected = (): Row[] => rows.filter((row) => conditions.every((c: Condition) => matches(row, c, checkColumn)));

    switch (request.method) {
      case 'GET':
      case 'HEAD': {
        const items = parseSelect(request.query.get('select'));
        this.checkSelect(items, checkColumn);
        let found = sortRows(selected(), parseOrder(request.query.get('order')));
        const offset = Number(request.query.get('offset') ?? '0');
        const limit = request.query.get('limit');
        found = found.slice(offset, limit === null ? undefined : offset + Number(limit));
        return this.shape(request, found.map((row) => this.project(name, row, items)));
      }
      case 'POST':
        return this.insert(request, name, rows, options);
      case 'PATCH': {
        if (request.body === null || typeof request.body !== 'object' || Array.isArray(request.body)) {
          return restError(400, 'PGRST102', 'An update needs one JSON object');
        }
        const changes = request.body;
        Object.keys(changes).forEach(checkColumn);
        const changed = selected();
        for (const row of changed) Object.assign(row, changes);
        return this.returning(request, name, changed);
      }
      case 'DELETE': {
        const removed = selected();
        for (const row of removed) rows.splice(rows.indexOf(row), 1);
        return this.returning(request, name, removed);
      }
      default:
        return restError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
  }

  private insert(request: RestRequest, name: string, rows: Row[], options: TableOptions): HttpAnswer {
    const body = request.body;
    const incoming = (Array.isArray(body) ? body : [body]).filter(
      (item): item is Row => item !== null && typeof item === 'object' && !Array.isArray(item),
    );
    const columns = request.query.get('columns')?.split(',').map((column) => column.replace(/"/g, ''));
    const merge = request.prefer.includes('resolution=merge-duplicates');
    const ignore = request.prefer.includes('resolution=ignore-duplicates');
    const onConflict = request.query.get('on_conflict')?.split(',');
    const primaryKey = onConflict ?? options.primaryKey ?? ['id'];
    const keySets = [primaryKey, ...(options.unique ?? [])];
    const sameKey = (a: Row, b: Row, key: readonly string[]): boolean =>
      key.every((column) => a[column] !== undefined && a[column] !== null && a[column] === b[column]);
    const written: Row[] = [];
    // Check every row before writing any, so a refused batch leaves the table as it was.
    const pending: { row: Row; existing: Row | undefined }[] = [];
    for (const item of incoming) {
      const row: Row = {};
      for (const column of columns ?? Object.keys(item)) row[column] = item[column] ?? null;
      if (options.columns !== undefined) {
        const unknown = Object.keys(row).find((column) => !options.columns?.includes(column));
        if (unknown !== undefined) return restError(400, 'PGRST204', `Could not find the '${unknown}' column of '${name}'`);
      }
      const existing = rows.find((candidate) => sameKey(candidate, row, primaryKey));
      if (existing !== undefined && (merge || ignore)) {
        pending.push({ row, existing });
        continue;
      }
      const full = { ...(options.defaults?.(row) ?? {}), ...withoutUndefined(row) };
      const clash = keySets.find((key) =>
        [...rows, ...pending.map((p) => p.row)].some((candidate) => sameKey(candidate, full, key)),
      );
      if (clash !== undefined) {
        return restError(409, '23505', `duplicate key value violates unique constraint "${name}_${clash.join('_')}_key"`);
      }
      pending.push({ row: full, existing: undefined });
    }
    for (const { row, existing } of pending) {
      if (existing === undefined) {
        rows.push(row);
        written.push(row);
      } else if (merge) {
        Object.assign(existing, row);
        written.push(existing);
      }
    }
    return this.returning(request, name, written, 201);
  }

  private returning(request: RestRequest, name: string, rows: Row[], status = 200): HttpAnswer {
    if (!request.prefer.includes('return=representation')) return { status: status === 201 ? 201 : 204 };
    const items = parseSelect(request.query.get('select'));
    return this.shape(request, rows.map((row) => this.project(name, row, items)), status);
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
    for (const item of items) if (item.kind === 'column') checkColumn(item.name);
  }

  /** A row cut to the select list; embedded tables follow the "<table>_id" naming of foreign keys. */
  private project(table: string, row: Row, items: readonly SelectItem[]): Row {
    const out: Row = {};
    for (const item of items) {
      if (item.kind === 'all') Object.assign(out, row);
      else if (item.kind === 'column') out[item.alias] = row[item.name] ?? null;
      else {
        const parentKey = `${singular(item.table)}_id`;
        if (parentKey in row) {
          const parent = this.store.rows(item.table).find((candidate) => candidate['id'] === row[parentKey]);
          out[item.alias] = parent === undefined ? null : this.project(item.table, parent, item.items);
        } else {
          const childKey = `${singular(table)}_id`;
          out[item.alias] = this.store
            .rows(item.table)
            .filter((child) => child[childKey] === row['id'])
            .map((child) => this.project(item.table, child, item.items));
        }
      }
    }
    return out;
  }
}

function withoutUndefined(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined));
}
