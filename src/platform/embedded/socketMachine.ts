// The socket of the live connection as a small state machine:
//   idle -> connecting (token, socket, "auth") -> open -> idle again when the
//   socket closes, then a new attempt after a growing pause; stopped for good.
// It opens only while its owner has work, authenticates as the signed-in user,
// renews the token on the open socket before it expires, and pairs requests
// with their replies.
import { logWarning } from '../logger';
import { CloudError, refusal, unavailable } from './errors';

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

export type Reply = { id: number; ok: boolean; error?: { code: string; message: string; retryAfterMs?: number }; [key: string]: unknown };

/** The service closes a connection with this code when its token expires or its session ends. */
export const CLOSE_AUTH_ENDED = 4001;
const OPEN = 1;
/** The token is renewed this long before it expires. */
const RENEW_AHEAD_MS = 90_000;
const RENEW_RETRY_MS = 15_000;

/** Who the socket signs in as; EmbeddedAuth has this shape. */
export interface Credentials {
  /** The signed-in user right now, or null. */
  readonly uid: string | null;
  /** When the current id token expires (ms since the epoch), or null. */
  readonly tokenExpiresAt: number | null;
  getIdToken(forceRefresh: boolean): Promise<string>;
}

export interface SocketMachineOptions {
  url: string;
  WebSocket: SocketConstructor;
  credentials: Credentials;
  /** Whether the owner has work for a socket (listeners, writes it may send). */
  wanted: () => boolean;
  /** The socket is open and signed in as `uid` (null: without a user). */
  onOpen: (uid: string | null) => void;
  /** A message that is not a reply (snapshots). */
  onPush: (message: Record<string, unknown>) => void;
  /** The socket is gone; requests on it have failed with "unavailable". */
  onLost: () => void;
  onStateChange?: () => void;
  maxReconnectDelayMs?: number;
  /** For the pauses' spread; Math.random by default. */
  random?: () => number;
  now?: () => number;
}

export type MachineState = 'idle' | 'connecting' | 'open' | 'stopped';

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
  untilFailure: boolean;
}

export class SocketMachine {
  private socket: SocketLike | null = null;
  private current: MachineState = 'idle';
  private socketUid: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  private readonly waiters = new Set<Waiter>();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Counts attempts, so that a step of an abandoned one does nothing. */
  private attempt = 0;

  constructor(private readonly options: SocketMachineOptions) {}

  get state(): MachineState {
    return this.current;
  }

  get isOpen(): boolean {
    return this.current === 'open';
  }

  /** The user the open socket is signed in as (null: none, or not open). */
  get uid(): string | null {
    return this.socketUid;
  }

  /** Failed attempts since the last open socket. */
  get failureCount(): number {
    return this.failures;
  }

  private setState(state: MachineState): void {
    if (this.current === state) return;
    this.current = state;
    try {
      this.options.onStateChange?.();
    } catch (error) {
      logWarning('Cloud', 'a listener of the connection state failed', error);
    }
  }

  private hasWork(): boolean {
    return this.waiters.size > 0 || this.options.wanted();
  }

  /** Opens a socket when there is work and no attempt is running or waiting for its pause. */
  ensure(): void {
    if (this.current === 'idle' && this.reconnectTimer === null && this.hasWork()) void this.connect();
  }

  /** The network is back: try at once instead of after the pause. */
  connectNow(): void {
    if (this.current !== 'idle') return;
    this.clearReconnect();
    this.failures = 0;
    this.ensure();
  }

  /** The user changed: drop the socket (a socket cannot change its user) and start again as the new one. */
  restart(): void {
    if (this.current === 'stopped') return;
    this.attempt += 1;
    this.drop('user changed');
    this.clearReconnect();
    this.failures = 0;
    this.ensure();
  }

  /** Sends a request on the open socket; its reply rejects with "unavailable" when there is none or it closes first. */
  request(message: Record<string, unknown>): { id: number; reply: Promise<Reply> } {
    const id = this.nextId++;
    const socket = this.socket;
    if (this.current !== 'open' || !socket) return { id, reply: Promise.reject(unavailable()) };
    return { id, reply: this.sendOn(socket, id, message) };
  }

  /**
   * Resolves when a socket is open; rejects with "unavailable" after the
   * timeout, or with `untilFailure` as soon as an attempt fails (also one that
   * failed already and waits for its pause).
   */
  waitOpen(timeoutMs: number, { untilFailure = false } = {}): Promise<void> {
    if (this.current === 'open') return Promise.resolve();
    if (this.current === 'stopped') return Promise.reject(new CloudError('cancelled', 'The connection to the cloud is closed'));
    if (untilFailure && this.current === 'idle' && this.failures > 0) return Promise.reject(unavailable());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        untilFailure,
        resolve: () => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          reject(error);
        },
      };
      const timer = setTimeout(() => waiter.reject(unavailable()), timeoutMs);
      this.waiters.add(waiter);
      this.ensure();
    });
  }

  /** Renews the token now (the service said it has lapsed). */
  renewNow(): void {
    if (this.current === 'open' && this.socketUid !== null) this.scheduleRenewal(0);
  }

  stop(): void {
    if (this.current === 'stopped') return;
    this.attempt += 1;
    this.clearReconnect();
    this.drop('closed');
    this.setState('stopped');
    for (const waiter of [...this.waiters]) waiter.reject(new CloudError('cancelled', 'The connection to the cloud is closed'));
  }

  // ---- one attempt ----

  private async connect(): Promise<void> {
    const attempt = ++this.attempt;
    this.setState('connecting');
    const { credentials } = this.options;
    const uid = credentials.uid;
    let token: string | null = null;
    if (uid !== null) {
      try {
        token = await credentials.getIdToken(false);
      } catch (error) {
        if (attempt !== this.attempt) return;
        // The service cannot be reached: try again later. A session that ended meanwhile restarts as nobody.
        if (credentials.uid === uid) {
          if (this.failures === 0) logWarning('Cloud', 'no token for the live connection; retrying', error);
          this.retryLater();
          return;
        }
      }
    }
    if (attempt !== this.attempt || this.current !== 'connecting') return;
    if (credentials.uid !== uid) {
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
    socket.onopen = () => {
      if (this.socket !== socket) return;
      if (token === null) {
        this.opened(socket, null);
        return;
      }
      this.sendOn(socket, this.nextId++, { op: 'auth', token }).then(
        () => this.opened(socket, uid),
        (error) => {
          if (this.socket !== socket) return;
          logWarning('Cloud', 'the live connection was not accepted', error);
          // A refused token: a fresh one decides whether the session still works, before the next attempt.
          void credentials
            .getIdToken(true)
            .catch(() => undefined)
            .finally(() => {
              if (this.socket === socket) socket.close();
            });
        },
      );
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onerror = () => undefined; // a close follows
    socket.onclose = (event) => {
      if (this.socket === socket) this.lost(event?.code ?? 1006);
    };
  }

  private opened(socket: SocketLike, uid: string | null): void {
    if (this.socket !== socket || this.current !== 'connecting') return;
    if (uid !== this.options.credentials.uid) {
      socket.close(); // the user changed while this one connected
      return;
    }
    this.socketUid = uid;
    this.failures = 0;
    this.setState('open');
    this.scheduleRenewal();
    try {
      this.options.onOpen(uid);
    } catch (error) {
      logWarning('Cloud', 'the open connection could not be put to use', error);
    }
    for (const waiter of [...this.waiters]) waiter.resolve();
  }

  private lost(code: number): void {
    const wasOpen = this.current === 'open';
    this.drop(null);
    if (this.current === 'stopped') return;
    if (code === CLOSE_AUTH_ENDED) {
      // The token expired or the session ended: a fresh token tells which (a refused refresh ends the session).
      void this.options.credentials
        .getIdToken(true)
        .catch(() => undefined)
        .finally(() => this.connectSoon(0));
      return;
    }
    if (wasOpen) this.failures = 0;
    else if (this.failures === 0) logWarning('Cloud', `the live connection could not be opened (${code}); retrying`);
    if (this.hasWork()) this.retryLater();
  }

  /** Forgets the socket (closing it when a reason is given); its requests fail with "unavailable". */
  private drop(reason: string | null): void {
    const socket = this.socket;
    const hadSocket = socket !== null || this.current === 'connecting' || this.current === 'open';
    this.socket = null;
    this.socketUid = null;
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (socket && reason !== null) {
      socket.onclose = null;
      try {
        socket.close(1000, reason);
      } catch (error) {
        logWarning('Cloud', 'the live connection could not be closed', error);
      }
    }
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(unavailable('The connection to the cloud was lost'));
    if (this.current !== 'stopped') this.setState('idle');
    if (hadSocket) {
      try {
        this.options.onLost();
      } catch (error) {
        logWarning('Cloud', 'the lost connection could not be handled', error);
      }
    }
  }

  private retryLater(): void {
    this.setState('idle');
    this.failures += 1;
    for (const waiter of [...this.waiters]) if (waiter.untilFailure) waiter.reject(unavailable());
    const base = Math.min(250 * 2 ** (this.failures - 1), this.options.maxReconnectDelayMs ?? 5000);
    this.connectSoon(base * (0.8 + (this.options.random ?? Math.random)() * 0.4));
  }

  private connectSoon(delay: number): void {
    if (this.current === 'stopped' || this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.ensure();
    }, delay);
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  // ---- the token on the open socket ----

  private scheduleRenewal(delayMs?: number): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    const expiresAt = this.options.credentials.tokenExpiresAt;
    if (this.socketUid === null || expiresAt === null) return;
    const now = (this.options.now ?? Date.now)();
    const delay = delayMs ?? Math.max(expiresAt - now - RENEW_AHEAD_MS, 5_000);
    this.renewTimer = setTimeout(() => this.renew(), Math.min(delay, 2 ** 31 - 1));
  }

  private renew(): void {
    this.renewTimer = null;
    const socket = this.socket;
    if (this.current !== 'open' || !socket) return;
    const retry = (what: string, error: unknown) => {
      if (this.socket !== socket) return;
      logWarning('Cloud', what, error);
      // Until the old token expires the socket works; the service closes it then (4001) and the reconnect tries again.
      this.scheduleRenewal(RENEW_RETRY_MS);
    };
    this.options.credentials.getIdToken(true).then(
      (token) => {
        if (this.socket !== socket || this.current !== 'open') return;
        this.sendOn(socket, this.nextId++, { op: 'auth', token }).then(
          () => this.scheduleRenewal(),
          (error) => retry('the renewed token was not accepted', error),
        );
      },
      (error) => retry('the token could not be renewed', error),
    );
  }

  // ---- messages ----

  private sendOn(socket: SocketLike, id: number, message: Record<string, unknown>): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      if (socket.readyState !== OPEN) {
        reject(unavailable());
        return;
      }
      this.pending.set(id, { resolve, reject });
      try {
        socket.send(JSON.stringify({ id, ...message }));
      } catch (error) {
        this.pending.delete(id);
        logWarning('Cloud', 'a message could not be sent', error);
        reject(unavailable());
      }
    });
  }

  private receive(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data));
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
    } catch (error) {
      logWarning('Cloud', 'a message from the service could not be read', error);
      return;
    }
    if (typeof message.id !== 'number') {
      if (message.ok === false) {
        const failure = message.error as { code?: string; message?: string } | undefined;
        logWarning('Cloud', 'the service refused a message', new CloudError(failure?.code ?? 'unknown', failure?.message ?? ''));
        return;
      }
      try {
        this.options.onPush(message);
      } catch (error) {
        logWarning('Cloud', 'a message from the service could not be handled', error);
      }
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    const reply = message as Reply;
    if (reply.ok) pending.resolve(reply);
    else pending.reject(refusal(reply.error, 'unknown', 'The request was refused'));
  }
}
