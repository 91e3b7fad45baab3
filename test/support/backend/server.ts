import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthService } from './auth';
import { RealtimeService } from './realtime';
import { RestInterface, TableStore, type HttpAnswer } from './rest';
import { StorageService } from './storage';
import {
  BackendError,
  type CallContext,
  type FunctionHandler,
  type InjectedFailure,
  type JsonValue,
  type LoggedRequest,
  type RequestMatcher,
  type Row,
  type RpcHandler,
  type TableOptions,
} from './types';

export const TEST_PUBLISHABLE_KEY = 'sb_publishable_test_backend_key';

// A page of the app is served from another port than this backend, so every
// answer carries the CORS headers a browser needs before it hands the answer
// to the client: the client reads the row count from Content-Range.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'content-range, content-profile, x-client-info',
} as const;

// What the client sends besides the safe headers: apikey, authorization,
// content-type, x-client-info, x-supabase-api-version, accept-profile,
// content-profile, prefer, range, x-upsert, cache-control. A preflight is
// answered with the headers it asks for, so a client that adds one still works.
const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

interface FailureRule {
  readonly match: RequestMatcher;
  readonly failure: InjectedFailure;
  remaining: number;
  /** Matching requests still to let through before failing. */
  passing: number;
}

/**
 * A small stand-in for the cloud backend, speaking the real wire protocols
 * on 127.0.0.1 at a random port: the auth token grants, the REST subset the
 * app uses, database functions and edge functions answered by handlers that
 * tests register, object storage and the realtime socket. Data lives in
 * memory; every request is logged; failures can be injected per request.
 */
export class TestBackend {
  readonly publishableKey = TEST_PUBLISHABLE_KEY;
  /** Every HTTP request received, oldest first. */
  readonly requests: LoggedRequest[] = [];
  readonly auth: AuthService;
  readonly storage = new StorageService();
  readonly realtime: RealtimeService;
  private readonly store = new TableStore();
  private readonly rest = new RestInterface(this.store);
  private readonly functions = new Map<string, FunctionHandler>();
  private readonly failures: FailureRule[] = [];
  private readonly server = createServer((request, response) => {
    void this.serve(request, response);
  });
  private address = '';

  constructor(readonly now: () => number = Date.now) {
    this.auth = new AuthService(now);
    this.realtime = new RealtimeService((token) => this.auth.userOf(token));
    this.server.on('upgrade', (request, socket, head) => {
      if ((request.url ?? '').startsWith('/realtime/v1/websocket')) this.realtime.upgrade(request, socket, head);
      else socket.destroy();
    });
  }

  /** The project address to give the client, "http://127.0.0.1:PORT". */
  get url(): string {
    return this.address;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    this.realtime.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => { resolve(); }));
  }

  /** The rows of a table: a live array that tests may read and change. */
  table(name: string): Row[] {
    return this.store.rows(name);
  }

  /** Adds rows to a table and yields the table. */
  seed(name: string, rows: readonly Row[]): Row[] {
    const table = this.store.rows(name);
    table.push(...rows.map((row) => ({ ...row })));
    return table;
  }

  defineTable(name: string, options: TableOptions): void {
    this.store.define(name, options);
  }

  /** Answers POST /rest/v1/rpc/NAME. A handler may throw `BackendError`. */
  onRpc(name: string, handler: RpcHandler): void {
    this.rest.onRpc(name, handler);
  }

  /** Answers POST /functions/v1/NAME. */
  onFunction(name: string, handler: FunctionHandler): void {
    this.functions.set(name, handler);
  }

  /**
   * Makes the next `times` requests that match fail as told (all of them when
   * `times` is Infinity), after letting the first `passFirst` of them through.
   */
  fail(match: RequestMatcher, failure: InjectedFailure, times = 1, passFirst = 0): void {
    this.failures.push({ match, failure, remaining: times, passing: passFirst });
  }

  clearFailures(): void {
    this.failures.length = 0;
  }

  /** The logged requests whose path starts with `prefix` (and whose method is `method`, when given). */
  requestsTo(prefix: string, method?: string): LoggedRequest[] {
    return this.requests.filter((r) => r.path.startsWith(prefix) && (method === undefined || r.method === method));
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'OPTIONS') {
      // A browser's preflight: not a request of the client, so neither logged nor failed.
      request.resume();
      response
        .writeHead(204, {
          ...CORS_HEADERS,
          'access-control-allow-methods': ALLOWED_METHODS,
          'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
          'access-control-max-age': '600',
        })
        .end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const userId = this.auth.userOf(bearer);
    let body: JsonValue | null = null;
    if (raw.length > 0 && (request.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(raw.toString('utf8')) as JsonValue;
      } catch {
        body = null;
      }
    }
    const logged: LoggedRequest = { method: request.method ?? 'GET', path: url.pathname, query: url.searchParams, headers: request.headers, body, raw, userId };
    this.requests.push(logged);

    const failure = this.takeFailure(logged);
    if (failure !== undefined) {
      if ('hang' in failure) return;
      if ('drop' in failure) {
        // After the effect, the answer is lost: the client cannot tell whether the request took effect.
        if (failure.afterEffect === true) await this.route(logged, { userId, headers: request.headers }, bearer).catch(() => undefined);
        request.socket.destroy();
        return;
      }
      const failureBody = failure.body !== undefined
        ? failure.body
        : { code: failure.code ?? '', message: failure.message ?? 'injected failure', details: failure.details ?? null, hint: failure.hint ?? null };
      this.write(response, { status: failure.status, body: failureBody });
      return;
    }
    try {
      this.write(response, await this.route(logged, { userId, headers: request.headers }, bearer));
    } catch (error) {
      this.write(response, { status: 500, body: { message: `test backend fault: ${String(error)}` } });
    }
  }

  private takeFailure(request: LoggedRequest): InjectedFailure | undefined {
    const rule = this.failures.find((candidate) => {
      const { method, path } = candidate.match;
      if (candidate.remaining <= 0) return false;
      if (method !== undefined && method !== request.method) return false;
      if (path !== undefined && !(typeof path === 'string' ? path === request.path : path.test(request.path))) return false;
      if (candidate.passing <= 0) return true;
      candidate.passing -= 1;
      return false;
    });
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    return rule.failure;
  }

  private async route(request: LoggedRequest, context: CallContext, bearer: string | undefined): Promise<HttpAnswer> {
    const [, service = '', version = '', ...rest] = request.path.split('/');
    const resource = rest.join('/');
    if (version !== 'v1') return { status: 404, body: { message: `no route ${request.path}` } };
    const header = (name: string): string => {
      const value = request.headers[name];
      return Array.isArray(value) ? value.join(',') : (value ?? '');
    };
    switch (service) {
      case 'rest':
        return this.rest.handle({
          method: request.method,
          resource,
          query: request.query,
          accept: header('accept'),
          prefer: header('prefer'),
          body: request.body,
          context,
        });
      case 'auth':
        return this.auth.handle(request.method, resource, request.query, request.body, bearer);
      case 'storage':
        return this.storage.handle(request.method, resource, request.query, {
          'x-upsert': header('x-upsert') || undefined,
          'content-type': header('content-type') || undefined,
          'cache-control': header('cache-control') || undefined,
        }, request.raw, request.body, context);
      case 'functions': {
        const handler = this.functions.get(resource);
        if (handler === undefined) return { status: 404, body: { error: `Function ${resource} not found` } };
        try {
          const answer = await handler(request.body, context);
          return { status: answer.status ?? 200, body: JSON.parse(JSON.stringify(answer.body ?? null)) as JsonValue };
        } catch (error) {
          if (error instanceof BackendError) return { status: error.status, body: { error: error.message } };
          throw error;
        }
      }
      default:
        return { status: 404, body: { message: `no service ${service}` } };
    }
  }

  private write(response: ServerResponse, answer: HttpAnswer): void {
    const headers: Record<string, string> = { ...CORS_HEADERS, ...(answer.headers ?? {}) };
    if (answer.bytes !== undefined) {
      response.writeHead(answer.status, headers).end(answer.bytes);
      return;
    }
    if (answer.body === undefined || answer.status === 204) {
      response.writeHead(answer.status, headers).end();
      return;
    }
    headers['content-type'] = 'application/json; charset=utf-8';
    response.writeHead(answer.status, headers).end(JSON.stringify(answer.body));
  }
}

/** Starts a backend on a random port of 127.0.0.1. */
export function startTestBackend(now?: () => number): Promise<TestBackend> {
  return new TestBackend(now).start();
}
