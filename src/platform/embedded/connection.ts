// The one live connection of an app to the embedded cloud: a WebSocket that
// carries reads, writes and listeners. Writes wait in a queue that is kept in
// the key-value store until the service acknowledges them, so writes started
// while the service is unreachable are sent, in order, when it is back, also
// after a restart of the app. Listeners attach again after every reconnect
// and so deliver the current state again.
import { logWarning } from '../logger';
import type { DocumentSnapshot, KeyValueStore } from '../types';
import type { EmbeddedAuth } from './auth';
import { CloudError, unavailable } from './errors';
import { decodeFields } from './wire';

export const QUEUE_KEY = 'embeddedCloud.pendingWrites';
const MAX_QUEUED_WRITES = 5000;
/** The service closes a connection that sends a larger message (1 MiB + 64 KiB). */
const MAX_MESSAGE_BYTES = 1024 * 1024 + 64 * 1024;

function byteLength(text: string): number {
  const Encoder = (globalThis as { TextEncoder?: new () => { encode(text: string): Uint8Array } }).TextEncoder;
  return Encoder ? new Encoder().encode(text).length : text.length * 3;
}
const CLOSE_AUTH_ENDED = 4001;

/** The part of the WebSocket interface this client uses (browsers, React Native and the ws package have it). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface QueuedWrite {
  key: string;
  /** The user who started the write (null: nobody signed in); it is sent only under that user. */
  uid: string | null;
  op: 'set' | 'update';
  path: string;
  /** Wire form of the fields. */
  data: Record<string, unknown>;
}

/** A document as the service sends it: fields in wire form. */
interface WireSnapshot {
  exists: boolean;
  data: Record<string, unknown> | null;
}

interface Listener {
  path: string;
  onSnapshot: (snapshot: DocumentSnapshot) => void;
  onError: (error: Error) => void;
  /** The listen request's id on the current socket. */
  sub: number | null;
  /** The last state the service sent (kept across reconnects); undefined before the first. */
  server?: WireSnapshot;
}

type Reply = { id: number; ok: boolean; error?: { code: string; message: string }; [key: string]: unknown };

interface Pending {
  resolve: (reply: Reply) => void;
  reject: (error: Error) => void;
  /** What to do when the socket closes before the reply. */
  kind: 'write' | 'read' | 'control';
}

export interface ConnectionOptions {
  url: string;
  WebSocket: SocketConstructor;
  auth: EmbeddedAuth;
  keyValue: KeyValueStore;
  /** How long a read waits for the connection before it fails. */
  readTimeoutMs?: number;
  maxReconnectDelayMs?: number;
}

const randomKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

export class LiveConnection {
  private socket: SocketLike | null = null;
  private state: 'idle' | 'connecting' | 'open' | 'closed' = 'idle';
  /** The user the open socket is signed in as. */
  private socketUid: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<number, Listener>();
  private readonly bySub = new Map<number, Listener>();
  private nextListener = 1;
  private queue: QueuedWrite[] = [];
  /** Write key -> request id on the current socket. */
  private readonly inFlight = new Map<string, number>();
  private readonly outcomes = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  private readonly openWaiters = new Set<() => void>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private persisting: Promise<void> | null = null;
  private persistAgain = false;
  private readonly unsubscribeAuth: () => void;
  private readonly onOnline = () => {
    if (this.state === 'idle') this.connectSoon(0);
  };
  readonly ready: Promise<void>;

  constructor(private readonly options: ConnectionOptions) {
    this.ready = Promise.all([options.auth.ready, this.restoreQueue()]).then(() => undefined);
    this.unsubscribeAuth = options.auth.onUserChange(() => this.userChanged());
    const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
    target.addEventListener?.('online', this.onOnline);
    void this.ready.then(() => {
      if (this.queue.length > 0) this.ensureConnected();
    });
  }

  // ---- the write queue ----

  private async restoreQueue(): Promise<void> {
    try {
      const saved = await this.options.keyValue.getItem(QUEUE_KEY);
      const parsed: unknown = saved ? JSON.parse(saved) : [];
      if (Array.isArray(parsed)) {
        this.queue = parsed.filter(
          (w): w is QueuedWrite =>
            typeof w?.key === 'string' && (w.op === 'set' || w.op === 'update') && typeof w.path === 'string' && typeof w.data === 'object',
        );
      }
    } catch (error) {
      logWarning('Cloud', 'the queued writes could not be read', error);
    }
  }

  /** Writes the queue to the key-value store; calls made meanwhile write once more afterwards. */
  private persistQueue(): Promise<void> {
    if (this.persisting) {
      this.persistAgain = true;
      return this.persisting;
    }
    this.persisting = (async () => {
      do {
        this.persistAgain = false;
        try {
          await this.options.keyValue.setItem(QUEUE_KEY, JSON.stringify(this.queue));
        } catch (error) {
          logWarning('Cloud', 'the queued writes could not be saved', error);
        }
      } while (this.persistAgain);
    })().finally(() => {
      this.persisting = null;
    });
    return this.persisting;
  }

  /** Resolves when the queue as it stands has been saved. */
  async settled(): Promise<void> {
    await this.ready;
    while (this.persisting) await this.persisting;
  }

  get queuedWrites(): readonly QueuedWrite[] {
    return this.queue;
  }

  /** Queues a write; resolves when the service has applied it, rejects when it refuses it. */
  write(op: QueuedWrite['op'], path: string, data: Record<string, unknown>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      void this.ready.then(() => {
        if (this.state === 'closed') {
          reject(new CloudError('cancelled', 'The connection to the cloud is closed'));
          return;
        }
        const entry: QueuedWrite = { key: randomKey(), uid: this.options.auth.uid, op, path, data };
        // Queued, a message the service cannot take would close every connection that sends it, and hold up the writes behind it.
        if (byteLength(JSON.stringify({ id: Number.MAX_SAFE_INTEGER, op, path, data })) > MAX_MESSAGE_BYTES) {
          reject(new CloudError('document-too-large', 'The write is larger than the cloud accepts'));
          return;
        }
        if (this.queue.length >= MAX_QUEUED_WRITES) {
          const dropped = this.queue.shift() as QueuedWrite;
          this.outcomes.get(dropped.key)?.reject(new CloudError('resource-exhausted', 'Too many writes are waiting'));
          this.outcomes.delete(dropped.key);
          logWarning('Cloud', 'too many writes are waiting; the oldest was dropped');
        }
        this.queue.push(entry);
        this.outcomes.set(entry.key, { resolve, reject });
        void this.persistQueue();
        this.showLocally(path);
        if (this.state === 'open') this.pump();
        else this.ensureConnected();
      });
    });
  }

  /** Sends every queued write that may go under the socket's user and is not on its way yet. */
  private pump(): void {
    if (this.state !== 'open') return;
    for (const entry of this.queue) {
      if (this.inFlight.has(entry.key)) continue;
      if (entry.uid !== null && entry.uid !== this.socketUid) continue;
      const message = entry.op === 'set' ? { op: 'set', path: entry.path, data: entry.data } : { op: 'update', path: entry.path, fields: entry.data };
      const id = this.send(message, {
        kind: 'write',
        resolve: () => this.finishWrite(entry, null),
        reject: (error) => this.finishWrite(entry, error),
      });
      this.inFlight.set(entry.key, id);
    }
  }

  private finishWrite(entry: QueuedWrite, error: Error | null): void {
    this.inFlight.delete(entry.key);
    const index = this.queue.indexOf(entry);
    if (index !== -1) this.queue.splice(index, 1);
    void this.persistQueue();
    const outcome = this.outcomes.get(entry.key);
    this.outcomes.delete(entry.key);
    // A refused write drops out of what the listeners show.
    if (error) this.showLocally(entry.path);
    if (error) {
      if (outcome) outcome.reject(error);
      else logWarning('Cloud', `a queued ${entry.op} was refused`, error);
    } else {
      outcome?.resolve();
    }
  }

  // ---- reads and listeners ----

  /**
   * What a listener shows: the service's last state with this user's writes
   * that still wait applied over it, in order, as the hosted database shows its
   * own pending writes. Undefined while the service has sent nothing yet.
   */
  private localView(listener: Listener): WireSnapshot | undefined {
    if (!listener.server) return undefined;
    let { exists, data } = listener.server;
    for (const entry of this.queue) {
      if (entry.path !== listener.path || (entry.uid !== null && entry.uid !== this.options.auth.uid)) continue;
      if (entry.op === 'set') {
        exists = true;
        data = { ...entry.data };
      } else if (exists && data) {
        data = { ...data, ...entry.data };
      } // an update of a missing document fails: nothing to show
    }
    return { exists, data };
  }

  private deliver(listener: Listener): void {
    const view = this.localView(listener);
    if (!view) return;
    let snapshot: DocumentSnapshot;
    try {
      snapshot = toSnapshot(view);
    } catch (error) {
      listener.onError(error as Error);
      return;
    }
    listener.onSnapshot(snapshot);
  }

  /** Shows a write at once to the listeners of its document, online or not. */
  private showLocally(path: string): void {
    for (const listener of [...this.listeners.values()]) if (listener.path === path) this.deliver(listener);
  }

  async read(path: string): Promise<DocumentSnapshot> {
    await this.ready;
    await this.waitOpen();
    const reply = await new Promise<Reply>((resolve, reject) => this.send({ op: 'get', path }, { kind: 'read', resolve, reject }));
    return toSnapshot(reply.snapshot);
  }

  listen(path: string, onSnapshot: Listener['onSnapshot'], onError: Listener['onError']): () => void {
    const id = this.nextListener++;
    const listener: Listener = { path, onSnapshot, onError, sub: null };
    this.listeners.set(id, listener);
    void this.ready.then(() => {
      if (!this.listeners.has(id)) return;
      if (this.state === 'open') this.attach(listener);
      else this.ensureConnected();
    });
    return () => {
      if (!this.listeners.delete(id)) return;
      if (listener.sub !== null) {
        this.bySub.delete(listener.sub);
        if (this.state === 'open') this.send({ op: 'unlisten', sub: listener.sub }, { kind: 'control', resolve: noop, reject: noop });
        listener.sub = null;
      }
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private attach(listener: Listener): void {
    const sub = this.send(
      { op: 'listen', path: listener.path },
      {
        kind: 'control',
        resolve: noop,
        reject: (error) => {
          this.bySub.delete(sub);
          listener.sub = null;
          // Not sent: it attaches again with the next connection.
          if (error instanceof CloudError && error.code === 'unavailable') return;
          // A refused listener is over, as with the hosted database.
          for (const [id, l] of this.listeners) if (l === listener) this.listeners.delete(id);
          listener.onError(error);
        },
      },
    );
    listener.sub = sub;
    this.bySub.set(sub, listener);
  }

  // ---- the socket ----

  private hasWork(): boolean {
    return this.listeners.size > 0 || this.queue.length > 0 || this.openWaiters.size > 0;
  }

  private waitOpen(): Promise<void> {
    if (this.state === 'open') return Promise.resolve();
    if (this.state === 'closed') return Promise.reject(new CloudError('cancelled', 'The connection to the cloud is closed'));
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.openWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(() => {
        this.openWaiters.delete(done);
        reject(unavailable());
      }, this.options.readTimeoutMs ?? 10_000);
      this.openWaiters.add(done);
      this.ensureConnected();
    });
  }

  private ensureConnected(): void {
    if (this.state === 'idle' && this.reconnectTimer === null) void this.connect();
  }

  private connectSoon(delay: number): void {
    if (this.state === 'closed' || this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.state === 'idle' && this.hasWork()) void this.connect();
    }, delay);
  }

  private retryLater(): void {
    this.state = 'idle';
    this.failures += 1;
    const base = Math.min(250 * 2 ** (this.failures - 1), this.options.maxReconnectDelayMs ?? 5000);
    this.connectSoon(base * (0.8 + Math.random() * 0.4));
  }

  private async connect(): Promise<void> {
    this.state = 'connecting';
    const auth = this.options.auth;
    const uid = auth.uid;
    let token: string | null = null;
    if (uid !== null) {
      try {
        token = await auth.getIdToken(false);
      } catch {
        // No token: the service is unreachable (try again later), or the session has ended (the check below).
        if (auth.uid === uid) {
          this.retryLater();
          return;
        }
      }
    }
    if (this.state !== 'connecting') return;
    if (auth.uid !== uid) {
      // The user changed meanwhile: start again as the new one.
      void this.connect();
      return;
    }
    let socket: SocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch (error) {
      logWarning('Cloud', 'the live connection could not be opened', error);
      this.retryLater();
      return;
    }
    this.socket = socket;
    const uidAtStart = uid;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      if (token === null) {
        this.opened(socket, null);
        return;
      }
      this.send(
        { op: 'auth', token },
        {
          kind: 'control',
          resolve: () => this.opened(socket, uidAtStart),
          reject: (error) => {
            logWarning('Cloud', 'the live connection was not accepted', error);
            // The token was refused: get a new one before the next attempt.
            void auth.getIdToken(true).catch(() => undefined).finally(() => socket.close());
          },
        },
        socket,
      );
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.closed(event.code);
    };
  }

  private opened(socket: SocketLike, uid: string | null): void {
    if (this.socket !== socket || this.state !== 'connecting') return;
    if (uid !== this.options.auth.uid) {
      // The user changed while connecting.
      socket.close();
      return;
    }
    this.state = 'open';
    this.socketUid = uid;
    this.failures = 0;
    // The waiting writes go first, so the listeners' first snapshots already hold them.
    this.pump();
    for (const listener of this.listeners.values()) this.attach(listener);
    for (const waiter of [...this.openWaiters]) waiter();
    this.scheduleTokenRenewal();
  }

  private scheduleTokenRenewal(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    const expiresAt = this.options.auth.tokenExpiresAt;
    if (this.socketUid === null || expiresAt === null) return;
    const delay = Math.max(expiresAt - Date.now() - 90_000, 5_000);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      const socket = this.socket;
      if (this.state !== 'open' || !socket) return;
      this.options.auth
        .getIdToken(true)
        .then((token) => {
          if (this.socket !== socket || this.state !== 'open') return;
          this.send({ op: 'auth', token }, { kind: 'control', resolve: () => this.scheduleTokenRenewal(), reject: noop });
        })
        .catch(() => undefined); // the service closes the socket when the old token expires; the reconnect tries again
    }, Math.min(delay, 2 ** 31 - 1));
  }

  private closed(code: number): void {
    this.socket = null;
    const wasOpen = this.state === 'open';
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.socketUid = null;
    this.inFlight.clear();
    for (const listener of this.listeners.values()) listener.sub = null;
    this.bySub.clear();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) if (p.kind === 'read') p.reject(unavailable('The connection to the cloud was lost'));
    if (this.state === 'closed') return;
    this.state = 'idle';
    if (code === CLOSE_AUTH_ENDED) {
      // The token expired or the session ended: a fresh token decides which.
      void this.options.auth.getIdToken(true).catch(() => undefined).finally(() => this.connectSoon(0));
      return;
    }
    if (wasOpen) this.failures = 0;
    if (this.hasWork()) this.retryLater();
  }

  private userChanged(): void {
    if (this.state === 'closed') return;
    const socket = this.socket;
    if (socket) {
      // Start again under the new user; the old socket's events are ignored from now on.
      this.closed(1000);
      socket.onclose = null;
      socket.close(1000, 'user changed');
    }
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.failures = 0;
    if (this.state === 'idle' && this.hasWork()) void this.connect();
  }

  private send(message: Record<string, unknown>, pending: Pending, socket = this.socket): number {
    const id = this.nextId++;
    if (!socket || socket.readyState !== 1) {
      if (pending.kind !== 'write') queueMicrotask(() => pending.reject(unavailable()));
      return id;
    }
    this.pending.set(id, pending);
    socket.send(JSON.stringify({ id, ...message }));
    return id;
  }

  private receive(data: unknown): void {
    let message: Reply & { type?: string; sub?: number; snapshot?: unknown };
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (message.type === 'snapshot') {
      const listener = typeof message.sub === 'number' ? this.bySub.get(message.sub) : undefined;
      if (!listener) return;
      const sent = message.snapshot as { exists?: unknown; data?: unknown } | null;
      if (!sent || typeof sent !== 'object') {
        listener.onError(new CloudError('internal', 'The service sent a malformed snapshot'));
        return;
      }
      const exists = Boolean(sent.exists) && typeof sent.data === 'object' && sent.data !== null;
      listener.server = { exists, data: exists ? (sent.data as Record<string, unknown>) : null };
      this.deliver(listener);
      return;
    }
    if (typeof message.id !== 'number') {
      if (message.ok === false) logWarning('Cloud', 'the service refused a message', new CloudError(message.error?.code ?? 'unknown', message.error?.message ?? ''));
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message);
    else pending.reject(new CloudError(message.error?.code ?? 'unknown', message.error?.message ?? 'The request was refused'));
  }

  /** Stops the connection; queued writes stay saved for the next start. */
  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.unsubscribeAuth();
    const target = globalThis as { removeEventListener?: (type: string, listener: () => void) => void };
    target.removeEventListener?.('online', this.onOnline);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.reconnectTimer = null;
    this.refreshTimer = null;
    const socket = this.socket;
    this.closed(1000);
    socket?.close(1000, 'closed');
    for (const waiter of [...this.openWaiters]) waiter();
    this.listeners.clear();
    // Writes still waiting stay saved and are sent after the next start, as after an app restart.
    this.outcomes.clear();
  }
}

function noop(): void {}

function toSnapshot(value: unknown): DocumentSnapshot {
  const snapshot = value as { exists?: unknown; data?: unknown } | null;
  if (!snapshot || typeof snapshot !== 'object') throw new CloudError('internal', 'The service sent a malformed snapshot');
  if (!snapshot.exists || typeof snapshot.data !== 'object' || snapshot.data === null) return { exists: false, data: null };
  return { exists: true, data: decodeFields(snapshot.data as Record<string, unknown>) };
}
