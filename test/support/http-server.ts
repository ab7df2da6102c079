// A scriptable HTTP server on 127.0.0.1 for tests: each request takes the next scripted reply
// (status, body, delay, drop the connection, or never answer) and is recorded with its query in order.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ScriptedReply {
  status?: number;
  /** A string is sent as is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Real milliseconds before the reply is sent. */
  delayMs?: number;
  /** Destroy the connection instead of replying. */
  drop?: boolean;
  /** Never reply (until the server closes). */
  hang?: boolean;
}

export type ReplyScript = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply);

export interface ReceivedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Query fields in the order they were sent, decoded. */
  query: [string, string][];
  /** The query text exactly as sent. */
  rawQuery: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export class TestHttpServer {
  readonly requests: ReceivedRequest[] = [];
  /** Connections opened to the server so far. */
  connections = 0;
  private queue: ReplyScript[] = [];
  private routes = new Map<string, ReplyScript[]>();
  private fallback: ReplyScript = { status: 200, body: {} };
  private sockets = new Set<Socket>();
  private waiters: { count: number; resolve: () => void }[] = [];

  private constructor(private readonly server: Server, readonly url: string) {}

  static async start(): Promise<TestHttpServer> {
    let self: TestHttpServer | null = null;
    const server = createServer((req, res) => self?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    const me = self;
    server.on('connection', (socket) => {
      me.connections++;
      me.sockets.add(socket);
      socket.on('close', () => me.sockets.delete(socket));
    });
    return self;
  }

  /** Replies for the next requests, whatever their path, in order. */
  script(...replies: ReplyScript[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** Replies for the next requests to one path, before the general script. */
  route(path: string, ...replies: ReplyScript[]): this {
    this.routes.set(path, [...(this.routes.get(path) ?? []), ...replies]);
    return this;
  }

  /** The reply once every script is used up (200 with {} unless changed). */
  setDefault(reply: ReplyScript): this {
    this.fallback = reply;
    return this;
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** The value of one query field of a recorded request. */
  static field(request: ReceivedRequest, name: string): string | undefined {
    return request.query.find(([k]) => k === name)?.[1];
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private nextReply(received: ReceivedRequest): ScriptedReply {
    const routed = this.routes.get(received.path);
    const script = routed?.length ? routed.shift() : this.queue.length ? this.queue.shift() : this.fallback;
    const reply = script ?? this.fallback;
    return typeof reply === 'function' ? reply(received) : reply;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const at = raw.indexOf('?');
      const rawQuery = at >= 0 ? raw.slice(at + 1) : '';
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: at >= 0 ? raw.slice(0, at) : raw,
        query: [...new URLSearchParams(rawQuery).entries()],
        rawQuery,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(received);
      const reply = this.nextReply(received);
      this.waiters = this.waiters.filter((w) => {
        if (this.requests.length < w.count) return true;
        w.resolve();
        return false;
      });
      if (reply.hang) return;
      const send = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
        res.end(body);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  }
}
