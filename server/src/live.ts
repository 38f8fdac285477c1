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
import type { Caller, DocumentService } from './docService';
import { type StoredDocument, snapshotJson } from './documents';
import { ApiError } from './errors';
import { clientAddress } from './http';

/** Close codes the clients act on. */
export const CLOSE_AUTH_ENDED = 4001;
const CLOSE_POLICY = 1008;
/** How long a closing connection may take to answer the close before it is cut. */
const CLOSE_GRACE_MS = 1000;
/** What an answer adds to the largest message it carries (its id, the envelope of a snapshot). */
const ANSWER_OVERHEAD_BYTES = 1024;

/** Answers an upgrade that is refused on its raw socket; a client that resets meanwhile is no error of the service. */
export function refuseUpgrade(socket: Duplex, status: string): void {
  socket.on('error', () => socket.destroy());
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export interface LiveOptions {
  maxMessageBytes: number;
  maxListenersPerConnection: number;
  /** A connection whose unsent data grows past this is closed. */
  maxBufferedBytes: number;
  /** Unsent data of all connections together; past it the connection holding the most is cut. */
  maxUnsentBytes: number;
  /**
   * Counted from a successful auth on, while the address limit is counted from the accepted
   * handshake, so a connection that does not authenticate takes up just an address slot.
   */
  maxConnectionsPerUser: number;
  maxConnectionsPerAddress: number;
  trustProxy: boolean;
  heartbeatMs: number;
  clock: () => number;
  log: (line: string) => void;
}

/**
 * One listener of one connection. The same object sits in the connection's map and in the path's
 * set, and removal from the set goes by object identity, so it must not be copied.
 */
interface Subscription {
  connection: Connection;
  id: number;
}

interface Connection {
  socket: WebSocket;
  address: string;
  /** Set once the connection is closing: from then on it applies nothing. */
  ended: boolean;
  /** Bytes handed to the socket and not yet written out. */
  unsent: number;
  /** Requests that wait until the client has read enough of what is unsent; the socket is paused meanwhile. */
  backlog: { data: RawData; isBinary: boolean }[];
  /**
   * Null until an auth message succeeds, and set and cleared together with sid. Operations sent
   * before that reach the document service with a null uid.
   */
  uid: string | null;
  sid: string | null;
  expiryTimer: NodeJS.Timeout | null;
  /**
   * Keyed by the id of the listen message, which later names the listener in snapshots and in
   * unlisten. The path is kept so that removal finds the right set in byPath.
   */
  subscriptions: Map<number, { path: string; subscription: Subscription }>;
  alive: boolean;
}

type Message = Record<string, unknown> & { id?: unknown; op?: unknown };

export class LiveHub {
  private readonly wss: WebSocketServer;
  /**
   * Keyed by the path text from checkListen, which must match the path the store reports with a
   * change, or listeners would miss it.
   */
  private readonly byPath = new Map<string, Set<Subscription>>();
  private readonly bySession = new Map<string, Set<Connection>>();
  private readonly connections = new Set<Connection>();
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly byAddress = new Map<string, number>();
  /**
   * Kept equal to the sum of unsent over the connections in the set: send adds to both, the write
   * callback and drop take from both. A change to one side alone would make makeRoom cut too early
   * or too late.
   */
  private unsentBytes = 0;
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
        for (const connection of this.bySession.get(sid) ?? []) this.end(connection, CLOSE_AUTH_ENDED, 'session ended');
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

  /** Bytes waiting to be written out, over all connections. */
  get unsent(): number {
    return this.unsentBytes;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const address = clientAddress(req, this.options.trustProxy);
    if ((this.byAddress.get(address) ?? 0) >= this.options.maxConnectionsPerAddress) {
      refuseUpgrade(socket, '429 Too Many Requests');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address));
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of this.connections) connection.socket.terminate();
    this.wss.close();
  }

  private accept(socket: WebSocket, address: string): void {
    const connection: Connection = {
      socket,
      address,
      ended: false,
      unsent: 0,
      backlog: [],
      uid: null,
      sid: null,
      expiryTimer: null,
      subscriptions: new Map(),
      alive: true,
    };
    this.connections.add(connection);
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    socket.on('message', (data, isBinary) => this.receive(connection, data, isBinary));
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => this.drop(connection));
    socket.on('error', () => socket.terminate());
  }

  private checkAlive(): void {
    for (const connection of this.connections) {
      // Still false means no pong came since the ping of the last round. A new connection starts
      // as true, so it has a full interval to answer its first ping; a silent peer is cut one to
      // two intervals after it stops answering.
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }

  /** Forgets the connection's user, listeners and session: nothing it sends later is applied. */
  private detach(connection: Connection): void {
    connection.ended = true;
    connection.backlog.length = 0;
    if (connection.expiryTimer) clearTimeout(connection.expiryTimer);
    connection.expiryTimer = null;
    for (const id of [...connection.subscriptions.keys()]) this.unsubscribe(connection, id);
    const { sid, uid } = connection;
    if (sid) {
      const sessions = this.bySession.get(sid);
      sessions?.delete(connection);
      if (sessions?.size === 0) this.bySession.delete(sid);
    }
    if (uid) {
      const users = this.byUser.get(uid);
      users?.delete(connection);
      if (users?.size === 0) this.byUser.delete(uid);
    }
    connection.uid = null;
    connection.sid = null;
  }

  /** Closes with a code the client acts on, and cuts the socket if it does not answer the close soon. */
  private end(connection: Connection, code: number, reason: string): void {
    if (connection.ended) return;
    // Detaching first stops new messages and broadcasts at once, while the connection stays in the
    // set, with its address slot and unsent bytes, until the socket has closed.
    this.detach(connection);
    connection.socket.close(code, reason);
    setTimeout(() => connection.socket.terminate(), CLOSE_GRACE_MS).unref();
  }

  /** Ends a connection that does not read: cut, not closed, since a close frame would wait behind the unread data. */
  private cut(connection: Connection): void {
    connection.socket.terminate();
    // Dropped right away instead of on the close event: makeRoom needs the bytes back before its
    // next round, or it would pick the same connection again.
    this.drop(connection);
  }

  private drop(connection: Connection): void {
    // Both cut and the close event lead here. Just the first call finds the connection in the set,
    // so the address count and the unsent bytes are given back once.
    if (!this.connections.delete(connection)) return;
    this.detach(connection);
    const left = (this.byAddress.get(connection.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(connection.address, left);
    else this.byAddress.delete(connection.address);
    this.unsentBytes -= connection.unsent;
    connection.unsent = 0;
  }

  private send(connection: Connection, text: string): void {
    const socket = connection.socket;
    if (connection.ended || socket.readyState !== socket.OPEN) return;
    if (connection.unsent > this.options.maxBufferedBytes) {
      this.cut(connection);
      return;
    }
    const bytes = Buffer.byteLength(text);
    if (!this.makeRoom(connection, bytes)) return;
    connection.unsent += bytes;
    this.unsentBytes += bytes;
    socket.send(text, () => {
      // After drop the connection's share is already given back.
      if (!this.connections.has(connection)) return;
      connection.unsent -= bytes;
      this.unsentBytes -= bytes;
      // Written out: the client reads, also while its socket is paused and its pongs wait unread.
      connection.alive = true;
      if (connection.backlog.length > 0) this.drain(connection);
    });
  }

  /** Whether the connection has room for the largest answer a request can get. */
  private hasRoom(connection: Connection): boolean {
    return connection.unsent === 0 || connection.unsent + this.options.maxMessageBytes + ANSWER_OVERHEAD_BYTES <= this.options.maxBufferedBytes;
  }

  /** Handles the waiting requests in order while their answers fit; reads from the client again once none waits. */
  private drain(connection: Connection): void {
    while (connection.backlog.length > 0 && !connection.ended && this.hasRoom(connection)) {
      const { data, isBinary } = connection.backlog.shift() as { data: RawData; isBinary: boolean };
      this.process(connection, data, isBinary);
    }
    if (connection.backlog.length === 0 && connection.socket.isPaused) connection.socket.resume();
  }

  /** Cuts the connections holding the most unsent data until `bytes` more fit; false when the sender itself was cut. */
  private makeRoom(sender: Connection, bytes: number): boolean {
    while (this.unsentBytes + bytes > this.options.maxUnsentBytes) {
      let largest = sender;
      // Strictly greater, so a sender that ties for the largest share is the one cut. With a limit
      // of 1,000, 600 and 300 unsent on two others and 200 new bytes, 1,100 is too much: the
      // connection with 600 is cut, and 300 + 200 fit.
      for (const connection of this.connections) if (connection.unsent > largest.unsent) largest = connection;
      this.cut(largest);
      if (largest === sender) return false;
    }
    return true;
  }

  private reply(connection: Connection, id: unknown, body: string): void {
    // The body is a run of JSON members without braces, pasted as it stands, so callers must pass
    // text that is already valid JSON. Id 7 with "version":3 gives {"id":7,"ok":true,"version":3};
    // an empty body adds no comma.
    this.send(connection, `{"id":${JSON.stringify(id ?? null)},"ok":true${body ? `,${body}` : ''}}`);
  }

  private refuse(connection: Connection, id: unknown, error: unknown): void {
    const api =
      error instanceof ApiError ? error : new ApiError(500, 'internal', 'The service failed to carry out the request');
    if (!(error instanceof ApiError)) this.options.log(`live request failed: ${(error as Error)?.message ?? error}`);
    this.send(connection, JSON.stringify({ id: id ?? null, ok: false, error: api.toJSON() }));
  }

  private receive(connection: Connection, data: RawData, isBinary: boolean): void {
    // A connection being closed (its session ended, its token expired) applies nothing more.
    if (connection.ended) return;
    // An answer that would not fit in what the connection may have unsent waits, and so does every
    // request after it: a client that reads gets all its answers, in order, as fast as it reads them.
    if (connection.backlog.length > 0 || !this.hasRoom(connection)) {
      connection.backlog.push({ data, isBinary });
      if (!connection.socket.isPaused) connection.socket.pause();
      return;
    }
    this.process(connection, data, isBinary);
  }

  private process(connection: Connection, data: RawData, isBinary: boolean): void {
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
    const { uid, sid } = connection;
    const caller: Caller = {
      uid,
      address: connection.address,
      recheck: uid !== null && sid !== null ? () => this.accounts.checkSession(uid, sid) : undefined,
    };
    switch (message.op) {
      case 'auth':
        try {
          this.authenticate(connection, message.token);
        } catch (error) {
          if (error instanceof ApiError && error.code === 'resource-exhausted') {
            this.refuse(connection, id, error);
            this.end(connection, CLOSE_POLICY, 'too many connections');
            return;
          }
          throw error;
        }
        this.reply(connection, id, `"uid":${JSON.stringify(connection.uid)}`);
        return;
      case 'get':
        this.reply(connection, id, `"snapshot":${this.documents.get(message.path, caller)}`);
        return;
      case 'set':
        this.reply(connection, id, `"version":${this.documents.set(message.path, message.data, caller)}`);
        return;
      case 'update':
        this.reply(connection, id, `"version":${this.documents.update(message.path, message.fields, caller, message.ifVersion)}`);
        return;
      case 'add':
        this.reply(connection, id, `"docId":${JSON.stringify(this.documents.add(message.path, message.data, caller))}`);
        return;
      case 'listen':
        this.listen(connection, id, message.path, caller);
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
    // A repeated auth by the same user renews the expiry. This check stands before any change, so
    // after a refusal the old user and timer stay in force.
    if (connection.uid !== null && connection.uid !== claims.sub) {
      throw new ApiError(400, 'failed-precondition', 'A connection cannot change its user; open a new connection');
    }
    if (connection.uid === null) {
      let users = this.byUser.get(claims.sub);
      // Checked just when the connection gains a user, so renewing a token does not count twice.
      // The set is created after the check, so a refusal leaves no empty set behind.
      if ((users?.size ?? 0) >= this.options.maxConnectionsPerUser) {
        throw new ApiError(429, 'resource-exhausted', `A user may hold at most ${this.options.maxConnectionsPerUser} live connections`);
      }
      if (!users) this.byUser.set(claims.sub, (users = new Set()));
      users.add(connection);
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
    // The exp claim is in seconds, the clock in milliseconds: with exp 1,700,000,000 and a clock
    // at 1,699,999,940,000 the timer runs for 60,000 ms.
    const remaining = claims.exp * 1000 - this.options.clock();
    // A token already past its expiry gets a delay of 0. The upper bound is the longest delay
    // setTimeout takes, about 24.8 days; a larger value would fire almost at once.
    connection.expiryTimer = setTimeout(() => this.end(connection, CLOSE_AUTH_ENDED, 'token expired'), Math.min(Math.max(remaining, 0), 2 ** 31 - 1));
    connection.expiryTimer.unref();
  }

  private listen(connection: Connection, id: number, pathValue: unknown, caller: Caller): void {
    if (connection.subscriptions.has(id)) throw new ApiError(400, 'invalid-argument', 'A listener with this id is already attached');
    if (connection.subscriptions.size >= this.options.maxListenersPerConnection) {
      throw new ApiError(429, 'resource-exhausted', `A connection may hold at most ${this.options.maxListenersPerConnection} listeners`);
    }
    const path = this.documents.checkListen(pathValue, caller);
    const subscription = { connection, id };
    connection.subscriptions.set(id, { path: path.text, subscription });
    let set = this.byPath.get(path.text);
    if (!set) this.byPath.set(path.text, (set = new Set()));
    // Registered before the first snapshot is read, all in one synchronous run, so no change can
    // slip between the two.
    set.add(subscription);
    this.reply(connection, id, '');
    // The reply goes first, so the client knows the listener is attached when its state arrives.
    // If sending the reply cut the connection, send ignores this message.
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
    // A send may cut connections and so remove subscriptions from this set while it is walked;
    // entries removed before their turn are skipped.
    for (const { connection, id } of subscriptions) {
      this.send(connection, `{"type":"snapshot","sub":${id},"snapshot":${snapshot}}`);
    }
  }
}
