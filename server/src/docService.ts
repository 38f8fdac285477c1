// The document operations as callers see them: path check, access rule,
// shape of the small documents, the limit of anonymous writes, then the store.
// Shared by the HTTP routes and the live connections.
import { type DocumentStore, snapshotJson } from './documents';
import { ApiError, invalidArgument } from './errors';
import { checkSegments, collectionPath, documentPath, type ParsedPath } from './paths';
import type { AttemptLimiter } from './rateLimit';
import { authorize, checkAuthDataUpdate, checkUsageLog } from './rules';
import { checkDocumentFields, checkUpdateFields } from './values';

/** Who asks: the signed-in user (null without a session) and the client address. */
export interface Caller {
  uid: string | null;
  address: string;
}

export interface DocumentServiceOptions {
  appNames: readonly string[];
  /** Counts the writes of callers without a session, per client address. */
  anonymousWrites: AttemptLimiter;
}

function ofKind(parsed: ParsedPath, kind: ParsedPath['kind']): ParsedPath {
  if (parsed.kind !== kind) throw invalidArgument(`The path names a ${parsed.kind}, not a ${kind}`);
  return parsed;
}

export class DocumentService {
  constructor(
    readonly store: DocumentStore,
    private readonly options: DocumentServiceOptions,
  ) {}

  private doc(path: unknown): ParsedPath {
    return Array.isArray(path) ? ofKind(checkSegments(path), 'document') : documentPath(path);
  }

  private collection(path: unknown): ParsedPath {
    return Array.isArray(path) ? ofKind(checkSegments(path), 'collection') : collectionPath(path);
  }

  private countAnonymousWrite(caller: Caller): void {
    if (caller.uid === null && !this.options.anonymousWrites.take(caller.address)) {
      throw new ApiError(429, 'resource-exhausted', 'Too many writes without a session from this address; wait a minute');
    }
  }

  /** The snapshot's JSON text. */
  get(path: unknown, caller: Caller): string {
    const parsed = this.doc(path);
    authorize(parsed, 'read', caller.uid, this.options.appNames);
    return snapshotJson(this.store.get(parsed));
  }

  set(path: unknown, data: unknown, caller: Caller): number {
    const parsed = this.doc(path);
    authorize(parsed, 'set', caller.uid, this.options.appNames);
    checkUsageLog(parsed, checkDocumentFields(data, this.store.limits));
    this.countAnonymousWrite(caller);
    return this.store.set(parsed, data).version;
  }

  /** With `ifVersion`, applied only to that version of the document ("aborted" otherwise). */
  update(path: unknown, fields: unknown, caller: Caller, ifVersion?: unknown): number {
    const parsed = this.doc(path);
    authorize(parsed, 'update', caller.uid, this.options.appNames);
    checkAuthDataUpdate(parsed, checkUpdateFields(fields, this.store.limits));
    if (ifVersion !== undefined && ifVersion !== null && !(Number.isSafeInteger(ifVersion) && (ifVersion as number) >= 0)) {
      throw invalidArgument('ifVersion must be a version number');
    }
    return this.store.update(parsed, fields, (ifVersion ?? undefined) as number | undefined).version;
  }

  add(collection: unknown, data: unknown, caller: Caller): string {
    const parsed = this.collection(collection);
    authorize(parsed, 'add', caller.uid, this.options.appNames);
    checkUsageLog(parsed, checkDocumentFields(data, this.store.limits));
    this.countAnonymousWrite(caller);
    return this.store.add(parsed, data).id;
  }

  /** Checks that the caller may listen to the document; answers its stored path. */
  checkListen(path: unknown, caller: Caller): ParsedPath {
    const parsed = this.doc(path);
    authorize(parsed, 'listen', caller.uid, this.options.appNames);
    return parsed;
  }
}
