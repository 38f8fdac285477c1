// Writes per user, over HTTP and live connections together: a token bucket
// that refills at a steady rate up to a burst, so that a device sending what it
// kept through a long offline spell passes, while one user cannot write without
// end. A refused write says when to try again; until then every write of that
// user is refused, and each refused write holds the pause open a while longer:
// writes sent together are refused together, however long they take to arrive,
// so a retry cannot land behind a later write that was already on its way.
import { ApiError } from './errors';

export interface UserWriteRate {
  /** Writes a user may make per minute, sustained. */
  perMinute: number;
  /** Writes a user may make at once, after a quiet spell. */
  burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
  /** Every write of the user before this time is refused. */
  closedUntil: number;
}

/** The shortest pause a refusal asks for, counted from the last refused write. */
const MIN_PAUSE_MS = 1000;
const PRUNE_EVERY_MS = 60_000;

export class UserWriteLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;
  private nextPruneAt = 0;

  constructor(
    private readonly rate: UserWriteRate,
    private readonly clock: () => number = Date.now,
  ) {
    this.perMs = rate.perMinute / 60_000;
  }

  /** Counts one write of the user, or throws 429 resource-exhausted with the time to wait. */
  take(uid: string): void {
    const now = this.clock();
    if (now >= this.nextPruneAt) this.prune(now);
    let bucket = this.buckets.get(uid);
    if (!bucket) {
      bucket = { tokens: this.rate.burst, at: now, closedUntil: 0 };
      this.buckets.set(uid, bucket);
    } else {
      bucket.tokens = Math.min(this.rate.burst, bucket.tokens + (now - bucket.at) * this.perMs);
      bucket.at = now;
    }
    if (now < bucket.closedUntil || bucket.tokens < 1) {
      bucket.closedUntil = Math.max(bucket.closedUntil, now + Math.max(MIN_PAUSE_MS, Math.ceil((1 - bucket.tokens) / this.perMs)));
      throw new ApiError(
        429,
        'resource-exhausted',
        'Too many writes for this account; wait and send again',
        Math.max(1, Math.ceil(bucket.closedUntil - now)),
      );
    }
    bucket.tokens -= 1;
  }

  /** Forgets the buckets that have refilled: they start full again anyway. */
  private prune(now: number): void {
    this.nextPruneAt = now + PRUNE_EVERY_MS;
    for (const [uid, bucket] of this.buckets) {
      if (now >= bucket.closedUntil && bucket.tokens + (now - bucket.at) * this.perMs >= this.rate.burst) this.buckets.delete(uid);
    }
  }
}
