// The document operations as callers see them: path check, access rule,
// then the store. Shared by the HTTP routes and the live connections.
import { type DocumentStore, snapshotJson } from './documents';
import { checkSegments, collectionPath, documentPath, type ParsedPath } from './paths';
import { authorize } from './rules';
import { invalidArgument } from './errors';

function ofKind(parsed: ParsedPath, kind: ParsedPath['kind']): ParsedPath {
  if (parsed.kind !== kind) throw invalidArgument(`The path names a ${parsed.kind}, not a ${kind}`);
  return parsed;
}

export class DocumentService {
  constructor(readonly store: DocumentStore) {}

  private doc(path: unknown): ParsedPath {
    return Array.isArray(path) ? ofKind(checkSegments(path), 'document') : documentPath(path);
  }

  private collection(path: unknown): ParsedPath {
    return Array.isArray(path) ? ofKind(checkSegments(path), 'collection') : collectionPath(path);
  }

  /** The snapshot's JSON text. */
  get(path: unknown, uid: string | null): string {
    const parsed = this.doc(path);
    authorize(parsed, 'read', uid);
    return snapshotJson(this.store.get(parsed));
  }

  set(path: unknown, data: unknown, uid: string | null): number {
    const parsed = this.doc(path);
    authorize(parsed, 'set', uid);
    return this.store.set(parsed, data).version;
  }

  update(path: unknown, fields: unknown, uid: string | null): number {
    const parsed = this.doc(path);
    authorize(parsed, 'update', uid);
    return this.store.update(parsed, fields).version;
  }

  add(collection: unknown, data: unknown, uid: string | null): string {
    const parsed = this.collection(collection);
    authorize(parsed, 'add', uid);
    return this.store.add(parsed, data).id;
  }

  /** Checks that the caller may listen to the document; answers its stored path. */
  checkListen(path: unknown, uid: string | null): ParsedPath {
    const parsed = this.doc(path);
    authorize(parsed, 'listen', uid);
    return parsed;
  }
}
