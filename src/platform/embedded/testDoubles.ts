// In-memory stand-ins for the unit tests of the embedded adapters: the Web
// Locks API shared by "tabs", a WebSocket driven by the test, and the
// service's account routes over fetch.
import type { LockManagerLike } from './locks';
import { readSlot, type StoredWrite } from './queueSlot';
import { QUEUE_KEY } from './writeQueue';
import type { SocketConstructor, SocketLike } from './socketMachine';

interface Grant {
  name: string;
  tab: MemoryLockTab;
  release: () => void;
}

/** Exclusive locks shared by the tabs of one "browser"; a tab that crashes lets its locks go. */
export class MemoryLockManager {
  private readonly holders = new Map<string, Grant>();
  private readonly queues = new Map<string, (() => void)[]>();

  tab(): MemoryLockTab {
    return new MemoryLockTab(this);
  }

  isHeld(name: string): boolean {
    return this.holders.has(name);
  }

  /** @internal */
  take(name: string, tab: MemoryLockTab, ifAvailable: boolean): Promise<Grant | null> {
    const grant = (): Grant => {
      const g: Grant = { name, tab, release: () => this.release(g) };
      this.holders.set(name, g);
      return g;
    };
    if (!this.holders.has(name)) return Promise.resolve(grant());
    if (ifAvailable) return Promise.resolve(null);
    return new Promise((resolve) => {
      const queue = this.queues.get(name) ?? [];
      queue.push(() => resolve(grant()));
      this.queues.set(name, queue);
    });
  }

  private release(grant: Grant): void {
    if (this.holders.get(grant.name) !== grant) return;
    this.holders.delete(grant.name);
    grant.tab.forget(grant);
    const next = this.queues.get(grant.name)?.shift();
    if (next) next();
  }
}

export class MemoryLockTab implements LockManagerLike {
  private readonly grants = new Set<Grant>();
  private crashed = false;

  constructor(private readonly manager: MemoryLockManager) {}

  async request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown): Promise<unknown> {
    if (this.crashed) return new Promise(() => undefined); // a dead tab runs nothing more
    const grant = await this.manager.take(name, this, options.ifAvailable === true);
    if (!grant) return callback(null);
    this.grants.add(grant);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      grant.release();
    }
  }

  /** The tab is gone without closing anything: its locks are free. */
  crash(): void {
    this.crashed = true;
    for (const grant of [...this.grants]) grant.release();
  }

  /** @internal */
  forget(grant: Grant): void {
    this.grants.delete(grant);
  }
}

/** A WebSocket the test drives: it opens, answers and closes when told. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: Record<string, any>[] = [];
  closedByClient: number | null = null;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason?: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  /** Set by a test to answer each message (after the current task, as a real service would). */
  respond: ((message: Record<string, any>) => void) | null = null;

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    const message = JSON.parse(data);
    this.sent.push(message);
    const respond = this.respond;
    if (respond) void Promise.resolve().then(() => this.readyState === 1 && respond(message));
  }

  close(code = 1005): void {
    if (this.readyState === 3) return;
    this.closedByClient = code;
    this.readyState = 3;
    this.onclose?.({ code });
  }

  // ---- the service's side ----

  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  refuse(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  push(message: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /** The requests of an operation, in the order sent. */
  requests(op: string): Record<string, any>[] {
    return this.sent.filter((message) => message.op === op);
  }

  answer(request: Record<string, any>, body: Record<string, unknown> = {}): void {
    this.push({ id: request.id, ok: true, ...body });
  }

  deny(request: Record<string, any>, code: string, message = code): void {
    this.push({ id: request.id, ok: false, error: { code, message } });
  }

  serverClose(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

/** A WebSocket class whose sockets the test can reach. */
export function fakeSockets(onCreate?: (socket: FakeSocket) => void): { Socket: SocketConstructor; sockets: FakeSocket[]; last: () => FakeSocket } {
  const sockets: FakeSocket[] = [];
  class Tracked extends FakeSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
      onCreate?.(this);
    }
  }
  return { Socket: Tracked, sockets, last: () => sockets[sockets.length - 1] };
}

type Answer = { status: number; body: unknown };

/** fetch for the account routes: each route answers what the test set, and the calls are counted. */
export function fakeAuthFetch(routes: Record<string, (body: any) => Answer>) {
  const calls: { path: string; body: any }[] = [];
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    calls.push({ path, body });
    const route = routes[path];
    const answer = route ? route(body) : { status: 404, body: { error: { code: 'not-found', message: path } } };
    return { ok: answer.status < 400, status: answer.status, json: async () => answer.body } as Response;
  };
  return { fetch: fetchImpl as typeof fetch, calls };
}

/** A grant as the service answers a sign-in or refresh. */
export function grant(uid: string, idToken: string, expiresAt: number, refreshToken = `refresh-${uid}`): Answer {
  return { status: 200, body: { user: { uid, email: `${uid}@example.com`, providerIds: ['password'] }, idToken, expiresAt, refreshToken } };
}

export const sessionEnded: Answer = {
  status: 401,
  body: { error: { code: 'auth/invalid-user-token', message: "The user's session has ended." } },
};

/** The writes a slot of the queue keeps in a key-value store held in a Map (the first slot by default). */
export async function storedQueue(keyValue: { values: Map<string, string> }, slotKey = QUEUE_KEY): Promise<StoredWrite[]> {
  return (await readSlot((key) => keyValue.values.get(key) ?? null, slotKey))?.writes ?? [];
}
