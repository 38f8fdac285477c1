// Firestore's memory cache (the phones') loses the writes that wait offline
// when the app is closed. So every write handed to Firestore is also kept in
// the device's key-value store until Firestore has it acknowledged (or
// refused for good), and the writes kept for a user are handed to Firestore
// again when that user is signed in at the next start: at least once, as the
// embedded adapter's queue sends them. A replayed field value can undo a later
// change of the same field made on another device meanwhile; list changes and
// a set's progress point are applied again as the changes they are.
import { logWarning } from '../logger';
import type { DocumentData, DocumentDatabase, KeyValueStore } from '../types';
import { decodeValue, encodeValue } from './heldWrites';

export const KEPT_WRITES_KEY = 'firebaseCloud.pendingWrites';

type Op = 'set' | 'update' | 'add';

interface KeptWrite {
  key: string;
  uid: string;
  op: Op;
  path: string;
  data: ReturnType<typeof encodeValue>;
}

const newKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

function parseKept(text: string | null): KeptWrite[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('the kept writes are not a list');
  return parsed.filter(
    (w: KeptWrite) => typeof w?.key === 'string' && typeof w.uid === 'string' && ['set', 'update', 'add'].includes(w.op) && typeof w.path === 'string' && typeof w.data === 'object',
  );
}

/**
 * Wraps the database: writes of a signed-in user (`uid()`) are kept until
 * settled. Answers the wrapped database and `signedIn(uid)`, which hands that
 * user's writes kept by an earlier run to Firestore again.
 */
export function keepWaitingWrites(
  inner: DocumentDatabase,
  keyValue: KeyValueStore,
  uid: () => string | null,
): { database: DocumentDatabase; signedIn: (uid: string) => void } {
  let kept: KeptWrite[] = [];
  let unreadable = false;
  /** Keys of the writes of this run: an earlier run's are the ones to hand over again. */
  const ours = new Set<string>();
  let chain: Promise<void> = keyValue
    .getItem(KEPT_WRITES_KEY)
    .then((text) => {
      kept = parseKept(text);
    })
    .catch((error: unknown) => {
      unreadable = true;
      logWarning('KeptWrites', 'the kept writes could not be read; they are left as they are', error);
    });
  /** Saves the list as the steps before have left it. */
  const save = () => {
    chain = chain
      .then(() => (unreadable ? undefined : keyValue.setItem(KEPT_WRITES_KEY, JSON.stringify(kept))))
      .catch((error: unknown) => logWarning('KeptWrites', 'the kept writes could not be saved', error));
  };

  const send = (op: Op, path: string, data: DocumentData): Promise<unknown> =>
    op === 'set' ? inner.set(path, data) : op === 'update' ? inner.update(path, data) : inner.add(path, data);

  /** Hands the write to Firestore; it leaves the store once Firestore has settled it. */
  function track<T>(write: KeptWrite, result: Promise<T>): Promise<T> {
    const forget = () => {
      chain = chain.then(() => {
        kept = kept.filter((each) => each.key !== write.key);
      });
      save();
    };
    // Acknowledged, or refused for good (a passing failure is retried by Firestore itself).
    return result.then(
      (value) => {
        forget();
        return value;
      },
      (error: unknown) => {
        forget();
        throw error;
      },
    );
  }

  function write<T>(op: Op, path: string, data: DocumentData): Promise<T> {
    const user = uid();
    const result = send(op, path, data) as Promise<T>;
    if (user === null) return result;
    let encoded: KeptWrite['data'];
    try {
      encoded = encodeValue(data);
    } catch {
      return result; // refused by Firestore's adapter as it is
    }
    const entry: KeptWrite = { key: newKey(), uid: user, op, path, data: encoded };
    ours.add(entry.key);
    chain = chain.then(() => {
      kept.push(entry);
    });
    save();
    return track(entry, result);
  }

  function signedIn(user: string): void {
    chain = chain.then(() => {
      const left = kept.filter((each) => each.uid === user && !ours.has(each.key));
      for (const each of left) {
        ours.add(each.key);
        let data: DocumentData;
        try {
          data = decodeValue(each.data) as DocumentData;
        } catch (error) {
          logWarning('KeptWrites', `a kept ${each.op} of ${each.path} is unreadable and dropped`, error);
          kept = kept.filter((other) => other.key !== each.key);
          continue;
        }
        void track(each, send(each.op, each.path, data)).catch((error: unknown) => logWarning('KeptWrites', `a kept ${each.op} of ${each.path} was refused`, error));
      }
    });
    save();
  }

  const database: DocumentDatabase = {
    get: (path) => inner.get(path),
    listen: (path, onSnapshot, onError) => inner.listen(path, onSnapshot, onError),
    set: (path, data) => write<void>('set', path, data),
    update: (path, fields) => write<void>('update', path, fields),
    add: (collectionPath, data) => write<string>('add', collectionPath, data),
    onWriteRefused: (listener) => inner.onWriteRefused(listener),
    onSyncState: (listener) => inner.onSyncState(listener),
  };
  return { database, signedIn };
}
