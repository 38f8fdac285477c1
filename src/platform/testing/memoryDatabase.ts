import type { DocumentData, DocumentDatabase, DocumentSnapshot, Unsubscribe } from '../types';

class NotFoundError extends Error {
  readonly code = 'not-found';
}

interface Listener {
  path: string;
  onSnapshot: (snapshot: DocumentSnapshot) => void;
}

/**
 * An in-memory document database for unit tests that keeps the promises of
 * the real ones: writes apply in the order they were started, a field update
 * of a missing document fails with "not-found", listeners get the current
 * state at once and then every change.
 */
export class MemoryDatabase implements DocumentDatabase {
  readonly docs = new Map<string, DocumentData>();
  readonly log: { op: 'set' | 'update' | 'add'; path: string; data: DocumentData }[] = [];
  private listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;

  private enqueue<T>(work: () => T): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Resolves when every write started so far has been applied. */
  settle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private snapshot(path: string): DocumentSnapshot {
    const data = this.docs.get(path);
    return data ? { exists: true, data: structuredClone(data) } : { exists: false, data: null };
  }

  private notify(path: string): void {
    for (const listener of this.listeners) {
      if (listener.path === path) listener.onSnapshot(this.snapshot(path));
    }
  }

  async get(path: string): Promise<DocumentSnapshot> {
    await this.settle();
    return this.snapshot(path);
  }

  set(path: string, data: DocumentData): Promise<void> {
    return this.enqueue(() => {
      this.log.push({ op: 'set', path, data: structuredClone(data) });
      this.docs.set(path, structuredClone(data));
      this.notify(path);
    });
  }

  update(path: string, fields: DocumentData): Promise<void> {
    return this.enqueue(() => {
      this.log.push({ op: 'update', path, data: structuredClone(fields) });
      const existing = this.docs.get(path);
      if (!existing) throw new NotFoundError(`No document to update: ${path}`);
      this.docs.set(path, { ...existing, ...structuredClone(fields) });
      this.notify(path);
    });
  }

  add(collectionPath: string, data: DocumentData): Promise<string> {
    return this.enqueue(() => {
      const id = `doc${this.nextId++}`;
      const path = `${collectionPath}/${id}`;
      this.log.push({ op: 'add', path, data: structuredClone(data) });
      this.docs.set(path, structuredClone(data));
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

  listenerCount(): number {
    return this.listeners.size;
  }
}
