// The document database of the embedded cloud, over the live connection.
import type { DocumentData, DocumentDatabase, DocumentSnapshot, Unsubscribe } from '../types';
import type { LiveConnection } from './connection';
import { CloudError } from './errors';
import { encodeFields } from './wire';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newDocumentId(): string {
  let id = '';
  const bytes = new Uint8Array(20);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  for (const byte of bytes) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  return id;
}

function checkPath(path: string, kind: 'document' | 'collection'): string {
  if (typeof path !== 'string') throw new CloudError('invalid-argument', 'A path must be a text');
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new CloudError('invalid-argument', `Invalid path "${path}": no empty, "." or ".." segments`);
  }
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

  async set(path: string, data: DocumentData): Promise<void> {
    const checked = checkPath(path, 'document');
    return this.connection.write('set', checked, encodeFields(data));
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    const checked = checkPath(path, 'document');
    return this.connection.write('update', checked, encodeFields(fields));
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const id = newDocumentId();
    const path = `${checkPath(collectionPath, 'collection')}/${id}`;
    await this.connection.write('set', path, encodeFields(data));
    return id;
  }

  listen(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    try {
      checkPath(path, 'document');
    } catch (error) {
      void Promise.resolve().then(() => onError(error as Error));
      return () => undefined;
    }
    return this.connection.listen(path, onSnapshot, onError);
  }
}
