// Documents in SQLite. Each write is one statement in its own transaction and
// applies in the order it arrives; listeners hear of every change.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ApiError } from './errors';
import type { ParsedPath } from './paths';
import { checkDocumentFields, type ValueLimits, defaultValueLimits } from './values';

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

export class DocumentStore {
  private readonly selectDoc;
  private readonly insertOrReplace;
  private readonly updateDoc;
  private readonly listeners = new Set<ChangeListener>();
  readonly limits: DocumentLimits;

  constructor(
    private readonly db: Db,
    limits: Partial<DocumentLimits> = {},
  ) {
    this.limits = { ...defaultValueLimits, maxDocumentBytes: 1024 * 1024, ...limits };
    this.selectDoc = db.prepare('SELECT fields, version, updated_at FROM documents WHERE path = ?');
    this.insertOrReplace = db.prepare(
      `INSERT INTO documents (path, collection, fields, version, created_at, updated_at)
       VALUES (@path, @collection, @fields, 1, @now, @now)
       ON CONFLICT(path) DO UPDATE SET fields = excluded.fields, version = documents.version + 1,
         updated_at = excluded.updated_at
       RETURNING version`,
    );
    this.updateDoc = db.prepare('UPDATE documents SET fields = ?, version = version + 1, updated_at = ? WHERE path = ? RETURNING version');
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: ParsedPath): StoredDocument | null {
    const row = this.selectDoc.get(path.text) as { fields: string; version: number; updated_at: number } | undefined;
    return row ? { fieldsJson: row.fields, version: row.version, updatedAt: row.updated_at } : null;
  }

  private encode(fields: Record<string, unknown>): string {
    const json = JSON.stringify(fields);
    if (Buffer.byteLength(json) > this.limits.maxDocumentBytes) {
      throw new ApiError(413, 'document-too-large', `A document may hold at most ${this.limits.maxDocumentBytes} bytes`);
    }
    return json;
  }

  private changed(path: ParsedPath, doc: StoredDocument): void {
    for (const listener of this.listeners) listener(path.text, doc);
  }

  /** Creates the document or replaces all of its fields. */
  set(path: ParsedPath, fields: unknown): StoredDocument {
    const checked = checkDocumentFields(fields, this.limits);
    const fieldsJson = this.encode(checked);
    const now = Date.now();
    const { version } = this.insertOrReplace.get({ path: path.text, collection: parentOf(path), fields: fieldsJson, now }) as {
      version: number;
    };
    const doc = { fieldsJson, version, updatedAt: now };
    this.changed(path, doc);
    return doc;
  }

  /** Changes the named top-level fields of an existing document. */
  update(path: ParsedPath, fields: unknown): StoredDocument {
    const checked = checkDocumentFields(fields, this.limits);
    const existing = this.get(path);
    if (!existing) throw new ApiError(404, 'not-found', `No document to update: ${path.text}`);
    const merged = Object.assign(JSON.parse(existing.fieldsJson) as Record<string, unknown>, checked);
    const fieldsJson = this.encode(merged);
    const now = Date.now();
    const { version } = this.updateDoc.get(fieldsJson, now, path.text) as { version: number };
    const doc = { fieldsJson, version, updatedAt: now };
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
