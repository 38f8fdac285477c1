// Live connections over WebSocket: the document operations as messages, and
// listeners that get a document's current state at once and then every change.
//
// Client -> service: {"id": <number>, "op": "auth" | "get" | "set" | "update" | "add" | "listen" | "unlisten", ...}
// Service -> client: {"id": <same>, "ok": true, ...} or {"id": <same>, "ok": false, "error": {"code", "message"}}
//                    {"type": "snapshot", "sub": <listen id>, "snapshot": {"exists", "version", "data"}}
//                    {"type": "listen-error", "sub": <listen id>, "error": {...}}
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { Accounts } from './accounts';
import type { DocumentService } from './docService';
import { type StoredDocument, snapshotJson } from './documents';
import { ApiError } from './errors';

/** Close codes the clients act on. */
export const CLOSE_AUTH_ENDED = 4001;
export const CLOSE_TOO_SLOW = 4008;

export interface LiveOptions {
  maxMessageBytes: number;
  maxListenersPerConnection: number;
  /** A connection whose unsent data grows past this is closed. */
  maxBufferedBytes: number;
  heartbeatMs: number;
  clock: () => number;
}

interface Subscription {
  connection: Connection;
  id: number;
}

interface Connection {
  socket: WebSocket;
  uid: string | null;
  sid: string | null;
  expiryTimer: NodeJS.Timeout | null;
  subscriptions: Map<number, { path: string; subscription: Subscription }>;
  alive: boolean;
}

type Message = Record<string, unknown> & { id?: unknown; op?: unknown };

export class LiveHub {
  private readonly wss: WebSocketServer;
  private readonly byPath = new Map<string, Set<Subscription>>();
  private readonly bySession = new Map<string, Set<Connection>>();
  private readonly connections = new Set<Connection>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly documents: DocumentService,
    private readonly accounts: Accounts,
    private readonly options: LiveOptions,
  ) {
    this.wss = new WebSocketServer({ noServer: true, maxPayload: options.maxMessageBytes, perMessageDeflate: false });
    documents.store.onChange((path, doc) => this.broadcast(path, doc));
    accounts.onSessionsRevoked((sessionIds) => {
      for (const sid of sessionIds) {
        for (const connection of this.bySession.get(sid) ?? []) connection.socket.close(CLOSE_AUTH_ENDED, 'session ended');
      }
    });
    this.heartbeat = setInterval(() => this.checkAlive(), options.heartbeatMs);
    this.heartbeat.unref();
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  get listenerCount(): number {
    let count = 0;
    for (const subscriptions of this.byPath.values()) count += subscriptions.size;
    return count;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of this.connections) connection.socket.terminate();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = { socket, uid: null, sid: null, expiryTimer: null, subscriptions: new Map(), alive: true };
    this.connections.add(connection);
    socket.on('message', (data, isBinary) => this.receive(connection, data, isBinary));
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => this.drop(connection));
    socket.on('error', () => socket.terminate());
  }

  private checkAlive(): void {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }

  private drop(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    if (connection.expiryTimer) clearTimeout(connection.expiryTimer);
    for (const id of [...connection.subscriptions.keys()]) this.unsubscribe(connection, id);
    if (connection.sid) this.bySession.get(connection.sid)?.delete(connection);
    if (connection.sid && this.bySession.get(connection.sid)?.size === 0) this.bySession.delete(connection.sid);
  }

  private send(connection: Connection, text: string): void {
    const socket = connection.socket;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > this.options.maxBufferedBytes) {
      socket.close(CLOSE_TOO_SLOW, 'too slow');
      return;
    }
    socket.send(text);
  }

  private reply(connection: Connection, id: unknown, body: string): void {
    this.send(connection, `{"id":${JSON.stringify(id ?? null)},"ok":true${body ? `,${body}` : ''}}`);
  }

  private refuse(connection: Connection, id: unknown, error: unknown): void {
    const api =
      error instanceof ApiError ? error : new ApiError(500, 'internal', 'The service failed to carry out the request');
    if (!(error instanceof ApiError)) console.error('[cloud] live request failed:', (error as Error)?.message ?? error);
    this.send(connection, JSON.stringify({ id: id ?? null, ok: false, error: api.toJSON() }));
  }

  private receive(connection: Connection, data: RawData, isBinary: boolean): void {
    let message: Message;
    try {
      if (isBinary) throw new Error('binary');
      message = JSON.parse(data.toString());
    } catch {
      this.refuse(connection, null, new ApiError(400, 'invalid-argument', 'A message must be a JSON text'));
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      this.refuse(connection, null, new ApiError(400, 'invalid-argument', 'A message must be a JSON object'));
      return;
    }
    const id = message.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      this.refuse(connection, null, new ApiError(400, 'invalid-argument', 'A message needs a whole-number "id"'));
      return;
    }
    try {
      this.handle(connection, id, message);
    } catch (error) {
      this.refuse(connection, id, error);
    }
  }

  private handle(connection: Connection, id: number, message: Message): void {
    const uid = connection.uid;
    switch (message.op) {
      case 'auth':
        this.authenticate(connection, message.token);
        this.reply(connection, id, `"uid":${JSON.stringify(connection.uid)}`);
        return;
      case 'get':
        this.reply(connection, id, `"snapshot":${this.documents.get(message.path, uid)}`);
        return;
      case 'set':
        this.reply(connection, id, `"version":${this.documents.set(message.path, message.data, uid)}`);
        return;
      case 'update':
        this.reply(connection, id, `"version":${this.documents.update(message.path, message.fields, uid)}`);
        return;
      case 'add':
        this.reply(connection, id, `"docId":${JSON.stringify(this.documents.add(message.path, message.data, uid))}`);
        return;
      case 'listen':
        this.listen(connection, id, message.path);
        return;
      case 'unlisten': {
        if (typeof message.sub === 'number') this.unsubscribe(connection, message.sub);
        this.reply(connection, id, '');
        return;
      }
      default:
        throw new ApiError(400, 'invalid-argument', `Unknown operation: ${String(message.op).slice(0, 40)}`);
    }
  }

  private authenticate(connection: Connection, token: unknown): void {
    const claims = this.accounts.verifyIdToken(token);
    if (connection.uid !== null && connection.uid !== claims.sub) {
      throw new ApiError(400, 'failed-precondition', 'A connection cannot change its user; open a new connection');
    }
    if (connection.sid !== claims.sid) {
      if (connection.sid) this.bySession.get(connection.sid)?.delete(connection);
      let set = this.bySession.get(claims.sid);
      if (!set) this.bySession.set(claims.sid, (set = new Set()));
      set.add(connection);
    }
    connection.uid = claims.sub;
    connection.sid = claims.sid;
    if (connection.expiryTimer) clearTimeout(connection.expiryTimer);
    const remaining = claims.exp * 1000 - this.options.clock();
    connection.expiryTimer = setTimeout(() => connection.socket.close(CLOSE_AUTH_ENDED, 'token expired'), Math.min(Math.max(remaining, 0), 2 ** 31 - 1));
    connection.expiryTimer.unref();
  }

  private listen(connection: Connection, id: number, pathValue: unknown): void {
    if (connection.subscriptions.has(id)) throw new ApiError(400, 'invalid-argument', 'A listener with this id is already attached');
    if (connection.subscriptions.size >= this.options.maxListenersPerConnection) {
      throw new ApiError(429, 'resource-exhausted', `A connection may hold at most ${this.options.maxListenersPerConnection} listeners`);
    }
    const path = this.documents.checkListen(pathValue, connection.uid);
    const subscription = { connection, id };
    connection.subscriptions.set(id, { path: path.text, subscription });
    let set = this.byPath.get(path.text);
    if (!set) this.byPath.set(path.text, (set = new Set()));
    set.add(subscription);
    this.reply(connection, id, '');
    this.send(connection, `{"type":"snapshot","sub":${id},"snapshot":${snapshotJson(this.documents.store.get(path))}}`);
  }

  private unsubscribe(connection: Connection, id: number): void {
    const entry = connection.subscriptions.get(id);
    if (!entry) return;
    connection.subscriptions.delete(id);
    const set = this.byPath.get(entry.path);
    if (!set) return;
    set.delete(entry.subscription);
    if (set.size === 0) this.byPath.delete(entry.path);
  }

  private broadcast(path: string, doc: StoredDocument): void {
    const subscriptions = this.byPath.get(path);
    if (!subscriptions) return;
    const snapshot = snapshotJson(doc);
    for (const { connection, id } of subscriptions) {
      this.send(connection, `{"type":"snapshot","sub":${id},"snapshot":${snapshot}}`);
    }
  }
}
