// The listeners of one connection and what they show: the last state the
// service sent, with the user's own writes that still wait laid over it in
// order, as the hosted database shows its pending writes. So a write shows at
// once, online or not, and a change computed from the last snapshot never
// drops an earlier one.
import { logWarning } from '../logger';
import { applyListChange, sameValue } from '../listChanges';
import type { DocumentSnapshot } from '../types';
import { CloudError } from './errors';
import { decodeFields, wireEntryPut } from './wireFormat';
import type { QueuedWrite } from './writeQueue';

/** A document as the service sends it: fields in wire form. */
export interface WireSnapshot {
  exists: boolean;
  data: Record<string, unknown> | null;
}

export interface ViewListener {
  readonly path: string;
  readonly onSnapshot: (snapshot: DocumentSnapshot) => void;
  readonly onError: (error: Error) => void;
  /** The listen request's id on the current socket, or null while not attached. */
  sub: number | null;
  /** The last state the service sent (kept across reconnects); undefined before the first. */
  server?: WireSnapshot;
  /** Whether `server` came on the current socket: then it holds every write the service has acknowledged on it. */
  current?: boolean;
  /** The view last delivered, so that showing it again without a change delivers nothing. */
  shown?: WireSnapshot;
}

/** The list change a wire field value stands for, or null for a plain value. */
function wireListChange(value: unknown): { kind: 'union' | 'remove' | 'put'; elements: unknown[]; key?: string } | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const put = wireEntryPut(value);
  if (put) return { kind: 'put', elements: [put.entry], key: put.key };
  const keys = Object.keys(value);
  if (keys.length !== 1) return null;
  const elements = (value as Record<string, unknown>)[keys[0]];
  if (!Array.isArray(elements)) return null;
  if (keys[0] === '$arrayUnion') return { kind: 'union', elements };
  if (keys[0] === '$arrayRemove') return { kind: 'remove', elements };
  return null;
}

/** A field update on wire values: list changes change the list in place, other values replace. */
export function applyWireUpdate(data: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const next = { ...data };
  for (const [name, value] of Object.entries(fields)) {
    const change = wireListChange(value);
    // sameValue compares {"$time": …} and {"$map": …} by content, as the service does.
    const current = Object.prototype.hasOwnProperty.call(next, name) ? next[name] : undefined;
    // defineProperty, so that a field named "__proto__" stays a field.
    Object.defineProperty(next, name, {
      value: change ? applyListChange(current, change.kind, change.elements, change.key) : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return next;
}

/** The service's state with the waiting writes applied in order; an update of a missing document shows nothing (it fails). */
export function overlay(server: WireSnapshot, writes: readonly QueuedWrite[]): WireSnapshot {
  let { exists, data } = server;
  for (const write of writes) {
    if (write.op === 'set') {
      exists = true;
      data = { ...write.data };
    } else if (exists && data) {
      data = applyWireUpdate(data, write.data);
    }
  }
  return { exists, data };
}

/** A snapshot message's document, checked; null when malformed. */
export function readWireSnapshot(value: unknown): WireSnapshot | null {
  const sent = value as { exists?: unknown; data?: unknown } | null;
  if (!sent || typeof sent !== 'object') return null;
  const exists = Boolean(sent.exists) && typeof sent.data === 'object' && sent.data !== null && !Array.isArray(sent.data);
  return { exists, data: exists ? (sent.data as Record<string, unknown>) : null };
}

export function toSnapshot(view: WireSnapshot): DocumentSnapshot {
  if (!view.exists || !view.data) return { exists: false, data: null };
  return { exists: true, data: decodeFields(view.data) };
}

export class ListenerSet {
  private readonly listeners = new Set<ViewListener>();
  private readonly bySub = new Map<number, ViewListener>();

  /** `waiting(path)`: the writes to lay over that document, oldest first. */
  constructor(private readonly waiting: (path: string) => readonly QueuedWrite[]) {}

  add(path: string, onSnapshot: ViewListener['onSnapshot'], onError: ViewListener['onError']): ViewListener {
    const listener: ViewListener = { path, onSnapshot, onError, sub: null };
    this.listeners.add(listener);
    return listener;
  }

  /** Forgets the listener; false when it was not there. */
  remove(listener: ViewListener): boolean {
    if (!this.listeners.delete(listener)) return false;
    this.detach(listener);
    return true;
  }

  has(listener: ViewListener): boolean {
    return this.listeners.has(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  all(): ViewListener[] {
    return [...this.listeners];
  }

  attached(listener: ViewListener, sub: number): void {
    this.detach(listener);
    listener.current = false;
    listener.sub = sub;
    this.bySub.set(sub, listener);
  }

  detach(listener: ViewListener): void {
    if (listener.sub !== null && this.bySub.get(listener.sub) === listener) this.bySub.delete(listener.sub);
    listener.sub = null;
    listener.current = false;
  }

  /** The socket is gone: no listener is attached; what they show stays. */
  detachAll(): void {
    for (const listener of this.listeners) {
      listener.sub = null;
      listener.current = false;
    }
    this.bySub.clear();
  }

  listenerOf(sub: unknown): ViewListener | undefined {
    return typeof sub === 'number' ? this.bySub.get(sub) : undefined;
  }

  /** A snapshot from the service for the listener. */
  received(listener: ViewListener, snapshot: unknown): void {
    const server = readWireSnapshot(snapshot);
    if (!server) {
      logWarning('Cloud', 'the service sent a malformed snapshot');
      this.tell(listener, new CloudError('internal', 'The service sent a malformed snapshot'));
      return;
    }
    listener.server = server;
    listener.current = true;
    // Always delivered, also when unchanged: a reconnect delivers the current state again.
    this.deliver(listener, true);
  }

  /** The copy kept on the device, shown until the service sends the document (never over what it sent). */
  restored(listener: ViewListener, kept: WireSnapshot | undefined): void {
    if (listener.server || !kept) return;
    listener.server = kept;
    listener.current = false;
    this.deliver(listener, false);
  }

  /** The listener is over (refused by the service): it hears the error once. */
  fail(listener: ViewListener, error: Error): void {
    if (!this.remove(listener)) return;
    this.tell(listener, error);
  }

  /** Shows the current view to the listeners of a document, e.g. after a write or a refusal. */
  show(path: string): void {
    for (const listener of this.all()) if (listener.path === path) this.deliver(listener, false);
  }

  /**
   * A write to the document was acknowledged: it leaves what is laid over the
   * service's state. The service sends a change's snapshots before its
   * acknowledgement, so a current listener's state already holds it (and any
   * later change by others); one still waiting for its first snapshot on this
   * socket shows it when that comes, rather than the write undone meanwhile.
   */
  acknowledged(path: string): void {
    for (const listener of this.all()) if (listener.path === path && listener.current) this.deliver(listener, false);
  }

  showAll(): void {
    for (const listener of this.all()) this.deliver(listener, false);
  }

  /** What the listener shows now; undefined while the service has sent nothing. */
  view(listener: ViewListener): WireSnapshot | undefined {
    return listener.server && overlay(listener.server, this.waiting(listener.path));
  }

  clear(): void {
    this.listeners.clear();
    this.bySub.clear();
  }

  private deliver(listener: ViewListener, always: boolean): void {
    const view = this.view(listener);
    if (!view) return;
    const shown = listener.shown;
    if (!always && shown && shown.exists === view.exists && sameValue(shown.data, view.data)) return;
    listener.shown = view;
    let snapshot: DocumentSnapshot;
    try {
      snapshot = toSnapshot(view);
    } catch (error) {
      logWarning('Cloud', 'a snapshot could not be decoded', error);
      this.tell(listener, error as Error);
      return;
    }
    try {
      listener.onSnapshot(snapshot);
    } catch (error) {
      logWarning('Cloud', 'a snapshot listener failed', error);
    }
  }

  private tell(listener: ViewListener, error: Error): void {
    try {
      listener.onError(error);
    } catch (failure) {
      logWarning('Cloud', 'an error listener failed', failure);
    }
  }
}
