// Documents in SQLite. Each write is one statement in its own transaction and
// applies in the order it arrives; listeners hear of every change.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ApiError } from './errors';
import type { ParsedPath } from './paths';
import {
  checkDocumentFields,
  checkUpdateFields,
  defaultValueLimits,
  equalityKey,
  type FieldChange,
  type ValueLimits,
} from './values';

export interface StoredDocument {
  /** The fields as stored: JSON text of the wire form. */
  fieldsJson: string;
  version: number;
  updatedAt: number;
}

export type ChangeListener = (path: string, doc: StoredDocument) => void;

export interface DocumentLimits extends ValueLimits {
  maxDocumentBytes: number;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateId(length = 20): string {
  const bytes = randomBytes(length * 2);
  let id = '';
  for (let i = 0; i < bytes.length && id.length < length; i++) {
    // 248 is the largest multiple of 62 below 256: no bias.
    if (bytes[i] < 248) id += idAlphabet[bytes[i] % 62];
  }
  return id.length === length ? id : generateId(length);
}

function parentOf(path: ParsedPath): string {
  return path.segments.slice(0, -1).join('/');
}

function applyChange(current: unknown, change: FieldChange): unknown {
  if (change.op === 'set') return change.value;
  // A missing field or one that is not a list counts as an empty list.
  const list = Array.isArray(current) ? current : [];
  if (change.op === 'remove') {
    const drop = new Set(change.elements.map(equalityKey));
    return list.filter((item) => !drop.has(equalityKey(item)));
  }
  const present = new Set(list.map(equalityKey));
  const result = [...list];
  for (const element of change.elements) {
    const key = equalityKey(element);
    if (present.has(key)) continue;
    present.add(key);
    result.push(element);
  }
  return result;
}

/** A document's top-level fields, each as its JSON text, in the order JSON.stringify writes them. */
type FieldTexts = Map<string, string>;

const arrayIndex = /^(0|[1-9]\d{0,9})$/;
const isArrayIndex = (key: string) => arrayIndex.test(key) && Number(key) < 2 ** 32 - 1;

function splitFields(fieldsJson: string): FieldTexts {
  const fields = JSON.parse(fieldsJson) as Record<string, unknown>;
  return new Map(Object.keys(fields).map((name) => [name, JSON.stringify(fields[name])]));
}

function joinFields(texts: FieldTexts): string {
  // An object lists index-like keys first, in ascending order: the same text as JSON.stringify of the merged object.
  const names = [...texts.keys()];
  const indexes = names.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
  const ordered = indexes.length > 0 ? [...indexes, ...names.filter((name) => !isArrayIndex(name))] : names;
  return `{${ordered.map((name) => `${JSON.stringify(name)}:${texts.get(name)}`).join(',')}}`;
}

/**
 * The split fields of the few large documents updated last. An update of a document with a long
 * test history then parses and writes out only the fields it changes, not the whole document.
 * An entry is used only while its text is exactly the stored one.
 */
class SplitFieldsCache {
  private readonly entries = new Map<string, { json: string; texts: FieldTexts }>();

  constructor(
    private readonly minBytes: number,
    private readonly maxEntries: number,
  ) {}

  /** A copy of the split fields of this stored text, to change. */
  take(path: string, fieldsJson: string): FieldTexts {
    const entry = this.entries.get(path);
    return new Map(entry && entry.json === fieldsJson ? entry.texts : splitFields(fieldsJson));
  }

  keep(path: string, json: string, texts: FieldTexts): void {
    this.entries.delete(path);
    if (json.length < this.minBytes) return;
    this.entries.set(path, { json, texts });
    if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
  }
}

/** The stored fields with the changes applied, as JSON text no larger than maxBytes. */
function applyChanges(cache: SplitFieldsCache, path: string, fieldsJson: string, changesJson: string, maxBytes: number): string {
  const texts = cache.take(path, fieldsJson);
  for (const change of JSON.parse(changesJson) as FieldChange[]) {
    const stored = texts.get(change.name);
    texts.set(change.name, JSON.stringify(applyChange(stored === undefined ? undefined : JSON.parse(stored), change)));
  }
  const json = checkSize(joinFields(texts), maxBytes);
  cache.keep(path, json, texts);
  return json;
}

function checkSize(json: string, maxBytes: number): string {
  if (Buffer.byteLength(json) > maxBytes) {
    throw new ApiError(413, 'document-too-large', `A document may hold at most ${maxBytes} bytes`);
  }
  return json;
}

// The writes with RETURNING run through .all(): it steps them to their end, whereas .get()
// leaves them open, which holds a read mark on the log and keeps every checkpoint from finishing.
export class DocumentStore {
  private readonly selectDoc;
  private readonly insertOrReplace;
  private readonly updateDoc;
  private readonly updateVersion;
  private readonly countCollection;
  private readonly deleteOldest;
  /** One transaction function for every write: making one per call costs as much as the write. */
  private readonly inTransaction: (fn: () => unknown) => unknown;
  private readonly listeners = new Set<ChangeListener>();
  /** Inside write(): the changes to tell once the transaction is committed. */
  private untold: [ParsedPath, StoredDocument][] | null = null;
  readonly limits: DocumentLimits;

  constructor(
    db: Db,
    limits: Partial<DocumentLimits> = {},
  ) {
    this.limits = { ...defaultValueLimits, maxDocumentBytes: 1024 * 1024, ...limits };
    this.selectDoc = db.prepare<[string], { fields: string; version: number; updated_at: number }>(
      'SELECT fields, version, updated_at FROM documents WHERE path = ?',
    );
    this.insertOrReplace = db.prepare<{ path: string; collection: string; fields: string; now: number }, { version: number }>(
      `INSERT INTO documents (path, collection, fields, version, created_at, updated_at)
       VALUES (@path, @collection, @fields, 1, @now, @now)
       ON CONFLICT(path) DO UPDATE SET fields = excluded.fields, version = documents.version + 1,
         updated_at = excluded.updated_at
       RETURNING version`,
    );
    // The merge runs inside the UPDATE, so reading the stored fields and writing the result are one
    // statement: no other writer, in this process or another, can slip in between (no lost union).
    const cache = new SplitFieldsCache(64 * 1024, 32);
    db.function('apply_field_changes', { deterministic: true }, (path, fields, changes, maxBytes) =>
      applyChanges(cache, path as string, fields as string, changes as string, Number(maxBytes)),
    );
    this.updateDoc = db.prepare<[string, number, number, string], { fields: string; version: number }>(
      `UPDATE documents SET fields = apply_field_changes(path, fields, ?, ?), version = version + 1, updated_at = ?
       WHERE path = ? RETURNING fields, version`,
    );
    this.updateVersion = db.prepare<[string, number, number, string, number], { fields: string; version: number }>(
      `UPDATE documents SET fields = apply_field_changes(path, fields, ?, ?), version = version + 1, updated_at = ?
       WHERE path = ? AND version = ? RETURNING fields, version`,
    );
    this.inTransaction = db.transaction((fn: () => unknown) => fn());
    this.countCollection = db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM documents WHERE collection = ? AND path != ?');
    this.deleteOldest = db.prepare<[string, string, number]>(
      `DELETE FROM documents WHERE path IN
         (SELECT path FROM documents WHERE collection = ? AND path != ? ORDER BY created_at, rowid LIMIT ?)`,
    );
  }

  /**
   * Runs fn in one transaction: its checks and writes apply together or not at all.
   * Listeners hear of the changes after the commit.
   */
  write<T>(fn: () => T): T {
    if (this.untold) return fn();
    this.untold = [];
    let told: [ParsedPath, StoredDocument][] = [];
    try {
      const result = this.inTransaction(fn) as T;
      told = this.untold;
      return result;
    } finally {
      this.untold = null;
      for (const [path, doc] of told) this.changed(path, doc);
    }
  }

  /** Drops the oldest documents of the collection (by creation) beyond the newest `keep`, leaving `except` aside. */
  trimCollection(collection: string, keep: number, except: string): number {
    const [{ n }] = this.countCollection.all(collection, except);
    if (n <= keep) return 0;
    return this.deleteOldest.run(collection, except, n - keep).changes;
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: ParsedPath): StoredDocument | null {
    const row = this.selectDoc.get(path.text);
    return row ? { fieldsJson: row.fields, version: row.version, updatedAt: row.updated_at } : null;
  }

  private changed(path: ParsedPath, doc: StoredDocument): void {
    if (this.untold) {
      this.untold.push([path, doc]);
      return;
    }
    for (const listener of this.listeners) listener(path.text, doc);
  }

  /** Creates the document or replaces all of its fields. */
  set(path: ParsedPath, fields: unknown): StoredDocument {
    const checked = checkDocumentFields(fields, this.limits);
    const fieldsJson = checkSize(JSON.stringify(checked), this.limits.maxDocumentBytes);
    const now = Date.now();
    const [{ version }] = this.insertOrReplace.all({ path: path.text, collection: parentOf(path), fields: fieldsJson, now });
    const doc = { fieldsJson, version, updatedAt: now };
    this.changed(path, doc);
    return doc;
  }

  /**
   * Changes the named top-level fields of an existing document; list transforms apply to what is stored.
   * With `ifVersion`, only that version is changed: a document changed since the caller read it is
   * refused as "aborted", to be read and changed again (a write made from what was read loses no other).
   */
  update(path: ParsedPath, fields: unknown, ifVersion?: number): StoredDocument {
    const changes = checkUpdateFields(fields, this.limits);
    const now = Date.now();
    const args = [JSON.stringify(changes), this.limits.maxDocumentBytes, now, path.text] as const;
    const [row] = ifVersion === undefined ? this.updateDoc.all(...args) : this.updateVersion.all(...args, ifVersion);
    if (!row && ifVersion !== undefined && this.selectDoc.get(path.text)) {
      throw new ApiError(409, 'aborted', `The document changed since version ${ifVersion}: ${path.text}`);
    }
    if (!row) throw new ApiError(404, 'not-found', `No document to update: ${path.text}`);
    const doc = { fieldsJson: row.fields, version: row.version, updatedAt: now };
    this.changed(path, doc);
    return doc;
  }

  /** Adds a document with a generated id to a collection. */
  add(collection: ParsedPath, fields: unknown): { id: string; doc: StoredDocument } {
    const id = generateId();
    const segments = [...collection.segments, id];
    const path: ParsedPath = { segments, text: segments.join('/'), kind: 'document' };
    return { id, doc: this.set(path, fields) };
  }
}

/** The JSON text of a snapshot: {"exists":..,"version":..,"data":..}. */
export function snapshotJson(doc: StoredDocument | null): string {
  return doc
    ? `{"exists":true,"version":${doc.version},"updateTime":${doc.updatedAt},"data":${doc.fieldsJson}}`
    : '{"exists":false,"version":0,"data":null}';
}
