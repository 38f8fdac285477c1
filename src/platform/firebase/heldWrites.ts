// Writes started after a session ended elsewhere (token revoked, password
// changed on another device) belong to that user, but Firebase has no user to
// send them as. They are kept in the key-value store, across restarts, and
// sent when the same user signs in again; never under another user.
import { logWarning } from '../logger';
import {
  ListChange,
  type DocumentData,
  type DocumentDatabase,
  type KeyValueStore,
  type SyncState,
  type Unsubscribe,
} from '../types';
import { DatabaseError, misplacedListChange } from './database';

export const HELD_WRITES_KEY = 'firebaseCloud.heldWrites';

/** What the authentication service tells of the session. */
export interface SessionObserver {
  /** A user is signed in (also a session restored at start). */
  signedIn(uid: string): void;
  /** This device signed out. */
  signedOut(): void;
  /** The session of `uid` ended without a sign-out on this device. */
  ended(uid: string): void;
}

type Op = 'set' | 'update' | 'add';

/** A held value as JSON: one tag per kind, so that no stored map can pass for a Date or a list change. */
type Encoded =
  | { v: string | number | boolean | null }
  | { d: string }
  | { l: ListChange['kind']; e: Encoded[]; k?: string }
  | { a: Encoded[] }
  | { o: Record<string, Encoded> };

interface HeldWrite {
  uid: string;
  op: Op;
  path: string;
  data: Record<string, Encoded>;
}

interface Stored {
  /** The user whose session ended and who has not signed in or out since, or null. */
  endedUid: string | null;
  writes: HeldWrite[];
}

export function encodeValue(value: unknown): Encoded {
  if (value instanceof Date) return { d: value.toISOString() };
  if (value instanceof ListChange) return { l: value.kind, e: value.elements.map(encodeValue), ...(value.key === undefined ? {} : { k: value.key }) };
  if (Array.isArray(value)) return { a: value.map(encodeValue) };
  if (typeof value === 'object' && value !== null) {
    return { o: Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined).map(([k, item]) => [k, encodeValue(item)])) };
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null) return { v: value };
  throw new TypeError(`A ${typeof value} cannot be held`);
}

const encodeFields = (fields: DocumentData): Record<string, Encoded> => (encodeValue(fields) as { o: Record<string, Encoded> }).o;

export function decodeValue(encoded: Encoded): unknown {
  if ('d' in encoded) {
    const date = new Date(encoded.d);
    if (Number.isNaN(date.getTime())) throw new TypeError('A held date is not one');
    return date;
  }
  if ('l' in encoded) {
    if (encoded.l !== 'union' && encoded.l !== 'remove' && encoded.l !== 'put') throw new TypeError('A held list change has no kind');
    if (encoded.l === 'put' && typeof encoded.k !== 'string') throw new TypeError('A held entry put names no key');
    return new ListChange(encoded.l, encoded.e.map(decodeValue), encoded.k);
  }
  if ('a' in encoded) return encoded.a.map(decodeValue);
  if ('o' in encoded) return decodeFields(encoded.o);
  if ('v' in encoded) return encoded.v;
  throw new TypeError('A held value has no known kind');
}

const decodeFields = (fields: Record<string, Encoded>): DocumentData =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, decodeValue(value)]));

/** The stored record, checked through: anything malformed makes the whole record unreadable. */
function parseStored(text: string): Stored {
  const parsed = JSON.parse(text) as Stored;
  const ok =
    typeof parsed === 'object' &&
    parsed !== null &&
    (parsed.endedUid === null || typeof parsed.endedUid === 'string') &&
    Array.isArray(parsed.writes) &&
    parsed.writes.every(
      (w) =>
        typeof w?.uid === 'string' &&
        ['set', 'update', 'add'].includes(w.op) &&
        typeof w.path === 'string' &&
        typeof w.data === 'object' &&
        w.data !== null &&
        (decodeFields(w.data), true),
    );
  if (!ok) throw new TypeError('The held writes are not in their stored form');
  return parsed;
}

interface Parked {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Wraps the database: while a session stands ended, writes are held for its
 * user instead of reaching Firestore. Returns the wrapped database and the
 * observer the authentication service tells of sign-ins, sign-outs and ends.
 */
export function holdWritesOfEndedSessions(
  inner: DocumentDatabase,
  keyValue: KeyValueStore,
): { database: DocumentDatabase; session: SessionObserver } {
  let stored: Stored = { endedUid: null, writes: [] };
  /** Set when the stored record could not be read: it is then never written over. */
  let readFailed = false;
  const parked = new Map<HeldWrite, Parked>();
  const syncListeners = new Set<(state: SyncState) => void>();
  let innerState: SyncState = { online: true, waiting: 0 };
  let stopInner: Unsubscribe | null = null;
  let saving: Promise<void> = Promise.resolve();

  const load = async () => {
    let text: string | null;
    try {
      text = await keyValue.getItem(HELD_WRITES_KEY);
    } catch (error) {
      readFailed = true;
      logWarning('HeldWrites', 'the held writes could not be read; new ones are kept in memory only', error);
      return;
    }
    if (text === null) return;
    try {
      stored = parseStored(text);
    } catch (error) {
      // Kept aside rather than written over.
      logWarning('HeldWrites', `the held writes are unreadable; kept under ${HELD_WRITES_KEY}.unreadable`, error);
      await keyValue.setItem(`${HELD_WRITES_KEY}.unreadable`, text).catch((failure: unknown) => {
        readFailed = true;
        logWarning('HeldWrites', 'the unreadable held writes could not be kept aside', failure);
      });
    }
  };
  // Every step runs in the order it was asked for, after the record has been read.
  let gate: Promise<void> = load();

  const persist = () => {
    if (readFailed) return;
    const text = JSON.stringify(stored);
    saving = saving
      .then(() => keyValue.setItem(HELD_WRITES_KEY, text))
      .catch((error: unknown) => logWarning('HeldWrites', 'the held writes could not be saved; they are kept in memory', error));
  };

  const syncState = (): SyncState => {
    let held = 0;
    for (const write of parked.keys()) if (write.uid === stored.endedUid) held += 1;
    return { online: innerState.online, waiting: innerState.waiting + held };
  };
  const tellSync = () => {
    const state = syncState();
    for (const listener of [...syncListeners]) {
      try {
        listener({ ...state });
      } catch (error) {
        logWarning('HeldWrites', 'sync state listener failed', error);
      }
    }
  };

  const send = (op: Op, path: string, data: DocumentData): Promise<unknown> =>
    op === 'set' ? inner.set(path, data) : op === 'update' ? inner.update(path, data) : inner.add(path, data);

  /** Runs a step after every earlier one; the step's own promise is kept out of the chain. */
  function step<T>(work: () => { result: Promise<T> } | void): Promise<{ result: Promise<T> } | void> {
    const started = gate.then(work);
    gate = started.then(
      () => undefined,
      (error: unknown) => logWarning('HeldWrites', 'a step failed', error),
    );
    return started;
  }

  function write<T>(op: Op, path: string, data: DocumentData): Promise<T> {
    // A misplaced list change is refused (and reported) by Firestore's adapter at once, never held.
    if (misplacedListChange(data, op === 'update')) return send(op, path, data) as Promise<T>;
    const started = step<T>(() => {
      const uid = stored.endedUid;
      if (uid === null) return { result: send(op, path, data) as Promise<T> };
      let held: HeldWrite;
      try {
        held = { uid, op, path, data: encodeFields(data) };
      } catch (error) {
        logWarning('HeldWrites', `${op} of ${path} cannot be held`, error);
        return { result: Promise.reject(new DatabaseError('invalid-argument', `${(error as Error).message}: ${path}`)) };
      }
      stored.writes.push(held);
      persist();
      logWarning('HeldWrites', `${op} of ${path} held until the user whose session ended signs in again`);
      const result = new Promise<T>((resolve, reject) => parked.set(held, { resolve: resolve as Parked['resolve'], reject }));
      tellSync();
      return { result };
    });
    return started.then((s) => (s as { result: Promise<T> }).result);
  }

  const session: SessionObserver = {
    ended(uid) {
      void step(() => {
        stored.endedUid = uid;
        persist();
        tellSync();
      });
    },
    signedOut() {
      void step(() => {
        if (stored.endedUid === null) return;
        stored.endedUid = null;
        persist();
        tellSync();
      });
    },
    signedIn(uid) {
      void step(() => {
        const mine = stored.writes.filter((held) => held.uid === uid);
        if (stored.endedUid === null && mine.length === 0) return;
        stored = { endedUid: null, writes: stored.writes.filter((held) => held.uid !== uid) };
        persist();
        for (const held of mine) {
          const waiter = parked.get(held);
          parked.delete(held);
          send(held.op, held.path, decodeFields(held.data)).then(
            (value) => waiter?.resolve(value),
            (error: unknown) => {
              // Refusals are reported by the adapter; a write from before a restart has nobody else to tell.
              if (!waiter) logWarning('HeldWrites', `held ${held.op} of ${held.path} failed`, error);
              waiter?.reject(error);
            },
          );
        }
        tellSync();
      });
    },
  };

  const database: DocumentDatabase = {
    get: (path) => inner.get(path),
    listen: (path, onSnapshot, onError) => inner.listen(path, onSnapshot, onError),
    set: (path, data) => write<void>('set', path, data),
    update: (path, fields) => write<void>('update', path, fields),
    add: (collectionPath, data) => write<string>('add', collectionPath, data),
    onWriteRefused: (listener) => inner.onWriteRefused(listener),
    onSyncState(listener) {
      syncListeners.add(listener);
      if (!stopInner) {
        stopInner = inner.onSyncState((state) => {
          innerState = state;
          tellSync();
        });
      } else {
        try {
          listener(syncState());
        } catch (error) {
          logWarning('HeldWrites', 'sync state listener failed', error);
        }
      }
      return () => {
        syncListeners.delete(listener);
        if (syncListeners.size === 0 && stopInner) {
          stopInner();
          stopInner = null;
        }
      };
    },
  };
  return { database, session };
}
