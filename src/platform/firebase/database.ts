// The document database interface on Cloud Firestore.
import {
  addDoc,
  collection,
  doc,
  FieldPath,
  getDoc,
  onSnapshot,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';
import type { DocumentData, DocumentDatabase, DocumentSnapshot } from '../types';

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

/**
 * Firestore reads the keys of an update as dotted field paths; the interface
 * names top-level fields, so each name is passed as one literal field.
 */
function literalFields(fields: DocumentData): [FieldPath, unknown][] {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [new FieldPath(name), value]);
}

export function createFirestoreDatabase(firestore: Firestore): DocumentDatabase {
  return {
    async get(path) {
      return toSnapshot(await getDoc(doc(firestore, path)));
    },

    async set(path, data) {
      await setDoc(doc(firestore, path), data);
    },

    async update(path, fields) {
      const ref = doc(firestore, path);
      const [first, ...rest] = literalFields(fields);
      // An update of a missing document rejects with the code "not-found".
      if (first) await updateDoc(ref, first[0], first[1], ...rest.flat());
      else await updateDoc(ref, {});
    },

    async add(collectionPath, data) {
      return (await addDoc(collection(firestore, collectionPath), data)).id;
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
        (snapshot) => onChange(toSnapshot(snapshot)),
        (error) => onError(error),
      );
    },
  };
}
