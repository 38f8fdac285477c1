// The service's one SQLite database: accounts, sessions, reset codes, mail,
// documents and analytics events.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX IF NOT EXISTS identities_by_user ON identities(user_id);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
-- The refresh tokens of deleted accounts, kept for a refresh token's life so that a device still
-- holding one is told the account is gone (not that its session ended); nothing names the account.
CREATE TABLE IF NOT EXISTS deleted_refresh_tokens (
  refresh_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id TEXT PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  fields TEXT NOT NULL,
  version INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
DROP INDEX IF EXISTS documents_by_collection;
CREATE INDEX IF NOT EXISTS documents_by_collection_age ON documents(collection, created_at);
CREATE TABLE IF NOT EXISTS attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE IF NOT EXISTS free_page_scrub (
  data BLOB
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  user_id TEXT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  client_time TEXT,
  received_at INTEGER NOT NULL
);
`;

/** What a checkpointed write-ahead log is cut back to. */
export const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

export interface DbOptions {
  /** Folder of the database file; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** "normal" survives a crash of the process; "full" also a crash of the machine. */
  synchronous?: 'normal' | 'full';
}

export function openDatabase({ dataDir, synchronous = 'normal' }: DbOptions): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'cloud.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  // Deleted content is overwritten with zeros where that costs no extra writes; a deletion of an
  // account zeroes everything it frees (see eraseAccountBytes).
  db.pragma('secure_delete = FAST');
  db.pragma('busy_timeout = 5000');
  // Checkpoints run every 1000 pages; after one, a WAL grown past this is cut back.
  db.pragma('wal_autocheckpoint = 1000');
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  db.exec(schema);
  return db;
}

/**
 * The value column is NOT NULL, so undefined means that the key has no row; an empty string is a
 * stored value.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key);
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  // Inserts or overwrites in a single statement, so no separate existence check is needed and a
  // repeated key keeps one row.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/**
 * Runs the deletion of an account so that none of its bytes stay in the database file: what it
 * frees is overwritten with zeros, and so are the free pages, which may hold older versions of
 * its documents (they were freed when those were rewritten). Runs inside the deleting transaction.
 */
export function eraseAccountBytes<T>(db: Db, deletion: () => T): T {
  db.pragma('secure_delete = ON');
  try {
    const result = deletion();
    const free = db.pragma('freelist_count', { simple: true }) as number;
    if (free > 0) {
      const pageSize = db.pragma('page_size', { simple: true }) as number;
      // A blob of zeros takes every free page and writes it over; deleted again, the pages are free and blank.
      for (let left = free; left > 0; left -= SCRUB_PAGES) {
        db.prepare('INSERT INTO free_page_scrub (data) VALUES (zeroblob(?))').run(Math.min(left, SCRUB_PAGES) * pageSize);
      }
      db.prepare('DELETE FROM free_page_scrub').run();
    }
    return result;
  } finally {
    db.pragma('secure_delete = FAST');
  }
}

/** Free pages written over by one blob: 64 MiB at the default page size. */
const SCRUB_PAGES = 16_384;

/**
 * Empties the write-ahead log into the main file (a TRUNCATE checkpoint), so that what a deletion
 * removed leaves no old copy in the log. Readers of an older state hold a checkpoint back: then it
 * is logged and tried again until it goes through.
 */
export class LogTruncator {
  private timer: NodeJS.Timeout | null = null;
  private failures = 0;

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly retryMs = 1000,
  ) {}

  /** Answers whether the log is empty now; if not, a retry is on its way. */
  truncate(): boolean {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.db.open) return false;
    // Not waiting for readers: the process must not stall on one, it tries again instead.
    this.db.pragma('busy_timeout = 0');
    let busy = 1;
    try {
      [{ busy }] = this.db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    } catch (error) {
      this.log(`the write-ahead log could not be emptied: ${(error as Error).message}`);
    } finally {
      this.db.pragma('busy_timeout = 5000');
    }
    if (busy === 0) {
      if (this.failures > 0) this.log(`the write-ahead log is emptied after ${this.failures} tries`);
      this.failures = 0;
      return true;
    }
    this.failures += 1;
    if (this.failures === 1 || this.failures % 60 === 0) {
      this.log(`readers hold back the emptying of the write-ahead log after a deletion (try ${this.failures}); trying again`);
    }
    this.timer = setTimeout(() => this.truncate(), this.retryMs);
    this.timer.unref();
    return false;
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
