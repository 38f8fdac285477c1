// The document operations as callers see them: path check, access rule,
// shape of the small documents, the write limits, then the store. Shared by the
// HTTP routes and the live connections. Each write checks the caller's session
// again in the transaction that writes: a session that ended while a request
// was on its way (sign-out, a new password, a deleted account) writes nothing.
import { type DocumentStore, snapshotJson } from './documents';
import { ApiError, invalidArgument } from './errors';
import { checkSegments, collectionPath, documentPath, type ParsedPath } from './paths';
import type { AttemptLimiter } from './rateLimit';
import { AUTH_DATA_DOCUMENT, authorize, checkAuthDataUpdate, checkUsageLog, UNAUTHENTICATED_COLLECTION, usageLogOwner } from './rules';
import { checkDocumentFields, checkUpdateFields } from './values';
import type { UserWriteLimiter } from './writeLimits';

/** Who asks: the signed-in user (null without a session) and the client address. */
export interface Caller {
  uid: string | null;
  address: string;
  /** Throws when the caller's token or session is no longer valid; run again in the write's transaction. */
  recheck?: () => void;
}

export interface DocumentServiceOptions {
  appNames: readonly string[];
  /** Counts the writes of callers without a session, per client address (under its key). */
  anonymousWrites: AttemptLimiter;
  /** Counts the writes of each signed-in user. */
  userWrites: UserWriteLimiter;
  /** Usage-log documents kept per user; past it the oldest go. */
  usageLogMaxDocuments: number;
  /** Counts the documents added to the shared usage log of guests, per day and client address. */
  anonymousLogDocuments: AttemptLimiter;
  /** The key an address is counted under (a keyed hash: the address itself is not stored). */
  addressKey: (address: string) => string;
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

  /** The checks a write passes inside its transaction: the session still open, then the limits. */
  private admit(caller: Caller): void {
    caller.recheck?.();
    if (caller.uid !== null) {
      this.options.userWrites.take(caller.uid);
    } else if (!this.options.anonymousWrites.take(this.options.addressKey(caller.address))) {
      throw new ApiError(429, 'resource-exhausted', 'Too many writes without a session from this address; wait a minute');
    }
  }

  /** A new usage-log document: the guests' log counts per address and day; a user's log keeps its newest documents. */
  private logged(path: ParsedPath, caller: Caller, created: boolean): void {
    const owner = usageLogOwner(path);
    if (owner === null || !created) return;
    if (owner === UNAUTHENTICATED_COLLECTION) {
      if (!this.options.anonymousLogDocuments.take(this.options.addressKey(caller.address))) {
        throw new ApiError(429, 'resource-exhausted', 'This address has written its usage log for today');
      }
      return;
    }
    const collection = path.segments.slice(0, 3).join('/');
    this.store.trimCollection(collection, this.options.usageLogMaxDocuments, `${collection}/${AUTH_DATA_DOCUMENT}`);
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
    return this.store.write(() => {
      this.admit(caller);
      const { version } = this.store.set(parsed, data);
      this.logged(parsed, caller, version === 1);
      return version;
    });
  }

  /** With `ifVersion`, applied only to that version of the document ("aborted" otherwise). */
  update(path: unknown, fields: unknown, caller: Caller, ifVersion?: unknown): number {
    const parsed = this.doc(path);
    authorize(parsed, 'update', caller.uid, this.options.appNames);
    checkAuthDataUpdate(parsed, checkUpdateFields(fields, this.store.limits));
    if (ifVersion !== undefined && ifVersion !== null && !(Number.isSafeInteger(ifVersion) && (ifVersion as number) >= 0)) {
      throw invalidArgument('ifVersion must be a version number');
    }
    return this.store.write(() => {
      this.admit(caller);
      return this.store.update(parsed, fields, (ifVersion ?? undefined) as number | undefined).version;
    });
  }

  add(collection: unknown, data: unknown, caller: Caller): string {
    const parsed = this.collection(collection);
    authorize(parsed, 'add', caller.uid, this.options.appNames);
    checkUsageLog(parsed, checkDocumentFields(data, this.store.limits));
    return this.store.write(() => {
      this.admit(caller);
      const { id, doc } = this.store.add(parsed, data);
      this.logged({ segments: [...parsed.segments, id], text: `${parsed.text}/${id}`, kind: 'document' }, caller, doc.version === 1);
      return id;
    });
  }

  /** Checks that the caller may listen to the document; answers its stored path. */
  checkListen(path: unknown, caller: Caller): ParsedPath {
    const parsed = this.doc(path);
    authorize(parsed, 'listen', caller.uid, this.options.appNames);
    return parsed;
  }
}
