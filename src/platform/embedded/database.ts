// The document database of the embedded cloud, over the live connection.
import type { DocumentData, DocumentDatabase, DocumentSnapshot, RefusedWrite, SyncState, Unsubscribe } from '../types';
import type { LiveConnection } from './connection';
import { CloudError } from './errors';
import { encodeFields, encodeUpdateFields } from './wireFormat';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 20 bytes and turns each into one character, so an id has 20 characters and no "/":
 * appended to a collection path it adds exactly one segment.
 */
function newDocumentId(): string {
  let id = '';
  const bytes = new Uint8Array(20);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // The remainder picks one of the 62 characters: byte 200 gives 200 % 62 = 14, the letter O.
  for (const byte of bytes) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  return id;
}

/**
 * Returns the path unchanged, so that a check can stand inside the expression that uses the path.
 */
function checkPath(path: string, kind: 'document' | 'collection'): string {
  // Without this, split on a non-text would throw a TypeError, which prepare does not report.
  if (typeof path !== 'string') throw new CloudError('invalid-argument', 'A path must be a text');
  const segments = path.split('/');
  // An empty path, a doubled slash and a slash at either end all yield an empty segment.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new CloudError('invalid-argument', `Invalid path "${path}": no empty, "." or ".." segments`);
  }
  // Documents have an even number of segments, collections an odd one: "apps/A/users/u1" has 4,
  // "analytics/A/u1" has 3.
  if ((segments.length % 2 === 0) !== (kind === 'document')) {
    throw new CloudError('invalid-argument', `"${path}" is not a ${kind} path`);
  }
  return path;
}

export class EmbeddedDatabase implements DocumentDatabase {
  constructor(private readonly connection: LiveConnection) {}

  async get(path: string): Promise<DocumentSnapshot> {
    return this.connection.read(checkPath(path, 'document'));
  }

  /** Checks a write before it is queued; one refused here is reported like one the service refuses. */
  private prepare<T>(path: string, check: () => T): T {
    try {
      return check();
    } catch (error) {
      // String() is needed because the path may be the very argument refused for not being a text.
      if (error instanceof CloudError) this.connection.reportRefused({ path: String(path), code: error.code, message: error.message });
      throw error;
    }
  }

  async set(path: string, data: DocumentData): Promise<void> {
    const [checked, wire] = this.prepare(path, () => [checkPath(path, 'document'), encodeFields(data)] as const);
    return this.connection.write('set', checked, wire);
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    // Unlike the encoder used by set and add, this one accepts a list change as the value of a
    // top-level field.
    const [checked, wire] = this.prepare(path, () => [checkPath(path, 'document'), encodeUpdateFields(fields)] as const);
    return this.connection.write('update', checked, wire);
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const id = newDocumentId();
    // The odd-length collection path plus the id makes a document path, so the write goes out as
    // an ordinary set.
    const [path, wire] = this.prepare(collectionPath, () => [`${checkPath(collectionPath, 'collection')}/${id}`, encodeFields(data)] as const);
    await this.connection.write('set', path, wire);
    return id;
  }

  listen(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    try {
      checkPath(path, 'document');
    } catch (error) {
      // listen returns synchronously, so a bad path is told through onError in a microtask, after
      // the caller has received its unsubscribe function.
      void Promise.resolve().then(() => onError(error as Error));
      return () => undefined;
    }
    return this.connection.listen(path, onSnapshot, onError);
  }

  onWriteRefused(listener: (refused: RefusedWrite) => void): Unsubscribe {
    return this.connection.onWriteRefused(listener);
  }

  onSyncState(listener: (state: SyncState) => void): Unsubscribe {
    return this.connection.onSyncState(listener);
  }
}
