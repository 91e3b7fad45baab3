import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { JsonValue, Row } from './types';

/** A postgres-changes binding the client asked for when it joined. */
export interface ChangeBinding {
  readonly id: number;
  readonly event: string;
  readonly schema: string;
  readonly table?: string;
  readonly filter?: string;
}

export interface JoinedChannel {
  /** The topic without the "realtime:" prefix the client adds. */
  readonly name: string;
  readonly bindings: readonly ChangeBinding[];
  readonly accessToken: string | undefined;
}

interface LiveChannel extends JoinedChannel {
  readonly socket: WebSocket;
  readonly topic: string;
  readonly joinRef: string | null;
  /** The latest token the client sent: on joining, then with every refresh. */
  accessToken: string | undefined;
}

export interface ChangeToPush {
  readonly table: string;
  readonly type: 'INSERT' | 'UPDATE' | 'DELETE';
  readonly record?: Row;
  readonly oldRecord?: Row;
  readonly schema?: string;
}

type Frame = [string | null, string | null, string, string, JsonValue];

/** Tests whether a change's record passes a binding's "column=eq.value" filter. */
function passesFilter(filter: string | undefined, record: Row): boolean {
  if (filter === undefined || filter === '') return true;
  const match = /^([^=]+)=eq\.(.*)$/.exec(filter);
  if (match === null) return false;
  const value = record[match[1] ?? ''];
  return value !== null && value !== undefined && String(value) === match[2];
}

/**
 * The realtime service: the Phoenix protocol (frames as JSON arrays
 * [join_ref, ref, topic, event, payload]) with join, leave, heartbeat and
 * access-token updates, and postgres-changes pushed by tests.
 */
export class RealtimeService {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly channels: LiveChannel[] = [];
  private readonly waiters: { test: () => boolean; resolve: () => void }[] = [];
  private nextBindingId = 1;
  /** Every frame received, in order. */
  readonly received: Frame[] = [];
  /** While set, every change pushed is lost on the way, as on a bad connection. */
  losePushes = false;

  /** `userOf` tells whose access token a channel carries. */
  constructor(private readonly userOf: (token: string | undefined) => string | null = () => null) {}

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => {
      ws.on('message', (data) => { this.onFrame(ws, String(data)); });
      ws.on('close', () => { this.forget((channel) => channel.socket === ws); });
    });
  }

  /** The channels currently joined. */
  joined(): JoinedChannel[] {
    return this.channels.map(({ name, bindings, accessToken }) => ({ name, bindings, accessToken }));
  }

  /** Resolves once `test` holds of the joined channels; checked after every frame. */
  until(test: (channels: readonly JoinedChannel[]) => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = (): boolean => test(this.joined());
      if (check()) resolve();
      else this.waiters.push({ test: check, resolve });
    });
  }

  /**
   * Sends a database change to every channel whose bindings it passes and,
   * when `visibleTo` is given, whose signed-in user it says may read the
   * row (as the server checks its access rules before it sends); yields how
   * many channels got it.
   */
  push(change: ChangeToPush, visibleTo?: (userId: string | null) => boolean): number {
    const schema = change.schema ?? 'public';
    const record = change.record ?? {};
    let delivered = 0;
    if (this.losePushes) return delivered;
    for (const channel of this.channels) {
      if (visibleTo !== undefined && !visibleTo(this.userOf(channel.accessToken))) continue;
      const ids = channel.bindings
        .filter((binding) =>
          (binding.event === '*' || binding.event === change.type) &&
          (binding.schema === '*' || binding.schema === schema) &&
          (binding.table === undefined || binding.table === '*' || binding.table === change.table) &&
          passesFilter(binding.filter, change.type === 'DELETE' ? (change.oldRecord ?? {}) : record))
        .map((binding) => binding.id);
      if (ids.length === 0) continue;
      const columns = Object.keys(record).map((name) => ({ name, type: 'text' }));
      this.send(channel.socket, [channel.joinRef, null, channel.topic, 'postgres_changes', {
        ids,
        data: {
          schema,
          table: change.table,
          commit_timestamp: new Date().toISOString(),
          type: change.type,
          columns,
          record,
          old_record: change.oldRecord ?? {},
          errors: null,
        },
      }]);
      delivered += 1;
    }
    return delivered;
  }

  /** Closes every client socket, as a lost connection would. */
  dropAll(): void {
    for (const client of this.server.clients) client.terminate();
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }

  private onFrame(socket: WebSocket, text: string): void {
    const frame = JSON.parse(text) as Frame;
    this.received.push(frame);
    const [joinRef, ref, topic, event, payload] = frame;
    const fields = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(socket, frame, {});
    } else if (event === 'phx_join') {
      const config = fields['config'];
      const wanted = config !== null && typeof config === 'object' && !Array.isArray(config) && Array.isArray(config['postgres_changes'])
        ? config['postgres_changes']
        : [];
      const bindings: ChangeBinding[] = wanted.map((item) => {
        const binding = item !== null && typeof item === 'object' && !Array.isArray(item) ? item : {};
        return {
          id: this.nextBindingId++,
          event: String(binding['event'] ?? '*'),
          schema: String(binding['schema'] ?? '*'),
          ...(typeof binding['table'] === 'string' ? { table: binding['table'] } : {}),
          ...(typeof binding['filter'] === 'string' ? { filter: binding['filter'] } : {}),
        };
      });
      this.forget((channel) => channel.socket === socket && channel.topic === topic);
      this.channels.push({
        socket,
        topic,
        joinRef,
        name: topic.replace(/^realtime:/, ''),
        bindings,
        accessToken: typeof fields['access_token'] === 'string' ? fields['access_token'] : undefined,
      });
      this.reply(socket, frame, { postgres_changes: bindings as unknown as JsonValue });
    } else if (event === 'phx_leave') {
      this.forget((channel) => channel.socket === socket && channel.topic === topic);
      this.reply(socket, frame, {});
      this.send(socket, [joinRef, ref, topic, 'phx_close', {}]);
    } else if (event === 'access_token') {
      // Token updates need no answer.
      const token = fields['access_token'];
      for (const channel of this.channels) {
        if (channel.socket === socket && channel.topic === topic && typeof token === 'string') channel.accessToken = token;
      }
    } else {
      this.reply(socket, frame, {});
    }
    this.wake();
  }

  private reply(socket: WebSocket, [joinRef, ref, topic]: Frame, response: JsonValue): void {
    this.send(socket, [joinRef, ref, topic, 'phx_reply', { status: 'ok', response }]);
  }

  private send(socket: WebSocket, frame: Frame): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  private forget(test: (channel: LiveChannel) => boolean): void {
    for (let i = this.channels.length - 1; i >= 0; i -= 1) {
      const channel = this.channels[i];
      if (channel !== undefined && test(channel)) this.channels.splice(i, 1);
    }
    this.wake();
  }

  private wake(): void {
    for (let i = this.waiters.length - 1; i >= 0; i -= 1) {
      const waiter = this.waiters[i];
      if (waiter !== undefined && waiter.test()) {
        this.waiters.splice(i, 1);
        waiter.resolve();
      }
    }
  }
}
