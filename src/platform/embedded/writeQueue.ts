// The writes that wait for the service's acknowledgement, kept in the
// key-value store so that they survive a restart of the app.
//
// Several instances of the app (tabs of one browser) may share one store, so
// each keeps its queue in a slot of its own, held by a lock named after the
// slot for the instance's life: the first free slot is the old single key
// (what earlier versions used, and the only one a native app needs), further
// ones `embeddedCloud.pendingWrites.<id>`, listed in an index. An instance
// adopts the queues of slots whose lock is free (their instance is gone): it
// saves them into its own queue first and clears them after, and holds them
// back from sending until they are cleared, so a crash mid-way neither loses
// nor doubles a write (entries are told apart by their key).
import { logWarning } from '../logger';
import type { KeyValueStore, RefusedWrite } from '../types';
import { CloudError } from './errors';
import type { InstanceLocks } from './locks';

export const QUEUE_KEY = 'embeddedCloud.pendingWrites';
export const QUEUE_INDEX_KEY = `${QUEUE_KEY}.index`;
/** Where the queue of a slot is kept ('' is the first slot, the old single key); also its lock's name. */
export const queueKeyOf = (slot: string) => (slot ? `${QUEUE_KEY}.${slot}` : QUEUE_KEY);
const INDEX_LOCK = `${QUEUE_KEY}.index`;
const MAX_QUEUED_WRITES = 5000;

export interface QueuedWrite {
  key: string;
  /** The user who started the write (null: nobody signed in); it is sent only under that user. */
  uid: string | null;
  op: 'set' | 'update';
  path: string;
  /** Wire form of the fields. */
  data: Record<string, unknown>;
}

export interface Outcome {
  resolve: () => void;
  reject: (error: Error) => void;
}

export interface WriteQueueOptions {
  keyValue: KeyValueStore;
  locks: InstanceLocks;
  maxEntries?: number;
  /** How often to look for queues left by closed instances, with shared locks (0: only when asked). */
  recheckMs?: number;
  newSlotId?: () => string;
}

const randomId = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');

function isQueuedWrite(value: unknown): value is QueuedWrite {
  const w = value as QueuedWrite;
  return (
    typeof w === 'object' &&
    w !== null &&
    typeof w.key === 'string' &&
    (w.op === 'set' || w.op === 'update') &&
    typeof w.path === 'string' &&
    typeof w.data === 'object' &&
    w.data !== null &&
    (w.uid === undefined || w.uid === null || typeof w.uid === 'string')
  );
}

/** The entries of a stored queue; null when the text is not a queue (left alone then). */
function parseQueue(text: string | null): QueuedWrite[] | null {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(isQueuedWrite).map((w) => ({ ...w, uid: w.uid ?? null }));
}

export class WriteQueue {
  private list: QueuedWrite[] = [];
  /** Keys of adopted entries whose old slot is not cleared yet: not to be sent. */
  private readonly held = new Set<string>();
  private readonly outcomes = new Map<string, Outcome>();
  private readonly refusedListeners = new Set<(refused: RefusedWrite) => void>();
  private readonly changeListeners = new Set<() => void>();
  private readonly adoptedListeners = new Set<() => void>();
  private slot: string | null = null;
  private releaseSlot: (() => void) | null = null;
  private persisting: Promise<boolean> | null = null;
  private persistAgain = false;
  private adopting: Promise<void> | null = null;
  private recheckTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  readonly ready: Promise<void>;

  constructor(private readonly options: WriteQueueOptions) {
    this.ready = this.start();
  }

  /** Every waiting write, oldest first. */
  get entries(): readonly QueuedWrite[] {
    return this.list;
  }

  /** The waiting writes that may be sent now (adopted ones wait until their old slot is cleared). */
  sendable(): QueuedWrite[] {
    return this.held.size === 0 ? [...this.list] : this.list.filter((entry) => !this.held.has(entry.key));
  }

  /** The key this instance keeps its queue under (null before ready). */
  get storageKey(): string | null {
    return this.slot === null ? null : queueKeyOf(this.slot);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Hears when writes of a closed instance joined the queue and may be sent. */
  onAdopted(listener: () => void): () => void {
    this.adoptedListeners.add(listener);
    return () => this.adoptedListeners.delete(listener);
  }

  onRefused(listener: (refused: RefusedWrite) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  // ---- start: a slot of its own, then the queues of closed instances ----

  private async start(): Promise<void> {
    const { locks } = this.options;
    try {
      await locks.exclusive(INDEX_LOCK, async () => {
        const index = await this.readIndex();
        const free: { slot: string; release: () => void }[] = [];
        for (const slot of ['', ...index]) {
          const release = await locks.tryHold(queueKeyOf(slot));
          if (release) free.push({ slot, release });
        }
        const own = free.shift() ?? (await this.newSlot(index));
        this.slot = own.slot;
        this.releaseSlot = own.release;
        const restored = parseQueue(await this.read(queueKeyOf(own.slot)));
        if (restored === null) logWarning('Cloud', 'the queued writes could not be read');
        this.list = restored ?? [];
        for (const other of free) {
          try {
            await this.adoptSlot(other.slot);
          } finally {
            other.release();
          }
        }
      });
    } catch (error) {
      logWarning('Cloud', 'the queued writes of other instances could not be looked at', error);
      if (this.slot === null) this.slot = '';
    }
    if (locks.shared && (this.options.recheckMs ?? 60_000) > 0 && !this.closed) {
      this.recheckTimer = setInterval(() => void this.adoptGone(), this.options.recheckMs ?? 60_000);
    }
    this.notifyChange();
  }

  private async newSlot(index: string[]): Promise<{ slot: string; release: () => void }> {
    for (;;) {
      const slot = (this.options.newSlotId ?? randomId)();
      if (slot === '' || index.includes(slot)) continue;
      const release = await this.options.locks.tryHold(queueKeyOf(slot));
      if (!release) continue;
      try {
        await this.options.keyValue.setItem(QUEUE_INDEX_KEY, JSON.stringify([...index, slot]));
      } catch (error) {
        logWarning('Cloud', 'the list of write queues could not be saved', error);
      }
      return { slot, release };
    }
  }

  private async readIndex(): Promise<string[]> {
    const text = await this.read(QUEUE_INDEX_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.filter((id): id is string => typeof id === 'string' && id !== '');
    } catch {
      // handled below
    }
    logWarning('Cloud', 'the list of write queues could not be read');
    return [];
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.options.keyValue.getItem(key);
    } catch (error) {
      logWarning('Cloud', `${key} could not be read`, error);
      return null;
    }
  }

  /** Takes over the queue of a slot whose instance is gone; the caller holds its lock. */
  private async adoptSlot(slot: string): Promise<void> {
    const key = queueKeyOf(slot);
    const text = await this.read(key);
    if (!text || text === '[]') return;
    const found = parseQueue(text);
    if (found === null) {
      logWarning('Cloud', `the queued writes in ${key} could not be read; they are left there`);
      return;
    }
    const known = new Set(this.list.map((entry) => entry.key));
    const fresh: QueuedWrite[] = [];
    for (const entry of found) {
      if (known.has(entry.key)) continue; // a copy left by a crash during an earlier adoption
      known.add(entry.key);
      fresh.push(entry);
      this.held.add(entry.key);
    }
    this.list.push(...fresh);
    // Saved here first, cleared there after: a crash in between leaves both copies, and the keys tell them apart.
    const saved = await this.persist();
    let cleared = false;
    if (saved) {
      try {
        await this.options.keyValue.setItem(key, '[]');
        cleared = true;
      } catch (error) {
        logWarning('Cloud', `the queued writes in ${key} could not be cleared`, error);
      }
    }
    for (const entry of fresh) this.held.delete(entry.key);
    if (!cleared && fresh.length > 0) {
      // They stay there for a later try.
      const taken = new Set(fresh.map((entry) => entry.key));
      this.list = this.list.filter((entry) => !taken.has(entry.key));
      await this.persist();
      return;
    }
    if (fresh.length === 0) return;
    this.trim();
    this.notifyChange();
    for (const listener of [...this.adoptedListeners]) {
      try {
        listener();
      } catch (error) {
        logWarning('Cloud', 'a listener of adopted writes failed', error);
      }
    }
  }

  /** Adopts the queues of instances that have closed since; at start, when coming online, and now and then. */
  adoptGone(): Promise<void> {
    if (this.adopting) return this.adopting;
    this.adopting = (async () => {
      await this.ready;
      if (this.closed) return;
      const { locks } = this.options;
      await locks.exclusive(INDEX_LOCK, async () => {
        for (const slot of ['', ...(await this.readIndex())]) {
          if (slot === this.slot || this.closed) continue;
          const release = await locks.tryHold(queueKeyOf(slot));
          if (!release) continue;
          try {
            await this.adoptSlot(slot);
          } finally {
            release();
          }
        }
      });
    })()
      .catch((error) => logWarning('Cloud', 'the queued writes of closed instances could not be taken over', error))
      .finally(() => {
        this.adopting = null;
      });
    return this.adopting;
  }

  // ---- entries and their outcomes ----

  /** Adds a write; answers the oldest write when it had to make room (it is refused with resource-exhausted). */
  add(entry: QueuedWrite, outcome?: Outcome): QueuedWrite | null {
    const max = this.options.maxEntries ?? MAX_QUEUED_WRITES;
    let dropped: QueuedWrite | null = null;
    if (this.list.length >= max) {
      dropped = this.list.shift() as QueuedWrite;
      this.held.delete(dropped.key);
      logWarning('Cloud', 'too many writes are waiting; the oldest was dropped');
      this.settleOutcome(dropped, new CloudError('resource-exhausted', 'Too many writes are waiting'));
    }
    this.list.push(entry);
    if (outcome) this.outcomes.set(entry.key, outcome);
    void this.persist();
    this.notifyChange();
    return dropped;
  }

  /** Ends a write: acknowledged (error null) or refused for good. Answers the entry, or null when it was not queued. */
  finish(key: string, error: Error | null): QueuedWrite | null {
    const index = this.list.findIndex((entry) => entry.key === key);
    if (index === -1) return null;
    const [entry] = this.list.splice(index, 1);
    this.held.delete(key);
    void this.persist();
    this.notifyChange();
    this.settleOutcome(entry, error);
    return entry;
  }

  /**
   * Drops every waiting write of a user whose account is gone: they are never
   * sent, and their callers hear "cancelled" (not a refusal to report).
   */
  discardUser(uid: string): number {
    const dropped = this.list.filter((entry) => entry.uid === uid);
    if (dropped.length === 0) return 0;
    this.list = this.list.filter((entry) => entry.uid !== uid);
    for (const entry of dropped) {
      this.held.delete(entry.key);
      const outcome = this.outcomes.get(entry.key);
      this.outcomes.delete(entry.key);
      outcome?.reject(new CloudError('cancelled', 'The account of this write was deleted'));
    }
    void this.persist();
    this.notifyChange();
    return dropped.length;
  }

  /** Tells the listeners of a write refused for good, also one that never joined the queue. */
  report(refused: RefusedWrite): void {
    for (const listener of [...this.refusedListeners]) {
      try {
        listener(refused);
      } catch (error) {
        logWarning('Cloud', 'a listener of refused writes failed', error);
      }
    }
  }

  private settleOutcome(entry: QueuedWrite, error: Error | null): void {
    const outcome = this.outcomes.get(entry.key);
    this.outcomes.delete(entry.key);
    if (!error) {
      outcome?.resolve();
      return;
    }
    // Restored writes have no promise: the log and the listeners are all that hear of them.
    if (outcome) outcome.reject(error);
    else logWarning('Cloud', `a queued ${entry.op} was refused`, error);
    this.report({ path: entry.path, code: (error as CloudError).code ?? 'unknown', message: error.message });
  }

  private trim(): void {
    const max = this.options.maxEntries ?? MAX_QUEUED_WRITES;
    while (this.list.length > max) {
      const dropped = this.list.shift() as QueuedWrite;
      logWarning('Cloud', 'too many writes are waiting; the oldest was dropped');
      this.settleOutcome(dropped, new CloudError('resource-exhausted', 'Too many writes are waiting'));
    }
  }

  private notifyChange(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        logWarning('Cloud', 'a listener of the write queue failed', error);
      }
    }
  }

  // ---- saving ----

  /** Saves the queue; calls made meanwhile save once more after. Resolves to whether the last save worked. */
  private persist(): Promise<boolean> {
    if (this.closed || this.slot === null) return Promise.resolve(false);
    if (this.persisting) {
      this.persistAgain = true;
      return this.persisting;
    }
    const key = queueKeyOf(this.slot);
    this.persisting = (async () => {
      let ok = false;
      do {
        this.persistAgain = false;
        try {
          await this.options.keyValue.setItem(key, JSON.stringify(this.list));
          ok = true;
        } catch (error) {
          ok = false;
          logWarning('Cloud', 'the queued writes could not be saved', error);
        }
      } while (this.persistAgain);
      // Cleared in the same step as the last check: a change after it starts a save of its own.
      this.persisting = null;
      return ok;
    })();
    return this.persisting;
  }

  /** Resolves when the queue as it stands has been saved. */
  async settled(): Promise<void> {
    await this.ready;
    while (this.persisting || this.adopting) await (this.persisting ?? this.adopting);
  }

  /** Stops: the queue stays saved, and the slot is freed once the last save is done. */
  close(): void {
    if (this.closed) return;
    if (this.recheckTimer) clearInterval(this.recheckTimer);
    this.recheckTimer = null;
    // Saves already asked for still run; the slot is let go after them, never before.
    const pending = this.settled();
    this.closed = true;
    this.outcomes.clear();
    void pending
      .catch(() => undefined)
      .then(() => {
        this.releaseSlot?.();
        this.releaseSlot = null;
      });
  }
}
