// The one live connection of an app to the embedded cloud, wiring three parts:
// the persisted write queue (writeQueue.ts), the listeners and what they show
// (localView.ts), and the socket (socketMachine.ts), with the copies of the
// documents kept on the device (keptDocuments.ts) that reads and listeners
// start on while the service is out of reach. Writes are sent, in order, only
// under the user who started them; listeners attach again after every
// reconnect.
import { logWarning } from '../logger';
import type { DocumentSnapshot, KeyValueStore, RefusedWrite, SyncState } from '../types';
import type { EmbeddedAuth } from './auth';
import { CloudError, isTransient } from './errors';
import { KeptDocuments } from './keptDocuments';
import { applyWireUpdate, ListenerSet, overlay, readWireSnapshot, toSnapshot, type ViewListener } from './localView';
import { type InstanceLocks, platformLocks } from './locks';
import { SocketMachine, type SocketConstructor } from './socketMachine';
import { holdsEntryPut } from './wireFormat';
import { type QueuedWrite, WriteQueue } from './writeQueue';

export { QUEUE_KEY, QUEUE_INDEX_KEY, queueKeyOf, type QueuedWrite } from './writeQueue';
export type { SocketConstructor, SocketLike } from './socketMachine';

/** The service closes a connection that sends a larger message (1 MiB + 64 KiB). */
const MAX_MESSAGE_BYTES = 1024 * 1024 + 64 * 1024;
const MAX_RETRY_MS = 30_000;
/** Past this many writes on their way after a pause, the writes go unthrottled again. */
const OPEN_WINDOW = 4096;

function byteLength(text: string): number {
  const Encoder = (globalThis as { TextEncoder?: new () => { encode(text: string): Uint8Array } }).TextEncoder;
  return Encoder ? new Encoder().encode(text).length : text.length * 3;
}

export interface ConnectionOptions {
  url: string;
  WebSocket: SocketConstructor;
  auth: EmbeddedAuth;
  keyValue: KeyValueStore;
  /** How long a read waits for the connection before it fails. */
  readTimeoutMs?: number;
  maxReconnectDelayMs?: number;
  /** Cross-tab locks; default: the Web Locks API where present, else one instance. */
  locks?: InstanceLocks;
  maxQueuedWrites?: number;
}

const randomKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
const noop = () => undefined;
const pick = (data: Record<string, unknown>, names: string[]) => Object.fromEntries(names.map((name) => [name, data[name]]));

export class LiveConnection {
  private readonly queue: WriteQueue;
  private readonly views: ListenerSet;
  private readonly kept: KeptDocuments;
  private readonly machine: SocketMachine;
  /** Write key -> a token of the send on the current socket. */
  private readonly inFlight = new Map<string, object>();
  private readonly syncListeners = new Set<(state: SyncState) => void>();
  private lastSync: SyncState | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = 1000;
  /** Whether writes wait behind an entry put: then each acknowledgement sends on. */
  private heldBehindPut = false;
  /**
   * Writes on their way at most. After the service refused one for its rate of writes, the rest wait
   * the time it asked for, then go one at first and twice as many with each acknowledgement.
   */
  private window = Infinity;
  private holdUntil = 0;
  /** The user the socket is (to be) signed in as, to tell a change of user from other auth news. */
  private socketUser: string | null;
  private closed = false;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly onOnline = () => {
    this.machine.connectNow();
    void this.queue.adoptGone();
  };
  readonly ready: Promise<void>;

  constructor(private readonly options: ConnectionOptions) {
    const { auth } = options;
    this.queue = new WriteQueue({ keyValue: options.keyValue, locks: options.locks ?? platformLocks(), maxEntries: options.maxQueuedWrites });
    this.views = new ListenerSet((path) => this.waitingWrites(path));
    this.kept = new KeptDocuments(options.keyValue);
    this.machine = new SocketMachine({
      url: options.url,
      WebSocket: options.WebSocket,
      credentials: auth,
      maxReconnectDelayMs: options.maxReconnectDelayMs,
      wanted: () => this.hasWork(),
      onOpen: () => this.opened(),
      onPush: (message) => this.pushed(message),
      onLost: () => this.lost(),
      onStateChange: () => this.emitSync(),
    });
    this.socketUser = auth.uid;
    this.unsubscribe.push(
      auth.onUserChange(() => this.userChanged()),
      this.queue.onChange(() => this.emitSync()),
      this.queue.onAdopted(() => {
        this.views.showAll();
        this.pump();
        this.machine.ensure();
      }),
    );
    const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
    target.addEventListener?.('online', this.onOnline);
    this.ready = Promise.all([auth.ready, this.queue.ready, this.kept.ready]).then(noop);
    void this.ready.then(() => {
      if (this.closed) return;
      this.socketUser = auth.uid;
      this.views.showAll();
      this.emitSync();
      this.machine.ensure();
    });
  }

  // ---- writes ----

  /** Resolves when the queue as it stands has been saved. */
  async settled(): Promise<void> {
    await this.ready;
    await this.queue.settled();
  }

  get queuedWrites(): readonly QueuedWrite[] {
    return this.queue.entries;
  }

  /** Queues a write; resolves when the service has applied it, rejects when it refuses it for good. */
  write(op: QueuedWrite['op'], path: string, data: Record<string, unknown>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      void this.ready.then(() => {
        if (this.closed) {
          reject(new CloudError('cancelled', 'The connection to the cloud is closed'));
          return;
        }
        // Queued, a message the service cannot take would close every connection that sends it, and hold up the writes behind it.
        if (byteLength(JSON.stringify({ id: Number.MAX_SAFE_INTEGER, op, path, data })) > MAX_MESSAGE_BYTES) {
          const error = new CloudError('document-too-large', 'The write is larger than the cloud accepts');
          this.queue.report({ path, code: error.code, message: error.message });
          reject(error);
          return;
        }
        // Stamped with the signed-in user, or the one whose session ended here: it stays that user's.
        const entry: QueuedWrite = { key: randomKey(), uid: this.options.auth.writerUid, op, path, data };
        const dropped = this.queue.add(entry, { resolve, reject }, (key) => this.inFlight.has(key));
        this.views.show(path);
        if (dropped && dropped.path !== path) this.views.show(dropped.path);
        this.pump();
        this.machine.ensure();
      });
    });
  }

  /**
   * Sends every queued write that may go under the socket's user and is not on
   * its way yet, in order. A write that puts a list entry (a study set's
   * progress point) is applied to the document as it stands: it waits until
   * the writes before it are acknowledged, and the writes after it wait for it.
   */
  private pump(): void {
    if (!this.machine.isOpen || this.closed) return;
    // A timer may fire a moment before the clock reads the end of a pause: wait out the rest, never drop the pump.
    const rest = this.holdUntil - Date.now();
    if (rest > 0) {
      this.retryTimer ??= setTimeout(() => {
        this.retryTimer = null;
        this.pump();
      }, rest);
      return;
    }
    const uid = this.machine.uid;
    let earlierInFlight = false;
    for (const entry of this.queue.sendable()) {
      if (entry.uid !== uid) continue;
      const intent = entry.op === 'update' && holdsEntryPut(entry.data);
      if (this.inFlight.has(entry.key)) {
        if (intent) {
          this.heldBehindPut = true;
          return;
        }
        earlierInFlight = true;
        continue;
      }
      if (this.inFlight.size >= this.window) break;
      const token = {};
      if (intent) {
        this.heldBehindPut = true;
        if (earlierInFlight) return;
        this.inFlight.set(entry.key, token);
        this.sendPut(entry, token, 0);
        return;
      }
      const message = entry.op === 'set' ? { op: 'set', path: entry.path, data: entry.data } : { op: 'update', path: entry.path, fields: entry.data };
      this.inFlight.set(entry.key, token);
      earlierInFlight = true;
      this.machine.request(message).reply.then(
        () => this.written(entry, token),
        (error: Error) => this.writeFailed(entry, token, error),
      );
    }
  }

  /**
   * An entry put, applied to the document as the service holds it now: read,
   * changed, and written back naming the version read. A write that finds
   * another version (a change from elsewhere came between) is refused, and
   * the put is applied again to the newer document.
   */
  private sendPut(entry: QueuedWrite, token: object, attempt: number): void {
    const request = async () => {
      const { snapshot } = (await this.machine.request({ op: 'get', path: entry.path }).reply) as { snapshot?: { version?: unknown } };
      const read = readWireSnapshot(snapshot);
      if (!read) throw new CloudError('internal', 'The service sent a malformed snapshot');
      const version = typeof snapshot?.version === 'number' ? snapshot.version : 0;
      // A missing document: the update is refused as not-found, as any update of it.
      const fields = read.exists && read.data ? pick(applyWireUpdate(read.data, entry.data), Object.keys(entry.data)) : entry.data;
      return this.machine.request({ op: 'update', path: entry.path, fields: read.exists ? fields : {}, ifVersion: version }).reply;
    };
    request().then(
      () => this.written(entry, token),
      (error: Error) => {
        if ((error as CloudError).code === 'aborted' && this.inFlight.get(entry.key) === token && attempt < 20) {
          this.sendPut(entry, token, attempt + 1);
          return;
        }
        this.writeFailed(entry, token, (error as CloudError).code === 'aborted' ? new CloudError('unavailable', error.message) : error);
      },
    );
  }

  private written(entry: QueuedWrite, token: object): void {
    if (this.inFlight.get(entry.key) === token) this.inFlight.delete(entry.key);
    this.retryDelay = 1000;
    this.queue.finish(entry.key, null);
    this.views.acknowledged(entry.path);
    // Writes held back behind an entry put, or by a narrowed window, may go now.
    const held = this.heldBehindPut || this.window !== Infinity;
    this.heldBehindPut = false;
    if (this.window !== Infinity) this.window = this.window >= OPEN_WINDOW ? Infinity : this.window * 2;
    if (held) this.pump();
  }

  private writeFailed(entry: QueuedWrite, token: object, error: Error): void {
    if (this.inFlight.get(entry.key) !== token) return; // a send on a socket that is gone; the next one sends it again
    this.inFlight.delete(entry.key);
    const code = (error as CloudError).code ?? 'unknown';
    if (isTransient(code)) {
      if (code === 'resource-exhausted') {
        this.waitAndSendAgain((error as CloudError).retryAfterMs ?? this.retryDelay);
        return;
      }
      if (code === 'unauthenticated' || code === 'token-expired') this.machine.renewNow();
      this.retrySoon();
      return;
    }
    this.queue.finish(entry.key, error);
    // A refused write drops out of what the listeners show.
    this.views.show(entry.path);
  }

  /** The service asked for a pause in this user's writes: none goes before it is over, then a few at a time. */
  private waitAndSendAgain(ms: number): void {
    this.window = 1;
    const until = Date.now() + Math.min(ms, MAX_RETRY_MS);
    if (until <= this.holdUntil && this.retryTimer) return;
    this.holdUntil = until;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.pump();
    }, until - Date.now());
  }

  /** Sends the writes that failed for a passing reason again after a growing pause. */
  private retrySoon(): void {
    if (this.retryTimer || this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.pump();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_MS);
  }

  /** Drops the waiting writes of a deleted account; what the listeners show loses them too. */
  discardWritesOf(uid: string): void {
    void this.ready.then(() => {
      if (this.queue.discardUser(uid) === 0) return;
      this.views.showAll();
      this.emitSync();
    });
  }

  /** Tells the listeners of a write refused before it was queued (a malformed value or path). */
  reportRefused(refused: RefusedWrite): void {
    this.queue.report(refused);
  }

  /** Hears every write refused for good, also writes restored after a restart. */
  onWriteRefused(listener: (refused: RefusedWrite) => void): () => void {
    return this.queue.onRefused(listener);
  }

  // ---- reads and listeners ----

  /** The writes of the current writer that wait for the document, oldest first. */
  private waitingWrites(path: string): QueuedWrite[] {
    const uid = this.options.auth.writerUid;
    return this.queue.entries.filter((entry) => entry.path === path && entry.uid === uid);
  }

  /**
   * The document as the service holds it; while the service is out of reach,
   * the copy kept on the device with the waiting writes laid over it, as soon
   * as an attempt to connect has failed.
   */
  async read(path: string): Promise<DocumentSnapshot> {
    await this.ready;
    const kept = this.kept.get(path);
    let snapshot: ReturnType<typeof readWireSnapshot>;
    try {
      await this.machine.waitOpen(this.options.readTimeoutMs ?? 10_000, { untilFailure: kept !== undefined });
      const reply = await this.machine.request({ op: 'get', path }).reply;
      snapshot = readWireSnapshot(reply.snapshot);
    } catch (error) {
      if (kept === undefined || (error as CloudError).code !== 'unavailable') throw error;
      return toSnapshot(overlay(kept, this.waitingWrites(path)));
    }
    if (!snapshot) throw new CloudError('internal', 'The service sent a malformed snapshot');
    this.kept.keep(path, snapshot);
    return toSnapshot(snapshot);
  }

  listen(path: string, onSnapshot: ViewListener['onSnapshot'], onError: ViewListener['onError']): () => void {
    const listener = this.views.add(path, onSnapshot, onError);
    void this.ready.then(() => {
      if (!this.views.has(listener) || this.closed) return;
      this.views.restored(listener, this.kept.get(path));
      if (this.machine.isOpen) this.attach(listener);
      else this.machine.ensure();
    });
    return () => {
      const sub = listener.sub;
      if (!this.views.remove(listener)) return;
      if (sub !== null && this.machine.isOpen) this.machine.request({ op: 'unlisten', sub }).reply.catch(noop);
    };
  }

  get listenerCount(): number {
    return this.views.size;
  }

  private attach(listener: ViewListener): void {
    const { id, reply } = this.machine.request({ op: 'listen', path: listener.path });
    this.views.attached(listener, id);
    reply.catch((error: Error) => {
      if (listener.sub === id) this.views.detach(listener);
      // Not attached: it attaches again with the next connection.
      if ((error as CloudError).code === 'unavailable') return;
      // A refused listener is over, as with the hosted database.
      this.views.fail(listener, error);
    });
  }

  private pushed(message: Record<string, unknown>): void {
    const listener = this.views.listenerOf(message.sub);
    if (!listener) return;
    if (message.type === 'snapshot') {
      this.views.received(listener, message.snapshot);
      if (listener.current && listener.server) this.kept.keep(listener.path, listener.server);
    } else if (message.type === 'listen-error') {
      const failure = message.error as { code?: string; message?: string } | undefined;
      this.views.fail(listener, new CloudError(failure?.code ?? 'unknown', failure?.message ?? 'The listener was refused'));
    }
  }

  // ---- the socket ----

  private hasWork(): boolean {
    if (this.closed) return false;
    if (this.views.size > 0) return true;
    const uid = this.options.auth.uid;
    return this.queue.sendable().some((entry) => entry.uid === uid);
  }

  private opened(): void {
    this.retryDelay = 1000;
    // The waiting writes go first, so the listeners' first snapshots already hold them.
    this.pump();
    for (const listener of this.views.all()) this.attach(listener);
    void this.queue.adoptGone();
    this.emitSync();
  }

  private lost(): void {
    this.inFlight.clear();
    this.views.detachAll();
    this.emitSync();
  }

  private userChanged(): void {
    if (this.closed) return;
    // Signed out (and no ended session's writes waiting for their user): the account's copies go.
    if (this.options.auth.writerUid === null) this.kept.forgetAll();
    const uid = this.options.auth.uid;
    if (uid !== this.socketUser) {
      this.socketUser = uid;
      this.machine.restart();
    }
    // Whose waiting writes the listeners show may have changed too.
    this.views.showAll();
    this.emitSync();
  }

  // ---- sync state ----

  private syncState(): SyncState {
    const uid = this.options.auth.writerUid;
    let waiting = 0;
    for (const entry of this.queue.entries) if (entry.uid === uid) waiting += 1;
    return { online: uid !== null && this.machine.isOpen && this.machine.uid === uid, waiting };
  }

  private emitSync(): void {
    if (this.syncListeners.size === 0) return;
    const state = this.syncState();
    if (this.lastSync && this.lastSync.online === state.online && this.lastSync.waiting === state.waiting) return;
    this.lastSync = state;
    for (const listener of [...this.syncListeners]) this.tellSync(listener, state);
  }

  private tellSync(listener: (state: SyncState) => void, state: SyncState): void {
    try {
      listener({ ...state });
    } catch (error) {
      logWarning('Cloud', 'a sync state listener failed', error);
    }
  }

  /** Hears {online, waiting} at once and on every change. */
  onSyncState(listener: (state: SyncState) => void): () => void {
    this.syncListeners.add(listener);
    const state = this.syncState();
    const changed = !this.lastSync || this.lastSync.online !== state.online || this.lastSync.waiting !== state.waiting;
    this.lastSync = state;
    for (const each of changed ? [...this.syncListeners] : [listener]) this.tellSync(each, state);
    return () => {
      this.syncListeners.delete(listener);
    };
  }

  /** Stops the connection; queued writes stay saved for the next start. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.unsubscribe) stop();
    const target = globalThis as { removeEventListener?: (type: string, listener: () => void) => void };
    target.removeEventListener?.('online', this.onOnline);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.machine.stop();
    this.views.clear();
    this.queue.close();
    void this.kept.save();
    this.syncListeners.clear();
  }
}
