import { applyFieldUpdate } from '../listChanges';
import { logWarning } from '../logger';
import {
  errorCode,
  ListChange,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type RefusedWrite,
  type SyncState,
  type Unsubscribe,
} from '../types';

/** Codes of the failures that retrying cannot cure: they are reported to onWriteRefused. */
export const PERMANENT_CODES: readonly string[] = ['not-found', 'invalid-argument', 'permission-denied', 'document-too-large'];

class DatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

interface Listener {
  path: string;
  onSnapshot: (snapshot: DocumentSnapshot) => void;
}

const isDate = (value: unknown): value is Date => Object.prototype.toString.call(value) === '[object Date]';

/**
 * A deep copy that keeps ListChanges as they are and makes every Date one of
 * this realm (structuredClone would flatten the first and, under jest, give
 * Dates of another realm, which list changes would not find equal).
 */
function copy<T>(value: T): T {
  if (value instanceof ListChange) return new ListChange(value.kind, value.elements.map(copy), value.key) as T;
  if (isDate(value)) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(copy) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)])) as T;
  }
  return value;
}

function containsListChange(value: unknown): boolean {
  if (value instanceof ListChange) return true;
  if (Array.isArray(value)) return value.some(containsListChange);
  if (typeof value === 'object' && value !== null && !isDate(value)) {
    return Object.values(value).some(containsListChange);
  }
  return false;
}

/**
 * An in-memory document database for unit tests that keeps the promises of
 * the real ones: writes apply in the order they were started, a field update
 * of a missing document fails with "not-found", listeners get the current
 * state at once and then every change, ListChange fields change lists in
 * place, and writes failing for good are reported to onWriteRefused.
 */
export class MemoryDatabase implements DocumentDatabase {
  readonly docs = new Map<string, DocumentData>();
  readonly log: { op: 'set' | 'update' | 'add'; path: string; data: DocumentData }[] = [];
  private listeners = new Set<Listener>();
  private refusedListeners = new Set<(refused: RefusedWrite) => void>();
  private syncListeners = new Set<(state: SyncState) => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private waiting = 0;
  private isOnline = true;
  private nextFailure: string | null = null;

  /** Whether the device counts as online; tests switch it, listeners hear the change. */
  get online(): boolean {
    return this.isOnline;
  }

  set online(value: boolean) {
    if (value === this.isOnline) return;
    this.isOnline = value;
    this.notifySync();
  }

  /** Makes the next write (set, update or add) fail with this code instead of applying. */
  failNextWrite(code: string): void {
    this.nextFailure = code;
  }

  private enqueue<T>(path: string, work: () => T): Promise<T> {
    this.waiting += 1;
    this.notifySync();
    const run = this.queue.then(() => {
      try {
        const failure = this.nextFailure;
        if (failure !== null) {
          this.nextFailure = null;
          throw new DatabaseError(failure, `Write refused (test hook): ${path}`);
        }
        return work();
      } finally {
        this.waiting -= 1;
        this.notifySync();
      }
    });
    this.queue = run.catch(() => undefined);
    return run.catch((error: unknown) => this.refused(path, error));
  }

  /** Reports a permanent failure to the refusal listeners and rejects with it. */
  private refused(path: string, error: unknown): never {
    const code = errorCode(error);
    if (code !== undefined && PERMANENT_CODES.includes(code)) {
      const refused = { path, code, message: error instanceof Error ? error.message : String(error) };
      for (const listener of [...this.refusedListeners]) {
        try {
          listener(refused);
        } catch (failure) {
          logWarning('memoryDatabase', 'refusal listener failed', failure);
        }
      }
    }
    throw error;
  }

  private notifySync(): void {
    const state = { online: this.isOnline, waiting: this.waiting };
    for (const listener of [...this.syncListeners]) {
      try {
        listener({ ...state });
      } catch (failure) {
        logWarning('memoryDatabase', 'sync listener failed', failure);
      }
    }
  }

  /** Resolves when every write started so far has been applied. */
  settle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private snapshot(path: string): DocumentSnapshot {
    const data = this.docs.get(path);
    return data ? { exists: true, data: copy(data) } : { exists: false, data: null };
  }

  private notify(path: string): void {
    for (const listener of [...this.listeners]) {
      if (listener.path === path) listener.onSnapshot(this.snapshot(path));
    }
  }

  /** Rejects a write whose ListChange stands where the service cannot apply it. */
  private misplacedListChange(path: string): Promise<never> {
    const error = new DatabaseError('invalid-argument', `A list change is only allowed as a field of an update: ${path}`);
    return Promise.reject(error).catch((failure: unknown) => this.refused(path, failure));
  }

  async get(path: string): Promise<DocumentSnapshot> {
    await this.settle();
    return this.snapshot(path);
  }

  set(path: string, data: DocumentData): Promise<void> {
    if (containsListChange(data)) return this.misplacedListChange(path);
    return this.enqueue(path, () => {
      this.log.push({ op: 'set', path, data: copy(data) });
      this.docs.set(path, copy(data));
      this.notify(path);
    });
  }

  update(path: string, fields: DocumentData): Promise<void> {
    // Only a top-level field may be a ListChange.
    if (Object.values(fields).some((value) => !(value instanceof ListChange) && containsListChange(value))) {
      return this.misplacedListChange(path);
    }
    const changes = copy(fields);
    return this.enqueue(path, () => {
      this.log.push({ op: 'update', path, data: copy(fields) });
      const existing = this.docs.get(path);
      if (!existing) throw new DatabaseError('not-found', `No document to update: ${path}`);
      this.docs.set(path, applyFieldUpdate(existing, changes));
      this.notify(path);
    });
  }

  add(collectionPath: string, data: DocumentData): Promise<string> {
    if (containsListChange(data)) return this.misplacedListChange(collectionPath);
    return this.enqueue(collectionPath, () => {
      const id = `doc${this.nextId++}`;
      const path = `${collectionPath}/${id}`;
      this.log.push({ op: 'add', path, data: copy(data) });
      this.docs.set(path, copy(data));
      this.notify(path);
      return id;
    });
  }

  listen(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    const listener = { path, onSnapshot };
    this.listeners.add(listener);
    void this.settle().then(() => {
      if (this.listeners.has(listener)) onSnapshot(this.snapshot(path));
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  onWriteRefused(listener: (refused: RefusedWrite) => void): Unsubscribe {
    this.refusedListeners.add(listener);
    return () => {
      this.refusedListeners.delete(listener);
    };
  }

  onSyncState(listener: (state: SyncState) => void): Unsubscribe {
    this.syncListeners.add(listener);
    try {
      listener({ online: this.isOnline, waiting: this.waiting });
    } catch (failure) {
      logWarning('memoryDatabase', 'sync listener failed', failure);
    }
    return () => {
      this.syncListeners.delete(listener);
    };
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
