// The document database interface on Cloud Firestore.
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  FieldPath,
  getDoc,
  onSnapshot,
  runTransaction,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';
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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Firestore hands timestamps back as its own Timestamp; the app works with Dates. */
export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, fromFirestoreValue(item)]));
  }
  return value;
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  return snapshot.exists()
    ? { exists: true, data: fromFirestoreValue(snapshot.data()) as DocumentData }
    : { exists: false, data: null };
}

/** A failure of the adapter itself, with a code as Firestore's own failures have. */
export class DatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

function containsListChange(value: unknown): boolean {
  if (value instanceof ListChange) return true;
  if (Array.isArray(value)) return value.some(containsListChange);
  if (isPlainObject(value)) return Object.values(value).some(containsListChange);
  return false;
}

/**
 * Whether a write holds a ListChange where it cannot apply: anywhere in a
 * whole-document write, anywhere but a top-level field of an update.
 */
export function misplacedListChange(data: DocumentData, isUpdate: boolean): boolean {
  return Object.values(data).some((value) => (isUpdate && value instanceof ListChange ? false : containsListChange(value)));
}

const misplacedError = (path: string) =>
  new DatabaseError('invalid-argument', `A list change is only allowed as a field of an update: ${path}`);

const toFieldValue = (value: unknown) =>
  value instanceof ListChange ? (value.kind === 'union' ? arrayUnion : arrayRemove)(...value.elements) : value;

const holdsEntryPut = (fields: DocumentData) => Object.values(fields).some((value) => value instanceof ListChange && value.kind === 'put');

/** How long an entry put waits before it tries again when its transaction could not run (offline). */
const PUT_RETRY_MS = 5000;

/**
 * Firestore reads the keys of an update as dotted field paths; the interface
 * names top-level fields, so each name is passed as one literal field.
 */
function literalFields(fields: DocumentData): [FieldPath, unknown][] {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [new FieldPath(name), toFieldValue(value)]);
}

const PERMANENT_CODES = new Set(['permission-denied', 'invalid-argument', 'not-found', 'failed-precondition', 'out-of-range']);
/** How Firestore words its size limits (of a document, a field, a request). */
const SIZE_LIMIT = /exceeds the maximum allowed size|payload size exceeds|longer than \d+ bytes|too large|too big/i;

/**
 * The app's code for a failure that retrying cannot cure, or null for one
 * that may pass (Firestore retries those itself). Size limits come as
 * "invalid-argument" or "resource-exhausted"; the app knows them as "document-too-large".
 */
export function permanentCode(error: unknown): string | null {
  const code = errorCode(error);
  if (code === undefined) return null;
  const message = error instanceof Error ? error.message : '';
  if ((code === 'invalid-argument' || code === 'resource-exhausted') && SIZE_LIMIT.test(message)) return 'document-too-large';
  return PERMANENT_CODES.has(code) ? code : null;
}

/** What tells whether the device is online: the browser's window and navigator. */
export interface NetworkSignal {
  isOnline(): boolean;
  /** Calls back on every "online" and "offline" event; returns how to stop. */
  watch(onChange: () => void): Unsubscribe;
}

/** The browser's online/offline events where they exist (the web); null elsewhere (Android, iOS, Node). */
export function browserNetwork(): NetworkSignal | null {
  const scope = globalThis as { window?: Partial<Window>; navigator?: Partial<Navigator> };
  const { window: win, navigator: nav } = scope;
  if (typeof win?.addEventListener !== 'function' || typeof nav?.onLine !== 'boolean') return null;
  return {
    isOnline: () => nav.onLine !== false,
    watch(onChange) {
      win.addEventListener?.('online', onChange);
      win.addEventListener?.('offline', onChange);
      return () => {
        win.removeEventListener?.('online', onChange);
        win.removeEventListener?.('offline', onChange);
      };
    },
  };
}

function tell<T>(listeners: Set<(value: T) => void>, value: T, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      logWarning('Firestore', `${what} listener failed`, error);
    }
  }
}

export function createFirestoreDatabase(
  firestore: Firestore,
  network: NetworkSignal | null = browserNetwork(),
): DocumentDatabase {
  const refusedListeners = new Set<(refused: RefusedWrite) => void>();
  const syncListeners = new Set<(state: SyncState) => void>();
  let waiting = 0;
  let stopWatching: Unsubscribe | null = null;
  const syncState = (): SyncState => ({ online: network ? network.isOnline() : true, waiting });
  /** Entry puts not yet sent (a transaction needs the service), by document path. */
  const waitingPuts = new Map<string, DocumentData[]>();
  const tellSync = () => tell(syncListeners, syncState(), 'sync state');

  /** Counts the write while its promise is open and reports a permanent refusal. */
  async function write<T>(path: string, work: () => Promise<T>): Promise<T> {
    waiting += 1;
    tellSync();
    try {
      return await work();
    } catch (error) {
      const code = permanentCode(error);
      if (code === null) throw error;
      const message = error instanceof Error ? error.message : String(error);
      logWarning('Firestore', `write refused (${code}) at ${path}`, error);
      tell(refusedListeners, { path, code, message }, 'refused-write');
      throw code === errorCode(error) ? error : new DatabaseError(code, message);
    } finally {
      waiting -= 1;
      tellSync();
    }
  }

  /**
   * An update that puts a list entry (a study set's progress point): Firestore
   * has no such transform, so it runs as a transaction on the document as it
   * stands. A transaction needs the service: while it cannot run, the write
   * waits and tries again (when the browser comes online, or after a pause).
   */
  async function putEntries(ref: ReturnType<typeof doc>, fields: DocumentData): Promise<void> {
    // Until it is sent, the put is laid over what the listeners of the document are shown.
    const waiting = waitingPuts.get(ref.path) ?? [];
    waiting.push(fields);
    waitingPuts.set(ref.path, waiting);
    try {
      await runPut(ref, fields);
    } finally {
      waiting.splice(waiting.indexOf(fields), 1);
      if (waiting.length === 0) waitingPuts.delete(ref.path);
    }
  }

  /** A snapshot with the puts still waiting for the document laid over it. */
  function withWaitingPuts(path: string, snapshot: DocumentSnapshot): DocumentSnapshot {
    const waiting = waitingPuts.get(path);
    if (!waiting || !snapshot.exists || !snapshot.data) return snapshot;
    return { exists: true, data: waiting.reduce((data, fields) => applyFieldUpdate(data, fields) as DocumentData, snapshot.data) };
  }

  async function runPut(ref: ReturnType<typeof doc>, fields: DocumentData): Promise<void> {
    for (;;) {
      try {
        await runTransaction(firestore, async (transaction) => {
          const current = await transaction.get(ref);
          if (!current.exists()) throw new DatabaseError('not-found', `No document to update: ${ref.path}`);
          const next = applyFieldUpdate(fromFirestoreValue(current.data()) as Record<string, unknown>, fields);
          const changed = Object.fromEntries(Object.keys(fields).map((name) => [name, next[name]]));
          transaction.update(ref, changed);
        });
        return;
      } catch (error) {
        if (permanentCode(error) !== null || errorCode(error) === 'cancelled') throw error;
        logWarning('Firestore', 'a progress point waits for the service', error);
        await waitToRetry();
      }
    }
  }

  function waitToRetry(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, PUT_RETRY_MS);
      const stop = network?.watch(() => {
        if (network.isOnline()) done();
      });
      function done() {
        clearTimeout(timer);
        stop?.();
        resolve();
      }
    });
  }

  return {
    async get(path) {
      return toSnapshot(await getDoc(doc(firestore, path)));
    },

    set(path, data) {
      return write(path, async () => {
        if (misplacedListChange(data, false)) throw misplacedError(path);
        await setDoc(doc(firestore, path), data);
      });
    },

    update(path, fields) {
      return write(path, async () => {
        if (misplacedListChange(fields, true)) throw misplacedError(path);
        const ref = doc(firestore, path);
        if (holdsEntryPut(fields)) return putEntries(ref, fields);
        const [first, ...rest] = literalFields(fields);
        // An update of a missing document rejects with the code "not-found".
        if (first) await updateDoc(ref, first[0], first[1], ...rest.flat());
        else await updateDoc(ref, {});
      });
    },

    add(collectionPath, data) {
      return write(collectionPath, async () => {
        if (misplacedListChange(data, false)) throw misplacedError(collectionPath);
        return (await addDoc(collection(firestore, collectionPath), data)).id;
      });
    },

    listen(path, onChange, onError) {
      let ref;
      try {
        ref = doc(firestore, path);
      } catch (error) {
        queueMicrotask(() => onError(error as Error));
        return () => undefined;
      }
      return onSnapshot(
        ref,
        (snapshot) => onChange(withWaitingPuts(path, toSnapshot(snapshot))),
        (error) => onError(error),
      );
    },

    onWriteRefused(listener) {
      refusedListeners.add(listener);
      return () => {
        refusedListeners.delete(listener);
      };
    },

    onSyncState(listener) {
      syncListeners.add(listener);
      // The browser's events are heard only while somebody listens.
      if (network && !stopWatching) stopWatching = network.watch(tellSync);
      tell(new Set([listener]), syncState(), 'sync state');
      return () => {
        syncListeners.delete(listener);
        if (syncListeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };
}
