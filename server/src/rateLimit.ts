// Counts attempts per key in fixed windows. The counts live in the database,
// so a restart of the service does not clear them.
import type { Db } from './db';

export class AttemptLimiter {
  private readonly select;
  private readonly upsert;
  private readonly release;
  private readonly prune;
  private nextPruneAt = 0;

  /** scope keeps apart limiters that share the table ("signin-email", "analytics-address", ...). */
  constructor(
    db: Db,
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.select = db.prepare<[string, string], { count: number; reset_at: number }>('SELECT count, reset_at FROM attempts WHERE scope = ? AND key = ?');
    // A window that has run out starts again at this attempt.
    this.upsert = db.prepare<{ scope: string; key: string; amount: number; now: number; resetAt: number }>(
      `INSERT INTO attempts (scope, key, count, reset_at) VALUES (@scope, @key, @amount, @resetAt)
       ON CONFLICT(scope, key) DO UPDATE SET
         count = CASE WHEN attempts.reset_at <= @now THEN @amount ELSE attempts.count + @amount END,
         reset_at = CASE WHEN attempts.reset_at <= @now THEN @resetAt ELSE attempts.reset_at END`,
    );
    this.release = db.prepare<[number, string, string, number]>('UPDATE attempts SET count = MAX(count - ?, 0) WHERE scope = ? AND key = ? AND reset_at > ?');
    this.prune = db.prepare<[number]>('DELETE FROM attempts WHERE reset_at <= ?');
  }

  /** Whether `amount` more attempts for the key fit in its window now. */
  allows(key: string, amount = 1): boolean {
    const row = this.select.get(this.scope, key);
    return !row || row.reset_at <= this.clock() || row.count + amount <= this.limit;
  }

  record(key: string, amount = 1): void {
    const now = this.clock();
    if (now >= this.nextPruneAt) {
      this.prune.run(now);
      this.nextPruneAt = now + 60_000;
    }
    this.upsert.run({ scope: this.scope, key, amount, now, resetAt: now + this.windowMs });
  }

  /** Takes back attempts recorded ahead of an outcome that turned out not to count. */
  forgive(key: string, amount = 1): void {
    this.release.run(amount, this.scope, key, this.clock());
  }

  /** Records the attempts when they fit; answers whether they did. */
  take(key: string, amount = 1): boolean {
    if (!this.allows(key, amount)) return false;
    this.record(key, amount);
    return true;
  }
}
